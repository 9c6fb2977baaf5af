import type { PushPlatformOptions } from "@/core/environments/deployment";

/** Gives this device's push registration token, or none. */
export type PushTokenProvider = () => Promise<string | null>;

const noToken: PushTokenProvider = async () => null;

let options: PushPlatformOptions | null = null;
let provider: PushTokenProvider = noToken;

/**
 * The push service as the app needs it: started with the platform's options, then asked for
 * the registration token after a login. A deployment with a push sender installs its token
 * provider (tests inject one); without one, or with options that name no sender, there is no
 * token and the login takes its no-token path. Incoming messages are the system's business.
 */
export const PushService = {
  async initialize(platformOptions: PushPlatformOptions): Promise<void> {
    options = platformOptions;
  },

  get initialized(): boolean {
    return options !== null;
  },

  useTokenProvider(next: PushTokenProvider | null): void {
    provider = next ?? noToken;
  },

  async getToken(): Promise<string | null> {
    if (!options) throw new Error("PushService.initialize has not run");
    return provider();
  },
};
