import { Platform } from "react-native";
import { deploymentSettings, type PushPlatformOptions } from "./core/environments/deployment";

/** Raised when the running platform has no push-service options. */
export class UnsupportedPlatformError extends Error {
  override name = "UnsupportedPlatformError";
}

function configured(platform: string): PushPlatformOptions {
  const options = deploymentSettings.push[platform];
  if (!options) {
    throw new UnsupportedPlatformError(
      `DefaultFirebaseOptions have not been configured for ${platform} - set its push options in the build settings.`,
    );
  }
  return options;
}

/** The push-service options of each platform, from the deployment settings. */
export const DefaultFirebaseOptions = {
  get currentPlatform(): PushPlatformOptions {
    const platform: string = Platform.OS;
    switch (platform) {
      case "android":
      case "ios":
      case "web":
        return configured(platform);
      case "macos":
      case "windows":
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions have not been configured for ${platform}.`,
        );
      default:
        throw new UnsupportedPlatformError(
          `DefaultFirebaseOptions are not supported for this platform (${platform}).`,
        );
    }
  },
};
