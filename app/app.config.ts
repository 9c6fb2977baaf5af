import type { ExpoConfig } from "expo/config";

// Deployment settings are read from the environment when the app is built (see README).
type PushOptions = Record<string, string>;

const env = process.env;

/** One platform's push options: present when its variables are set, or a local default. */
function pushOptions(prefix: string, keys: string[], localDefault: boolean): PushOptions | null {
  const entries = keys.map((key) => [key, env[`${prefix}_${toEnvName(key)}`]] as const);
  const given = entries.filter(([, value]) => value !== undefined);
  if (given.length === 0) {
    // The local default has no sender: the push layer then reports no registration token.
    return localDefault ? Object.fromEntries(keys.map((key) => [key, ""])) : null;
  }
  const missing = entries
    .filter(([, value]) => !value)
    .map(([key]) => `${prefix}_${toEnvName(key)}`);
  if (missing.length > 0) {
    throw new Error(`Incomplete push options: set ${missing.join(", ")}`);
  }
  return Object.fromEntries(entries) as PushOptions;
}

function toEnvName(key: string): string {
  return key.replace(/([A-Z])/g, "_$1").toUpperCase();
}

const common = ["apiKey", "appId", "messagingSenderId", "projectId", "storageBucket"];
const localPush = env.KELORA_PUSH_LOCAL_DEFAULTS !== "0";

const config: ExpoConfig = {
  name: "Kelora",
  slug: "kelora",
  version: "1.1.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  platforms: ["ios", "android", "web"],
  ios: { bundleIdentifier: env.KELORA_IOS_BUNDLE_ID ?? "id.kelora.app", supportsTablet: false },
  android: { package: env.KELORA_ANDROID_PACKAGE ?? "id.kelora.app" },
  web: { bundler: "metro", output: "single", name: "Kelora", lang: "id" },
  plugins: ["expo-secure-store", "expo-font", "expo-screen-orientation"],
  extra: {
    apiBaseUrl: env.KELORA_API_BASE_URL ?? "",
    push: {
      android: pushOptions("KELORA_PUSH_ANDROID", common, localPush),
      ios: pushOptions("KELORA_PUSH_IOS", [...common, "iosClientId", "iosBundleId"], localPush),
      web: pushOptions("KELORA_PUSH_WEB", [...common, "authDomain"], true),
    },
  },
};

export default config;
