import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ConfigContext, ExpoConfig } from "expo/config";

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

/** Options that name a sender: only those make a build register for push. */
function withSender(options: PushOptions | null): PushOptions | null {
  return options?.messagingSenderId ? options : null;
}

/** The Android configuration file the Firebase build step reads, made from the options. */
function googleServicesJson(options: PushOptions, packageName: string): string {
  const file = {
    project_info: {
      project_number: options.messagingSenderId,
      project_id: options.projectId,
      storage_bucket: options.storageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: options.appId,
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: options.apiKey }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: "1",
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function xmlText(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The iOS configuration file Firebase starts from, made from the options. */
function googleServiceInfoPlist(options: PushOptions): string {
  const texts: Array<[string, string]> = [
    ["CLIENT_ID", options.iosClientId ?? ""],
    ["REVERSED_CLIENT_ID", (options.iosClientId ?? "").split(".").reverse().join(".")],
    ["API_KEY", options.apiKey ?? ""],
    ["GCM_SENDER_ID", options.messagingSenderId ?? ""],
    ["PLIST_VERSION", "1"],
    ["BUNDLE_ID", options.iosBundleId ?? ""],
    ["PROJECT_ID", options.projectId ?? ""],
    ["STORAGE_BUCKET", options.storageBucket ?? ""],
    ["GOOGLE_APP_ID", options.appId ?? ""],
  ];
  const flags: Array<[string, boolean]> = [
    ["IS_ADS_ENABLED", false],
    ["IS_ANALYTICS_ENABLED", false],
    ["IS_APPINVITE_ENABLED", false],
    ["IS_GCM_ENABLED", true],
    ["IS_SIGNIN_ENABLED", false],
  ];
  const entries = [
    ...texts.map(([key, value]) => `\t<key>${key}</key>\n\t<string>${xmlText(value)}</string>`),
    ...flags.map(([key, value]) => `\t<key>${key}</key>\n\t<${value}/>`),
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    "<dict>",
    ...entries,
    "</dict>",
    "</plist>",
    "",
  ].join("\n");
}

/** Writes a generated file under .expo (git-ignored) and gives its path for the config. */
function generated(projectRoot: string, name: string, contents: string): string {
  const dir = join(projectRoot, ".expo", "push");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), contents);
  return `./.expo/push/${name}`;
}

const common = ["apiKey", "appId", "messagingSenderId", "projectId", "storageBucket"];
const localPush = env.KELORA_PUSH_LOCAL_DEFAULTS !== "0";

export default ({ projectRoot }: ConfigContext): ExpoConfig => {
  const push = {
    android: pushOptions("KELORA_PUSH_ANDROID", common, localPush),
    ios: pushOptions("KELORA_PUSH_IOS", [...common, "iosClientId", "iosBundleId"], localPush),
    web: pushOptions("KELORA_PUSH_WEB", [...common, "authDomain"], true),
  };
  const androidPush = withSender(push.android);
  const iosPush = withSender(push.ios);

  const androidPackage = env.KELORA_ANDROID_PACKAGE ?? "id.kelora.app";
  const bundleIdentifier = env.KELORA_IOS_BUNDLE_ID ?? iosPush?.iosBundleId ?? "id.kelora.app";
  if (iosPush && iosPush.iosBundleId !== bundleIdentifier) {
    // Firebase answers a configuration for another bundle with no token at all.
    throw new Error(
      `KELORA_PUSH_IOS_IOS_BUNDLE_ID (${iosPush.iosBundleId}) must equal KELORA_IOS_BUNDLE_ID (${bundleIdentifier})`,
    );
  }

  return {
    name: "Kelora",
    slug: "kelora",
    version: "1.1.0",
    orientation: "portrait",
    userInterfaceStyle: "light",
    platforms: ["ios", "android", "web"],
    ios: {
      bundleIdentifier,
      supportsTablet: false,
      ...(iosPush
        ? {
            googleServicesFile: generated(
              projectRoot,
              "GoogleService-Info.plist",
              googleServiceInfoPlist(iosPush),
            ),
            // Push registration needs the capability; distribution signing turns it to production.
            entitlements: { "aps-environment": "development" },
          }
        : {}),
    },
    android: {
      package: androidPackage,
      ...(androidPush
        ? {
            googleServicesFile: generated(
              projectRoot,
              "google-services.json",
              googleServicesJson(androidPush, androidPackage),
            ),
            permissions: ["android.permission.POST_NOTIFICATIONS"],
          }
        : {}),
    },
    web: { bundler: "metro", output: "single", name: "Kelora", lang: "id" },
    plugins: [
      "expo-secure-store",
      "expo-font",
      "expo-screen-orientation",
      // The Firebase pods are linked on every iOS build, and they need static frameworks.
      ["expo-build-properties", { ios: { useFrameworks: "static" } }],
      ["./plugins/push_plugin.js", { ios: iosPush !== null }],
    ],
    extra: {
      apiBaseUrl: env.KELORA_API_BASE_URL ?? "",
      push,
    },
  };
};
