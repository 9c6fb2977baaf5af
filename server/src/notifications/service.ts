import type { FastifyBaseLogger } from "fastify";
import { type Db, nowIso, sql } from "../db/database.ts";
import { KeptReads } from "../db/kept_reads.ts";
import { prepared } from "../db/prepared.ts";
import type { PushSender } from "../push/push.ts";

export const PAGE_SIZE = 10;

const pageQuery = prepared((db, a: { userId: number; offset: number }) =>
  db
    .selectFrom("notifications")
    .leftJoin("patients", "patients.id", "notifications.patient_id")
    .selectAll("notifications")
    .select("patients.nama as patient_nama")
    .where("notifications.user_id", "=", a.userId)
    .orderBy("notifications.created_at", "desc")
    .orderBy("notifications.id", "desc")
    .limit(sql.lit(PAGE_SIZE))
    .offset(a.offset),
);

const unreadQuery = prepared((db, a: { userId: number }) =>
  db
    .selectFrom("notifications")
    .select((eb) => eb.fn.countAll<number>().as("count"))
    .where("user_id", "=", a.userId)
    .where("read", "=", 0),
);

const keptPages = new KeptReads(pageQuery, (a) => `${a.userId} ${a.offset}`, {
  capacity: 1000,
});
const keptUnread = new KeptReads(unreadQuery, (a) => String(a.userId));

export interface NotificationView {
  id: number;
  userId: number;
  title: string;
  description: string;
  read: boolean;
  createdAt: string;
  /** The patient a reminder is about (its current name beside it); null for others. */
  patientId: number | null;
  patientName: string | null;
}

export interface NewNotification {
  userId: number;
  title: string;
  description: string;
  /** The patient the notification is about, if any. */
  patientId?: number;
}

function view(row: {
  id: number;
  user_id: number;
  title: string;
  description: string;
  read: number;
  created_at: string;
  patient_id: number | null;
  patient_nama?: string | null;
}): NotificationView {
  return {
    id: row.id,
    userId: row.user_id,
    title: row.title,
    description: row.description,
    read: Boolean(row.read),
    createdAt: row.created_at,
    patientId: row.patient_id,
    patientName: row.patient_id === null ? null : (row.patient_nama ?? null),
  };
}

/** Device tokens kept per account, newest first: a phone per sign-in, with room to spare. */
export const MAX_DEVICES_PER_ACCOUNT = 10;

/** The one way to create a notification: stores it, then pushes it to the user's devices. */
export class NotificationService {
  constructor(
    private readonly db: Db,
    private readonly push: PushSender,
    private readonly log: FastifyBaseLogger,
  ) {}

  async create(input: NewNotification): Promise<NotificationView> {
    const stored = await this.store(this.db, input);
    await this.deliver(input);
    return stored;
  }

  /** Stores a notification in the caller's transaction; deliver() pushes it once committed. */
  async store(db: Db, input: NewNotification): Promise<NotificationView> {
    const row = await db
      .insertInto("notifications")
      .values({
        user_id: input.userId,
        title: input.title,
        description: input.description,
        read: 0,
        created_at: nowIso(),
        patient_id: input.patientId ?? null,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return view(row);
  }

  /** Push is best effort: the notification is already stored and listed either way. */
  async deliver(input: NewNotification): Promise<void> {
    try {
      const devices = await this.db
        .selectFrom("device_tokens")
        .select("token")
        .where("user_id", "=", input.userId)
        .execute();
      if (devices.length === 0) return;
      const result = await this.push.send(
        devices.map((d) => d.token),
        { title: input.title, body: input.description },
      );
      if (result.invalidTokens.length > 0) {
        await this.db
          .deleteFrom("device_tokens")
          .where("token", "in", result.invalidTokens)
          .execute();
      }
    } catch (error) {
      this.log.warn({ err: error }, "push delivery failed");
    }
  }

  async page(userId: number, page: number): Promise<NotificationView[]> {
    const rows = await keptPages.get(this.db, { userId, offset: page * PAGE_SIZE });
    return rows.map(view);
  }

  async markRead(userId: number, id: number): Promise<boolean> {
    const result = await this.db
      .updateTable("notifications")
      .set({ read: 1 })
      .where("id", "=", id)
      .where("user_id", "=", userId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  async unreadCount(userId: number): Promise<number> {
    const [row] = await keptUnread.get(this.db, { userId });
    return Number(row?.count ?? 0);
  }

  /**
   * Keeps a device token for the user and the session that sent it (ending that session drops
   * it); a token seen before moves to the latest. Only the newest few per account are kept.
   */
  async registerDevice(userId: number, token: string, sessionId?: string): Promise<void> {
    const now = nowIso();
    const session = sessionId ?? null;
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto("device_tokens")
        .values({ token, user_id: userId, updated_at: now, session_id: session })
        .onConflict((oc) =>
          oc.column("token").doUpdateSet({ user_id: userId, updated_at: now, session_id: session }),
        )
        .execute();
      const kept = trx
        .selectFrom("device_tokens")
        .select("token")
        .where("user_id", "=", userId)
        .orderBy("updated_at", "desc")
        .orderBy("token")
        .limit(MAX_DEVICES_PER_ACCOUNT);
      await trx
        .deleteFrom("device_tokens")
        .where("user_id", "=", userId)
        .where("token", "not in", kept)
        .execute();
    });
  }
}
