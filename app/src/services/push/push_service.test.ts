import AsyncStorage from "@react-native-async-storage/async-storage";
// biome-ignore lint/correctness/useReactNativePlatformComponents: the Android permission prompt is what these tests watch.
import { PermissionsAndroid, Platform } from "react-native";
import { fcmTokenKey, PushService } from "@/services/push/push_service";
import { pushTokenSource } from "@/services/push/push_token_source.native";
import { pushTokenSource as webPushTokenSource } from "@/services/push/push_token_source.web";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { fakeMessaging } from "@/test_support/fake_messaging";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";

const sender = {
  apiKey: "AIza-test",
  appId: "1:555:android:abc",
  messagingSenderId: "555",
  projectId: "kelora-test",
  storageBucket: "kelora-test.appspot.com",
};

/** Lets the promises the service started without waiting settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

function onPlatform(os: "ios" | "android", version: number | string) {
  jest.replaceProperty(Platform, "OS", os);
  jest.spyOn(Platform, "Version", "get").mockReturnValue(version);
}

// The store opens before the push service at start-up.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SharedPreferencesService.init(new MemoryCredentialStore());
});
afterEach(() => jest.restoreAllMocks());

describe("choosing the token source", () => {
  it.each([
    ["no options at all", {}],
    ["an empty sender", { ...sender, messagingSenderId: "" }],
    ["a blank sender", { ...sender, messagingSenderId: "  " }],
  ])(
    "a phone build with %s has no token and never loads the native module",
    async (_what, options) => {
      const fake = fakeMessaging();
      expect(pushTokenSource(options, fake.load)).toBeNull();
      await PushService.initialize(options, (o) => pushTokenSource(o, fake.load));
      expect(await PushService.getToken()).toBeNull();
      expect(fake.load).not.toHaveBeenCalled();
    },
  );

  it("a phone build whose options name a sender gives the device's token", async () => {
    const fake = fakeMessaging({ token: "fcm-abc" });
    await PushService.initialize(sender, (o) => pushTokenSource(o, fake.load));
    expect(await PushService.getToken()).toBe("fcm-abc");
    expect(fake.load).toHaveBeenCalledTimes(1);
  });

  it("the web build has no token even with full options", () => {
    expect(webPushTokenSource(sender)).toBeNull();
  });
});

describe("notification permission before a token", () => {
  it.each([
    ["iOS, allowed", "ios", "17.0", 1, "fcm-abc"],
    ["iOS, provisional", "ios", "17.0", 2, "fcm-abc"],
    ["iOS, refused", "ios", "17.0", 0, null],
  ] as const)("%s", async (_what, os, version, permission, expected) => {
    onPlatform(os, version);
    const ask = jest.spyOn(PermissionsAndroid, "request");
    const fake = fakeMessaging({ token: "fcm-abc", permission });
    const source = pushTokenSource(sender, fake.load);
    expect(await source?.token()).toBe(expected);
    expect(fake.requestPermission).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
    if (expected === null) expect(fake.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ["Android 13, allowed", 33, "granted", true, "fcm-abc"],
    ["Android 13, refused", 33, "denied", true, null],
    ["Android 12, never asked", 31, "denied", false, "fcm-abc"],
  ] as const)("%s", async (_what, version, answer, asked, expected) => {
    onPlatform("android", version);
    const ask = jest.spyOn(PermissionsAndroid, "request").mockResolvedValue(answer);
    const fake = fakeMessaging({ token: "fcm-abc" });
    const source = pushTokenSource(sender, fake.load);
    expect(await source?.token()).toBe(expected);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(fake.requestPermission).not.toHaveBeenCalled();
  });
});

describe("a token the platform replaces", () => {
  it("forgets the uploaded record when the token changed while the app was closed", async () => {
    await SharedPreferencesService.saveString(fcmTokenKey, "fcm-old");
    const fake = fakeMessaging({ token: "fcm-new" });
    await PushService.initialize(sender, (o) => pushTokenSource(o, fake.load));
    await settle();
    expect(SharedPreferencesService.containsKey(fcmTokenKey)).toBe(false);
    // Asking the token at start-up never prompts the user.
    expect(fake.requestPermission).not.toHaveBeenCalled();
  });

  it("keeps the record while the token stays, and forgets it when a new one arrives", async () => {
    await SharedPreferencesService.saveString(fcmTokenKey, "fcm-same");
    const fake = fakeMessaging({ token: "fcm-same" });
    await PushService.initialize(sender, (o) => pushTokenSource(o, fake.load));
    await settle();
    expect(SharedPreferencesService.getString(fcmTokenKey)).toBe("fcm-same");
    fake.rotate("fcm-same");
    await settle();
    expect(SharedPreferencesService.getString(fcmTokenKey)).toBe("fcm-same");
    fake.rotate("fcm-rotated");
    await settle();
    expect(SharedPreferencesService.containsKey(fcmTokenKey)).toBe(false);
  });

  it("stops listening when started again, and asks nothing at start-up without a record", async () => {
    const fake = fakeMessaging();
    await PushService.initialize(sender, (o) => pushTokenSource(o, fake.load));
    await settle();
    expect(fake.state.listeners).toHaveLength(1);
    expect(fake.getToken).not.toHaveBeenCalled();
    await PushService.initialize({});
    expect(fake.state.listeners).toHaveLength(0);
  });
});
