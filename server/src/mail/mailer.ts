import nodemailer from "nodemailer";
import type { SmtpConfig } from "../config.ts";
import { type Db, nowIso } from "../db/database.ts";

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  readonly kind: "smtp" | "outbox";
  send(mail: Mail): Promise<void>;
}

export class SmtpMailer implements Mailer {
  readonly kind = "smtp";
  private readonly transport;

  constructor(private readonly smtp: SmtpConfig) {
    this.transport = nodemailer.createTransport({
      host: smtp.host,
      port: smtp.port,
      secure: smtp.secure,
      auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? "" } : undefined,
      // Well below the queue's claim (renewed while sending anyway): nodemailer's own defaults
      // wait up to ten minutes on a silent server.
      connectionTimeout: 30_000,
      greetingTimeout: 30_000,
      socketTimeout: 60_000,
    });
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({ from: this.smtp.from, ...mail });
  }
}

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  createdAt: string;
}

/** Development transport: keeps each mail in the database and prints it to the console. */
export class OutboxMailer implements Mailer {
  readonly kind = "outbox";

  constructor(
    private readonly db: Db,
    private readonly print: (text: string) => void = (text) => process.stdout.write(text),
  ) {}

  async send(mail: Mail): Promise<void> {
    const to = mail.to.trim().toLowerCase();
    await this.db
      .insertInto("outbox_mail")
      .values({ to_address: to, subject: mail.subject, text: mail.text, created_at: nowIso() })
      .execute();
    this.print(`\n--- outbox mail to ${to}: ${mail.subject}\n${mail.text}\n---\n`);
  }

  async list(to?: string): Promise<OutboxEntry[]> {
    let query = this.db
      .selectFrom("outbox_mail")
      .select(["to_address", "subject", "text", "created_at"])
      .orderBy("id", "desc")
      .limit(200);
    if (to) query = query.where("to_address", "=", to.trim().toLowerCase());
    const rows = await query.execute();
    return rows.map((r) => ({
      to: r.to_address,
      subject: r.subject,
      text: r.text,
      createdAt: r.created_at,
    }));
  }
}
