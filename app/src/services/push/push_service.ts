import type { PushPlatformOptions } from "@/core/environments/deployment";
import { devLog } from "@/core/log/dev_log";
import { pushTokenSource } from "@/services/push/push_token_source";
import type { PushTokenSource } from "@/services/push/push_token_source_types";
import { SharedPreferencesService } from "@/services/shared_preferences/shared_preferences_service";

/** Gives this device's push registration token, or none. */
export type PushTokenProvider = () => Promise<string | null>;

/** Finds the token source for the running platform's options; none without a sender. */
export type PushTokenSourceFactory = (options: PushPlatformOptions) => PushTokenSource | null;

/** Key of the push token last uploaded; present means no upload at the next login. */
export const fcmTokenKey = "fcm_token";

const noToken: PushTokenProvider = async () => null;

let options: PushPlatformOptions | null = null;
let provider: PushTokenProvider = noToken;
let stopWatching: Promise<(() => void) | undefined> = Promise.resolve(undefined);

/**
 * A token the platform has replaced is no longer the one the server holds: forgetting the
 * record makes the next login upload the new one.
 */
async function forgetUploadedTokenUnless(current: string): Promise<void> {
  const uploaded = SharedPreferencesService.getString(fcmTokenKey);
  if (uploaded !== null && uploaded !== current) {
    await SharedPreferencesService.removeKey(fcmTokenKey);
  }
}

/** Follows rotations while the app runs, and checks once for one that happened while it did not. */
function watchRotation(source: PushTokenSource): Promise<(() => void) | undefined> {
  const failed = () => {
    devLog("Push: the registration token could not be checked");
    return undefined;
  };
  if (SharedPreferencesService.containsKey(fcmTokenKey)) {
    source
      .currentToken()
      .then((token) => (token ? forgetUploadedTokenUnless(token) : undefined))
      .catch(failed);
  }
  return source
    .onRotation((token) => {
      forgetUploadedTokenUnless(token).catch(failed);
    })
    .catch(failed);
}

/**
 * The push service as the app needs it: started with the platform's options, then asked for
 * the registration token after a login. Phone builds whose options name a sender get it from
 * Firebase Cloud Messaging; without a sender, and on the web, there is no token and the login
 * takes its no-token path. Incoming messages are the system's business.
 */
export const PushService = {
  /** `sourceFor` replaces the platform's token source in tests. */
  async initialize(
    platformOptions: PushPlatformOptions,
    sourceFor: PushTokenSourceFactory = pushTokenSource,
  ): Promise<void> {
    (await stopWatching)?.();
    options = platformOptions;
    const source = sourceFor(platformOptions);
    provider = source ? () => source.token() : noToken;
    // Not awaited: start-up never waits for, or fails on, the native push module.
    stopWatching = source ? watchRotation(source) : Promise.resolve(undefined);
  },

  get initialized(): boolean {
    return options !== null;
  },

  /** Replaces the token provider (tests); none restores the no-token path. */
  useTokenProvider(next: PushTokenProvider | null): void {
    provider = next ?? noToken;
  },

  async getToken(): Promise<string | null> {
    if (!options) throw new Error("PushService.initialize has not run");
    return provider();
  },
};
