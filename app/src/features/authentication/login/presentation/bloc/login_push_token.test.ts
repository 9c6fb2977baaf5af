import { deploymentSettings } from "@/core/environments/deployment";
import {
  fcmTokenKey,
  LoginBloc,
} from "@/features/authentication/login/presentation/bloc/login_bloc";
import { LoginRequest } from "@/features/authentication/login/presentation/bloc/login_event";
import { PushService } from "@/services/push/push_service";
import { pushTokenSource } from "@/services/push/push_token_source.native";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";
import { fakeMessaging } from "@/test_support/fake_messaging";
import { MemoryCredentialStore } from "@/test_support/memory_credential_store";
import { ReferenceServer, testPassword } from "@/test_support/reference_server";

const phoneOptions = {
  apiKey: "AIza-test",
  appId: "1:555:ios:abc",
  messagingSenderId: "555",
  projectId: "kelora-test",
  storageBucket: "kelora-test.appspot.com",
  iosClientId: "555-abc.apps.googleusercontent.com",
  iosBundleId: "id.kelora.app",
};

let server: ReferenceServer;

async function login(email: string): Promise<string[]> {
  const bloc = new LoginBloc();
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  bloc.add(new LoginRequest(email, testPassword));
  await bloc.settled();
  await bloc.close();
  return states;
}

/** A launch: the store, then the push service with the phone's options. */
async function launch(device: ReturnType<typeof fakeMessaging>, store: MemoryCredentialStore) {
  await SharedPreferencesService.init(store);
  await PushService.initialize(phoneOptions, (o) => pushTokenSource(o, device.load));
  await new Promise((done) => setTimeout(done, 0));
}

beforeAll(async () => {
  server = await ReferenceServer.start();
}, 40_000);
afterAll(() => server.stop());
beforeEach(() => {
  deploymentSettings.apiBaseUrl = server.url;
});

describe("the push token a phone build uploads at login", () => {
  it("uploads the device's token once, and a rotated one at the next login", async () => {
    const email = await server.account();
    const store = new MemoryCredentialStore();
    const device = fakeMessaging({ token: "fcm-phone-1" });
    await launch(device, store);
    await SharedPreferencesService.removeKey(fcmTokenKey);

    expect(await login(email)).toEqual(["LoginLoading", "LoginSuccess"]);
    expect(device.requestPermission).toHaveBeenCalledTimes(1);
    expect(SharedPreferencesService.getString(fcmTokenKey)).toBe("fcm-phone-1");
    expect(server.deviceTokens()).toContain("fcm-phone-1");

    // Still signed in, same token: nothing is uploaded again.
    await login(email);
    expect(device.requestPermission).toHaveBeenCalledTimes(1);

    // The platform replaces the token while the app is closed; the next launch notices.
    device.state.token = "fcm-phone-2";
    await launch(device, store);
    expect(SharedPreferencesService.containsKey(fcmTokenKey)).toBe(false);
    await login(email);
    expect(SharedPreferencesService.getString(fcmTokenKey)).toBe("fcm-phone-2");
    expect(server.deviceTokens()).toEqual(expect.arrayContaining(["fcm-phone-1", "fcm-phone-2"]));
  });

  it("signs in without uploading when the user refuses notifications", async () => {
    const email = await server.account();
    const device = fakeMessaging({ token: "fcm-refused", permission: 0 });
    await launch(device, new MemoryCredentialStore());
    await SharedPreferencesService.removeKey(fcmTokenKey);
    expect(await login(email)).toEqual(["LoginLoading", "LoginSuccess"]);
    expect(SharedPreferencesService.containsKey(fcmTokenKey)).toBe(false);
    expect(server.deviceTokens()).not.toContain("fcm-refused");
  });
});
