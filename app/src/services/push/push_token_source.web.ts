import type { PushPlatformOptions } from "@/core/environments/deployment";
import type { PushTokenSource } from "@/services/push/push_token_source_types";

/** The web build registers no device: its sign-in always takes the no-token path. */
export function pushTokenSource(_options: PushPlatformOptions): PushTokenSource | null {
  return null;
}
