import type { FastifyBaseLogger } from "fastify";
import type { Db } from "../db/database.ts";
import type { NewNotification, NotificationService } from "../notifications/service.ts";
import { addDays, dayOf, instantAt } from "./calendar.ts";
import type { TherapyRules } from "./rules.ts";

export const REVIEW_TITLE = "Tinjau terapi antibiotik";
export const STOP_TITLE = "Rencana hari terakhir antibiotik";

// Only the patient's name travels (it is pushed to the phone), as the progress reminders do.
export const reviewText = (nama: string, hours: number) =>
  `Terapi antibiotik pasien ${nama} sudah berjalan ${hours} jam. Tinjau hasil kultur, de-eskalasi, dan peralihan ke oral.`;
export const stopText = (nama: string) =>
  `Hari ini rencana hari terakhir terapi antibiotik pasien ${nama}. Hentikan atau lanjutkan terapinya.`;

const BATCH = 100;

type Claim = "review_reminded_at" | "stop_reminded_at";

/**
 * The review of a therapy once it has run its hours, and its planned last day on that day's
 * morning. Each is claimed and its notification stored in one transaction, so a crash or a
 * second server never loses or doubles one.
 */
export class TherapyReminders {
  private running?: Promise<number>;

  constructor(
    private readonly db: Db,
    private readonly notifications: NotificationService,
    private readonly rules: TherapyRules,
    private readonly timeZone: string,
    private readonly clock: () => Date,
    private readonly log: FastifyBaseLogger,
  ) {}

  tick(): Promise<number> {
    if (!this.running) {
      this.running = this.runOnce().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async runOnce(): Promise<number> {
    const now = this.clock();
    const hours = this.rules.tinjauanSetelahJam;
    const reviewBefore = new Date(now.getTime() - hours * 3_600_000).toISOString();
    const today = dayOf(now, this.timeZone);
    const morning = instantAt(today, this.rules.pengingatBerhentiJam, this.timeZone);
    const lastDueDay = now >= morning ? today : addDays(today, -1);

    // A therapy that replaced an IV one by the oral switch was itself the review's outcome.
    let sent = await this.send(
      "review_reminded_at",
      { before: reviewBefore },
      (nama) => ({ title: REVIEW_TITLE, description: reviewText(nama, hours) }),
      now,
    );
    sent += await this.send(
      "stop_reminded_at",
      { lastDay: lastDueDay },
      (nama) => ({ title: STOP_TITLE, description: stopText(nama) }),
      now,
    );
    if (sent > 0) this.log.info({ reminders: sent }, "therapy reminders sent");
    return sent;
  }

  private async send(
    claim: Claim,
    due: { before?: string; lastDay?: string },
    message: (nama: string) => Omit<NewNotification, "userId">,
    now: Date,
  ): Promise<number> {
    let sent = 0;
    for (;;) {
      let query = this.db
        .selectFrom("therapies")
        .innerJoin("patients", "patients.id", "therapies.patient_id")
        .select([
          "therapies.id as id",
          "therapies.user_id as userId",
          "patients.id as patientId",
          "patients.nama as nama",
        ])
        .where(`therapies.${claim}`, "is", null)
        .where("therapies.berhenti_pada", "is", null)
        .where("patients.berakhir", "=", 0);
      if (due.before !== undefined) {
        query = query
          .where("therapies.mulai", "<=", due.before)
          .where("therapies.sumber", "!=", "alihOral");
      }
      if (due.lastDay !== undefined) {
        query = query.where("therapies.rencana_berhenti", "<=", due.lastDay);
      }
      const rows = await query.orderBy("therapies.id").limit(BATCH).execute();
      for (const therapy of rows) {
        // Naming the patient lets the notification open that patient's detail (the review).
        const input = {
          userId: therapy.userId,
          patientId: therapy.patientId,
          ...message(therapy.nama),
        };
        const stored = await this.db.transaction().execute(async (trx) => {
          const claimed = await trx
            .updateTable("therapies")
            .set({ [claim]: now.toISOString() })
            .where("id", "=", therapy.id)
            .where(claim, "is", null)
            .executeTakeFirst();
          if (Number(claimed.numUpdatedRows) !== 1) return false;
          await this.notifications.store(trx, input);
          return true;
        });
        if (!stored) continue;
        await this.notifications.deliver(input);
        sent += 1;
      }
      if (rows.length < BATCH) break;
    }
    return sent;
  }
}
