import type { Config } from "./config.ts";
import { isLoopback } from "./http/peer.ts";

/** What an operator must know at start: where mail goes, and settings that weaken a limit. */
export function startupNotes(config: Config, mailKind: "smtp" | "outbox"): string[] {
  const notes: string[] = [];
  if (mailKind === "smtp" && config.smtp) {
    notes.push(
      `Mail: sent through SMTP ${config.smtp.host}:${config.smtp.port} (at least once: a crash just after the SMTP server accepts a mail sends it again).`,
    );
  } else {
    notes.push(
      "Mail: not sent (no SMTP_HOST). Each mail is printed on this console and listed at GET /dev/outbox, for clients on this machine that connect directly (never through a proxy).",
    );
  }
  const localOnly = config.host === "localhost" || isLoopback(config.host);
  if (typeof config.trustProxy === "number" && !localOnly) {
    notes.push(
      `Warning: KELORA_TRUST_PROXY is a hop count (${config.trustProxy}) while HOST=${config.host} accepts connections from other machines. A client that connects directly names its own address in X-Forwarded-For and escapes the rate limits. Let only the proxy reach this port (HOST=127.0.0.1 behind a proxy on this machine), or name the proxy addresses in KELORA_TRUST_PROXY instead.`,
    );
  }
  return notes;
}
