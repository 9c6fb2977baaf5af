import { expect, it } from "vitest";
import { completeForm, doctor, saveDraft, testClock } from "./clinical-fixtures.ts";
import { describeEachDatabase, json, useApp } from "./helpers.ts";

const penicillinAnaphylaxis = {
  alergiAntibiotik: "ya",
  alergiKelas: ["penisilin"],
  alergiReaksi: "anafilaksis",
  alergiWaktu: "lima_tahun_terakhir",
  alergiPerluTerapi: true,
};

const finalize = (
  app: Parameters<typeof saveDraft>[0],
  headers: Record<string, string>,
  id: number,
) =>
  app.inject({ method: "POST", url: "/pasien/draft/finalize", headers, payload: { draftId: id } });

describeEachDatabase("antibiotic allergy answers", (db) => {
  const time = testClock();
  const t = useApp(db, {}, { clock: time.read });

  it.each([
    ["no allergy", { alergiAntibiotik: "tidak" }],
    ["unknown history", { alergiAntibiotik: "tidak_diketahui" }],
    ["a draft with Ya and nothing more yet", { alergiAntibiotik: "ya" }],
    ["a penicillin anaphylaxis", penicillinAnaphylaxis],
    ["a non-β-lactam class alone", { alergiAntibiotik: "ya", alergiKelas: ["kuinolon"] }],
    [
      "a macrolide with a reaction the intake does not ask for it",
      { alergiAntibiotik: "ya", alergiKelas: ["makrolida"], alergiReaksi: "ruam" },
    ],
    [
      "another antibiotic by name",
      { alergiAntibiotik: "ya", alergiKelas: ["lainnya"], alergiLainnya: "Klindamisin" },
    ],
    [
      "a cephalosporin rash with an unknown time",
      {
        alergiAntibiotik: "ya",
        alergiKelas: ["sefalosporin", "makrolida"],
        alergiReaksi: "ruam",
        alergiWaktu: "tidak_diketahui",
        alergiPerluTerapi: false,
      },
    ],
  ])("stores %s and reads it back", async (_what, answers) => {
    const { headers } = await doctor(t.app);
    const saved = await saveDraft(t.app, headers, completeForm(answers));
    expect(saved.statusCode).toBe(200);
    const read = await t.app.inject({
      method: "GET",
      url: `/pasien/draft/${saved.json().id}`,
      headers,
    });
    expect(read.json()).toMatchObject(answers);
  });

  it.each([
    [
      "alergiAntibiotik",
      { alergiAntibiotik: "Ya" },
      "Jawaban riwayat alergi antibiotik tidak valid",
    ],
    [
      "alergiKelas",
      { alergiAntibiotik: "ya", alergiKelas: ["aminoglikosida"] },
      "Kelas antibiotik penyebab alergi tidak valid",
    ],
    [
      "alergiKelas",
      { alergiAntibiotik: "ya", alergiKelas: ["penisilin", "penisilin"] },
      "Kelas antibiotik penyebab alergi tidak boleh ganda",
    ],
    [
      "alergiKelas",
      { alergiAntibiotik: "tidak", alergiKelas: ["penisilin"] },
      'Kelas antibiotik penyebab alergi hanya diisi bila riwayat alergi antibiotik "Ya"',
    ],
    [
      "alergiKelas",
      { alergiKelas: ["penisilin"] },
      'Kelas antibiotik penyebab alergi hanya diisi bila riwayat alergi antibiotik "Ya"',
    ],
    [
      "alergiLainnya",
      { alergiAntibiotik: "ya", alergiKelas: ["penisilin"], alergiLainnya: "Klindamisin" },
      'Nama antibiotik lain penyebab alergi hanya diisi bila kelas "Lainnya" dipilih',
    ],
    [
      "alergiLainnya",
      { alergiAntibiotik: "ya", alergiKelas: ["lainnya"], alergiLainnya: "x".repeat(101) },
      "Nama antibiotik lain penyebab alergi maksimal 100 karakter",
    ],
    [
      "alergiReaksi",
      { alergiAntibiotik: "ya", alergiReaksi: "anafilaksis" },
      "Jenis reaksi alergi beta-laktam hanya diisi bila kelas antibiotik penyebab alergi dipilih",
    ],
    [
      "alergiReaksi",
      { ...penicillinAnaphylaxis, alergiReaksi: "berat" },
      "Jenis reaksi alergi beta-laktam tidak valid",
    ],
    [
      "alergiWaktu",
      { alergiAntibiotik: "tidak", alergiWaktu: "lebih_lima_tahun" },
      "Waktu reaksi alergi beta-laktam hanya diisi bila kelas antibiotik penyebab alergi dipilih",
    ],
    [
      "alergiPerluTerapi",
      { alergiAntibiotik: "ya", alergiKelas: [], alergiPerluTerapi: true },
      "Jawaban reaksi alergi perlu pengobatan hanya diisi bila kelas antibiotik penyebab alergi dipilih",
    ],
    [
      "alergiPerluTerapi",
      { ...penicillinAnaphylaxis, alergiPerluTerapi: "ya" },
      "Jawaban reaksi alergi perlu pengobatan tidak valid",
    ],
  ])(
    "refuses a bad %s (%j) with 400 naming it, storing nothing",
    async (_key, answers, message) => {
      const { headers } = await doctor(t.app);
      const res = await saveDraft(t.app, headers, completeForm(answers));
      expect(res.statusCode).toBe(400);
      expect(json(res)).toEqual({ message });
      const list = await t.app.inject({ method: "GET", url: "/pasien?page=0", headers });
      expect(list.json().patients).toEqual([]);
    },
  );

  it.each([
    ["Ya without a class", { alergiAntibiotik: "ya" }, /tercatat tanpa kelas obat/],
    [
      "Lainnya without its name",
      { alergiAntibiotik: "ya", alergiKelas: ["lainnya"] },
      /^Alergi antibiotik lain: tidak dikenali/,
    ],
    [
      "a β-lactam class without reaction or time",
      { alergiAntibiotik: "ya", alergiKelas: ["karbapenem"] },
      /^Alergi karbapenem \(reaksi tidak diketahui, waktu tidak dicatat\): hindari karbapenem/,
    ],
  ])("finalizes %s, and the recommendation says what is missing", async (_what, answers, note) => {
    const { headers } = await doctor(t.app);
    const id = (await saveDraft(t.app, headers, completeForm(answers))).json().id as number;
    expect((await finalize(t.app, headers, id)).statusCode).toBe(200);
    const res = await t.app.inject({ method: "GET", url: `/pasien/recommendation/${id}`, headers });
    expect((res.json().peringatan as string[]).some((text) => note.test(text))).toBe(true);
  });

  it("reads a record stored before the question as unanswered, and still finalizes it", async () => {
    const { headers } = await doctor(t.app);
    const id = (await saveDraft(t.app, headers, completeForm())).json().id as number;
    // Strip the keys, as a draft saved before the question was asked holds them.
    const row = await t.app.ctx.db
      .selectFrom("patients")
      .select("answers")
      .where("id", "=", id)
      .executeTakeFirstOrThrow();
    const old = Object.fromEntries(
      Object.entries(JSON.parse(row.answers)).filter(([key]) => !key.startsWith("alergi")),
    );
    await t.app.ctx.db
      .updateTable("patients")
      .set({ answers: JSON.stringify(old) })
      .where("id", "=", id)
      .execute();
    const draft = await t.app.inject({ method: "GET", url: `/pasien/draft/${id}`, headers });
    expect(draft.json()).toMatchObject({ alergiAntibiotik: null, alergiKelas: null });
    expect((await finalize(t.app, headers, id)).statusCode).toBe(200);
    const record = await t.app.inject({ method: "GET", url: `/pasien/${id}`, headers });
    expect(record.json()).toMatchObject({ alergiAntibiotik: null, alergiReaksi: null });
  });
});
