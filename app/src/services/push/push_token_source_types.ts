import type { PushPlatformOptions } from "@/core/environments/deployment";

/** This device's registration tokens, on a platform whose push options name a sender. */
export interface PushTokenSource {
  /** Asks for notification permission where the platform requires it, then gives the token; none when refused. */
  token(): Promise<string | null>;
  /** The token as it stands, asking the user nothing; none while there is none. */
  currentToken(): Promise<string | null>;
  /** Calls the listener with every token the platform issues in place of the last; gives the unsubscribe. */
  onRotation(listener: (token: string) => void): Promise<() => void>;
}

/** The sender the options name, or none: without one there is nothing to register with. */
export function pushSender(options: PushPlatformOptions): string | null {
  return options.messagingSenderId?.trim() || null;
}
