import type { FastifyBaseLogger } from "fastify";
import type { Config } from "../config.ts";
import { FcmPushSender } from "./fcm_sender.ts";
import { readServiceAccount } from "./service_account.ts";

export interface PushMessage {
  title: string;
  body: string;
}

export interface PushResult {
  /** Device tokens the push service no longer knows; the caller forgets them. */
  invalidTokens: string[];
}

export interface PushSender {
  readonly kind: string;
  send(deviceTokens: string[], message: PushMessage): Promise<PushResult>;
}

/** Used when no push credentials are configured: records that a push would have gone out. */
export class LogPushSender implements PushSender {
  readonly kind = "log";
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(deviceTokens: string[]): Promise<PushResult> {
    // Only a count: device tokens and message texts stay out of the log.
    this.log.info({ devices: deviceTokens.length }, "push message (log sender)");
    return { invalidTokens: [] };
  }
}

/** The sender the settings ask for: FCM with a service-account file, otherwise the log. */
export function createPushSender(config: Config, log: FastifyBaseLogger): PushSender {
  if (!config.pushCredentialsFile) return new LogPushSender(log);
  return new FcmPushSender(readServiceAccount(config.pushCredentialsFile), log, {
    tokenUrl: config.pushTokenUrl,
    sendUrl: config.pushSendUrl,
  });
}
