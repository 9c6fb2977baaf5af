import { createRequire } from "node:module";
import { join, resolve } from "node:path";
import type { APIRequestContext } from "@playwright/test";
import { password, verifiedAccount } from "./accounts";

/** A signed-up doctor holding seeded patients and notifications. */
export interface SeededDoctor {
  email: string;
  token: string;
  /** Patient names, newest first (the order the list shows them in). */
  patients: string[];
  /** Notification titles, newest first. */
  notifications: string[];
}

const answered = (json: Record<string, unknown>) =>
  Object.fromEntries(
    [
      "neutropenia",
      "map",
      "penurunanKesadaran",
      "tapkinea",
      "sistolik",
      "miokard",
      "chf",
      "pad",
      "cvaTia",
      "demensia",
      "copd",
      "ulkusPeptikum",
      "gangguanHati",
      "diabetes",
      "ckd",
      "tumorPadat",
      "kankerHematologis",
      "hiv",
      "perawatan60Hari",
      "terapiAntibiotikIvNonprofilaksis",
      "infeksiMdr1Tahun",
      "kolonisasiMdr",
      "sedangPerawatan14Hari",
      "pascaIntensifSedangPerawatan",
      "pascaOperasi",
    ]
      .map((key) => [key, false] as [string, unknown])
      .concat(Object.entries(json)),
  );

/** A two-digit, zero-padded number: names sort and read in seeding order. */
const two = (n: number) => String(n).padStart(2, "0");

/**
 * Signs a doctor up and fills the account through the server's own API: `patients` records
 * (every third one finalized into a patient, the rest left as drafts).
 */
export async function seedDoctor(
  request: APIRequestContext,
  tag: string,
  counts: { patients: number; notifications: number },
): Promise<SeededDoctor> {
  const email = await verifiedAccount(request, tag);
  const login = await request.post("/auth/login", { data: { email, password } });
  const token = ((await login.json()) as { token: string }).token;
  const headers = { Authorization: `Bearer ${token}` };
  const patients: string[] = [];
  for (let i = 1; i <= counts.patients; i += 1) {
    const nama = `Pasien ${two(i)}`;
    const finalized = i % 3 === 0;
    const form = {
      nama,
      nrm: `RM-${two(i)}`,
      tanggalLahir: "1980-06-14T17:00:00.000Z",
      jenisKelamin: i % 2 === 0 ? "F" : "M",
      ...(finalized ? answered({ lokasiInfeksi: ["A1"], pneumoniaJenis: "komunitas" }) : {}),
    };
    const saved = await request.post("/pasien/draft", { headers, data: form });
    if (!saved.ok()) throw new Error(`draft ${nama}: ${saved.status()} ${await saved.text()}`);
    if (finalized) {
      const draftId = ((await saved.json()) as { id: number }).id;
      const done = await request.post("/pasien/draft/finalize", { headers, data: { draftId } });
      if (!done.ok()) throw new Error(`finalize ${nama}: ${done.status()} ${await done.text()}`);
    }
    patients.unshift(nama);
  }
  const notifications = seedNotifications(email, counts.notifications);
  return { email, token, patients, notifications };
}

interface Statement {
  get(...values: unknown[]): unknown;
  run(...values: unknown[]): unknown;
}
interface Sqlite {
  prepare(sql: string): Statement;
  pragma(text: string): unknown;
  close(): void;
}

/**
 * Reminders have no API of their own (the server's scheduler makes them), so they go straight
 * into the store of the server the journeys run against, a minute apart, newest last.
 */
function seedNotifications(email: string, count: number): string[] {
  const dataDir = process.env.KELORA_E2E_DATA_DIR;
  if (!dataDir) throw new Error("KELORA_E2E_DATA_DIR is not set");
  const fromServer = createRequire(join(resolve(__dirname, "../../server"), "package.json"));
  const Database = fromServer("better-sqlite3") as new (file: string) => Sqlite;
  const db = new Database(join(dataDir, "kelora.sqlite"));
  try {
    db.pragma("busy_timeout = 5000");
    const user = db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: number };
    const insert = db.prepare(
      "INSERT INTO notifications (user_id, title, description, read, created_at) VALUES (?, ?, ?, 0, ?)",
    );
    const titles: string[] = [];
    const start = Date.now() - count * 60_000;
    for (let i = 1; i <= count; i += 1) {
      const title = `Isi progress Pasien ${two(i)}`;
      insert.run(
        user.id,
        title,
        `Fase monitor Pasien ${two(i)} sudah berakhir. Mohon isi formulir perkembangan pasien.`,
        new Date(start + i * 60_000).toISOString(),
      );
      titles.unshift(title);
    }
    return titles;
  } finally {
    db.close();
  }
}
