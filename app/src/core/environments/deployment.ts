import Constants from "expo-constants";
import { Platform } from "react-native";

export type PushPlatformOptions = Readonly<Record<string, string>>;

interface Extra {
  apiBaseUrl?: string;
  push?: Partial<Record<string, PushPlatformOptions | null>>;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

function defaultBaseUrl(): string {
  // The web build is served by the server itself, so it talks to its own origin.
  if (Platform.OS === "web" && typeof window !== "undefined") return window.location.origin;
  return "http://localhost:8080";
}

/** The settings fixed when the app is built for a deployment (see README). */
export const deploymentSettings = {
  /** The server's base address: scheme, host and port. */
  apiBaseUrl: extra.apiBaseUrl || defaultBaseUrl(),
  /** Push-service options per platform; a platform without a set has none. */
  push: extra.push ?? {},
};
