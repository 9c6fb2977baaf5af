// biome-ignore lint/correctness/useReactNativePlatformComponents: used only when Platform.OS is android; the rest of this phone-only file is shared by both platforms.
import { PermissionsAndroid, Platform } from "react-native";
import type { PushPlatformOptions } from "@/core/environments/deployment";
import { type PushTokenSource, pushSender } from "@/services/push/push_token_source_types";

type FirebaseMessaging = typeof import("@react-native-firebase/messaging");

/** The parts of the messaging module this app uses. */
export type MessagingModule = Pick<
  FirebaseMessaging,
  "AuthorizationStatus" | "getMessaging" | "getToken" | "onTokenRefresh" | "requestPermission"
>;

/** Loads the native messaging module; only a build whose options name a sender ever does. */
export type MessagingLoader = () => Promise<MessagingModule>;

const loadFirebaseMessaging: MessagingLoader = () => import("@react-native-firebase/messaging");

/** Android asks at run time from version 13 (API 33) on; earlier versions allow by default. */
const androidAsksFrom = 33;

async function notificationsAllowed(module: MessagingModule): Promise<boolean> {
  if (Platform.OS === "ios") {
    const status = await module.requestPermission(module.getMessaging());
    return (
      status === module.AuthorizationStatus.AUTHORIZED ||
      status === module.AuthorizationStatus.PROVISIONAL
    );
  }
  if (Platform.OS === "android" && Number(Platform.Version) >= androidAsksFrom) {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
  return true;
}

/**
 * Firebase Cloud Messaging on Android and iOS. The native side starts from the configuration
 * file that the build generates from the same options, so nothing is initialised here.
 */
export function pushTokenSource(
  options: PushPlatformOptions,
  load: MessagingLoader = loadFirebaseMessaging,
): PushTokenSource | null {
  if (!pushSender(options)) return null;
  let loaded: Promise<MessagingModule> | null = null;
  const messaging = () => {
    loaded ??= load();
    return loaded;
  };
  return {
    async token() {
      const module = await messaging();
      // A token the user has not allowed notifications for would only make pushes nobody sees.
      if (!(await notificationsAllowed(module))) return null;
      return (await module.getToken(module.getMessaging())) || null;
    },
    async currentToken() {
      const module = await messaging();
      return (await module.getToken(module.getMessaging())) || null;
    },
    async onRotation(listener) {
      const module = await messaging();
      return module.onTokenRefresh(module.getMessaging(), listener);
    },
  };
}
