import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.ts";
import type { NotificationService } from "../notifications/service.ts";

export const REMINDER_TITLE = "Pengingat progress pasien";

export function reminderText(nama: string, faseNumber: number): string {
  return `Waktu monitor pasien ${nama} fase ${faseNumber} telah berakhir. Mohon isi progress pasien.`;
}

const BATCH = 100;

// Schedulers in one process take turns: on SQLite a transaction held open across awaits would
// make another one's write wait synchronously on the file lock, stalling the very process
// that holds it. Servers in other processes are kept apart by the database itself.
let processTurn: Promise<unknown> = Promise.resolve();

/**
 * Reminds each phase that has become due, once. A phase is claimed by a conditional update in
 * the transaction that stores its notification, so a restart or a second instance on the same
 * database never reminds it twice, and never marks it reminded without a notification.
 */
export class ReminderScheduler {
  private timer?: NodeJS.Timeout;
  private running?: Promise<number>;

  constructor(
    private readonly db: Db,
    private readonly notifications: NotificationService,
    private readonly clock: () => Date,
    private readonly log: FastifyBaseLogger,
  ) {}

  start(intervalMs: number): void {
    if (intervalMs <= 0 || this.timer) return;
    this.timer = setInterval(() => {
      this.tick().catch((error) => this.log.warn({ err: error }, "reminder run failed"));
    }, intervalMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  /** One pass; overlapping calls share the run in progress. Gives the number of reminders sent. */
  tick(): Promise<number> {
    if (!this.running) {
      const run = processTurn.then(() => this.runOnce());
      processTurn = run.catch(() => undefined);
      this.running = run.finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async runOnce(): Promise<number> {
    const now = this.clock().toISOString();
    let sent = 0;
    for (;;) {
      const due = await this.db
        .selectFrom("phases")
        .innerJoin("patients", "patients.id", "phases.patient_id")
        .select([
          "phases.id as id",
          "phases.fase_number as faseNumber",
          "phases.user_id as userId",
          "patients.id as patientId",
          "patients.nama as nama",
        ])
        .where("phases.reminded_at", "is", null)
        .where("phases.closed_at", "is", null)
        .where("phases.due_at", "<=", now)
        .orderBy("phases.due_at")
        .limit(BATCH)
        .execute();
      for (const phase of due) {
        const reminder = {
          userId: phase.userId,
          title: REMINDER_TITLE,
          description: reminderText(phase.nama, phase.faseNumber),
          patientId: phase.patientId,
        };
        // The claim and the notification commit together: a server dying between them would
        // otherwise leave a phase marked reminded with nothing to show for it.
        const claimed = await this.db.transaction().execute(async (trx) => {
          const claim = await trx
            .updateTable("phases")
            .set({ reminded_at: now })
            .where("id", "=", phase.id)
            .where("reminded_at", "is", null)
            .executeTakeFirst();
          if (Number(claim.numUpdatedRows) !== 1) return false;
          await this.notifications.store(trx, reminder);
          return true;
        });
        if (!claimed) continue;
        sent += 1;
        await this.notifications.deliver(reminder);
      }
      if (due.length < BATCH) break;
    }
    if (sent > 0) this.log.info({ reminders: sent }, "progress reminders sent");
    return sent;
  }
}
