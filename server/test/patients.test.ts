/*
 * Runs the patient routes end to end, sending injected HTTP requests and checking status codes,
 * exact messages and stored results. Most tests follow the same path: `doctor` gives a user's
 * headers, a form is saved as a draft, finalizing turns it into a patient with an open phase, and
 * progress closes that phase. Each suite hands its own test clock to the app, so due dates, ages
 * and timestamps can be compared exactly and time moves only when a test advances it. Where the
 * routes would refuse a value, or a long list is needed, rows are written straight into the
 * `patients` table and then read through the routes.
 */
import { expect, it } from "vitest";
import { searchFolding } from "../src/db/migrations/026_search_folding.ts";
import { futureAdmissionMessage } from "../src/patients/form.ts";
import { writeGrams } from "../src/patients/grams.ts";
import {
  completeForm,
  currentPhase,
  detail,
  doctor,
  progress,
  registerPatient,
  saveDraft,
  testClock,
} from "./clinical-fixtures.ts";
import { describeEachDatabase, json, useApp } from "./helpers.ts";

/** Every one of the 58 keys set to a value other than its default, the allergy's last. */
const everyKey = completeForm({
  nama: "Siti Aminah",
  nrm: "00-123_45",
  neutropenia: true,
  map: true,
  penurunanKesadaran: true,
  tapkinea: true,
  sistolik: true,
  laktat: 4.5,
  respirasiPaO2: 8,
  respirasiFiO2: 40,
  koagulasi: "51-100",
  hati: "2.0-5.9",
  kardiovaskular: "Dopamin <5",
  ssp: "13-14",
  ginjal: "3.5-4.9",
  miokard: true,
  chf: true,
  pad: true,
  cvaTia: true,
  demensia: true,
  copd: true,
  ulkusPeptikum: true,
  gangguanHati: true,
  diabetes: true,
  ckd: true,
  tumorPadat: true,
  kankerHematologis: true,
  hiv: true,
  perawatan60Hari: true,
  terapiAntibiotikIvNonprofilaksis: true,
  infeksiMdr1Tahun: true,
  kolonisasiMdr: true,
  sedangPerawatan14Hari: true,
  pascaIntensifSedangPerawatan: true,
  pascaOperasi: true,
  unresolvedSourceControl: true,
  implantableDevices: false,
  lokasiInfeksi: ["A3", "A1", "A2", "A6", "A8", "A10", "A12", "A13"],
  pneumoniaJenis: "nosokomial",
  pneumoniaAgd: true,
  intraAbdominalJenis: ["ciai", "kolesistitis"],
  saluranKemihJenis: ["pyelonefritis"],
  saluranKemihHamil: true,
  kulitDanJaringanLunakJenis: ["abses_fascitis", "kaki_diabetes"],
  kulitDanJaringanLunakSistemik: true,
  kateterPeritonealDialisisJenis: ["capd"],
  intrakranialJenis: ["meningitis", "abses_otak"],
  tifoidHamil: false,
  unknownSourceProkalsitonin: true,
  jenisKelamin: "F",
  alergiAntibiotik: "ya",
  alergiKelas: ["penisilin", "lainnya"],
  alergiLainnya: "Linezolid",
  alergiReaksi: "anafilaksis",
  alergiWaktu: "lebih_lima_tahun",
  alergiPerluTerapi: true,
});

/**
 * The order counts: these keys are compared as the tail of both the draft answer and the patient
 * record, in exactly this sequence.
 */
const allergyKeys = [
  "alergiAntibiotik",
  "alergiKelas",
  "alergiLainnya",
  "alergiReaksi",
  "alergiWaktu",
  "alergiPerluTerapi",
];

/**
 * The expected key order of a draft answer. The slice takes the 47 answer keys at positions 4 to
 * 50 of the form. The four keys before them and the seven after them (`jenisKelamin` and the six
 * allergy keys) are placed by hand, because the answer puts them elsewhere. With `id`, `userId`
 * and `createdAt` that makes 58 + 3 = 61 keys. A key added to the form shifts both slice bounds.
 */
const draftKeys = [
  "id",
  "userId",
  "nama",
  "nrm",
  "tanggalAdmisi",
  "tanggalLahir",
  ...Object.keys(everyKey).slice(4, 51),
  "createdAt",
  "jenisKelamin",
  ...allergyKeys,
];

describeEachDatabase("patient drafts", (db) => {
  // No test in this suite advances this clock, so `time.read()` in an expectation gives the same
  // instant the app used when it saved.
  const time = testClock();
  const t = useApp(db, {}, { clock: time.read });

  it("creates, updates and reads back a draft with all 58 keys", async () => {
    const { headers, id: userId } = await doctor(t.app);
    expect(Object.keys(everyKey)).toHaveLength(58);
    // The first save uses mostly default answers plus a key the form doesn't have. The save must
    // still succeed, and the exact key list checked further down proves that the extra key was not
    // kept.
    const created = await saveDraft(t.app, headers, {
      ...completeForm({ lokasiInfeksi: [] }),
      somethingUnknown: "ignored",
    });
    expect(created.statusCode).toBe(200);
    const draftId = created.json().id as number;

    // The update changes every answer and also sends its own `createdAt`. The read below expects
    // the clock's time, so a creation date sent by the client must have no effect.
    const updated = await saveDraft(t.app, headers, {
      ...everyKey,
      draftId,
      createdAt: "1999-01-01T00:00:00.000Z",
    });
    expect(updated.statusCode).toBe(200);
    expect(updated.json().id).toBe(draftId);

    const read = await t.app.inject({ method: "GET", url: `/pasien/draft/${draftId}`, headers });
    expect(read.statusCode).toBe(200);
    const body = read.json();
    // Key order needs its own check, since `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.keys(body)).toEqual(draftKeys);
    expect(body).toEqual({
      ...everyKey,
      id: draftId,
      userId,
      createdAt: time.read().toISOString(),
    });
  });

  it("answers a save as it reads back, and lists the new birth date when only that changed", async () => {
    const { headers } = await doctor(t.app);
    const first = completeForm({ nama: "Budi Lama", tanggalLahir: "1980-06-01T00:00:00.000Z" });
    const draftId = (await saveDraft(t.app, headers, first)).json().id as number;
    const read = async () =>
      (await t.app.inject({ method: "GET", url: `/pasien/draft/${draftId}`, headers })).json();
    const listed = async () =>
      (await t.app.inject({ method: "GET", url: "/pasien?page=0", headers })).json().patients[0];
    // The age is taken from the list before any change, so the final check can compare against it
    // instead of a fixed number that depends on the clock.
    const ageBefore = (await listed()).umur;
    // Answers only, then the birth date only (the list shows the age), then a name.
    for (const change of [
      { diabetes: true, lokasiInfeksi: ["A1"] },
      { tanggalLahir: "1950-06-01T00:00:00.000Z" },
      { nama: "Budi Baru" },
    ]) {
      // Each save sends the whole form again, with one change laid over it. Comparing the answer
      // with a fresh read shows that the save reports what was stored, not merely what was sent.
      const saved = await saveDraft(t.app, headers, { ...first, ...change, draftId });
      expect(saved.statusCode).toBe(200);
      expect(saved.json()).toEqual(await read());
      // Carries the change into the next round. Without this the second save would send the
      // default `diabetes` again and undo the first change, and the check after the loop would
      // fail.
      Object.assign(first, change);
    }
    expect(await read()).toMatchObject({ diabetes: true, tanggalLahir: first.tanggalLahir });
    // The birth date moves from 1 June 1980 to 1 June 1950. Month and day stay the same, so the
    // age grows by exactly 30 whatever the clock says. `umur` is a string, hence the conversion
    // both ways.
    expect(await listed()).toMatchObject({
      nama: "Budi Baru",
      umur: String(Number(ageBefore) + 30),
    });
  });

  it("takes the saving moment as admission date when the form has none, and normalises dates", async () => {
    const { headers } = await doctor(t.app);
    // The birth date is midnight at +07:00, which is 17:00 UTC on the previous day, so 15 June
    // comes back as 14 June. Dates are returned as UTC instants, not as the calendar day that was
    // typed.
    const res = await saveDraft(
      t.app,
      headers,
      completeForm({ tanggalAdmisi: null, tanggalLahir: "1980-06-15T00:00:00+07:00" }),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json().tanggalAdmisi).toBe(time.read().toISOString());
    expect(res.json().tanggalLahir).toBe("1980-06-14T17:00:00.000Z");
  });

  // Each row breaks one field of an otherwise complete form. The numeric rows tell a wrong type
  // ("4.5" as text) from a number out of range (31 for a limit of 30), which get different
  // messages. 2023-02-29 has the right shape but is no real day, as 2023 is not a leap year. The
  // list rows show that one unknown code refuses the whole list, that codes are case-sensitive and
  // that duplicates are refused.
  it.each([
    ["nama", "   ", "Nama pasien wajib diisi"],
    ["nrm", undefined, "Nomor rekam medis wajib diisi"],
    ["tanggalLahir", null, "Tanggal lahir wajib diisi"],
    ["tanggalLahir", "14-06-1980", "Tanggal lahir tidak valid"],
    ["tanggalLahir", "2023-02-29T00:00:00.000Z", "Tanggal lahir tidak valid"],
    ["tanggalLahir", "2024-03-05T00:00:00.000Z", "Tanggal lahir tidak boleh di masa depan"],
    ["tanggalAdmisi", "2999-01-01T00:00:00.000Z", futureAdmissionMessage],
    ["tanggalAdmisi", "2024-03-02T09:00:00.000Z", futureAdmissionMessage],
    ["jenisKelamin", null, "Jenis kelamin wajib diisi"],
    ["jenisKelamin", "L", "Jenis kelamin wajib diisi"],
    ["neutropenia", "Ya", "Jawaban kondisi neutropenia tidak valid"],
    ["laktat", "4.5", "Kadar laktat tidak valid"],
    ["laktat", -1, "Kadar laktat dalam mmol/L, antara 0 dan 30"],
    ["laktat", 31, "Kadar laktat dalam mmol/L, antara 0 dan 30"],
    ["respirasiPaO2", 0, "Kadar PaO2 dalam KPa, antara 1 dan 80"],
    ["respirasiPaO2", 95, "Kadar PaO2 dalam KPa, antara 1 dan 80"],
    ["respirasiFiO2", 0.4, "Kadar FiO2 (21-100 %) tidak valid"],
    ["koagulasi", "150", "Pilihan trombosit (koagulasi) tidak valid"],
    ["ssp", "Tidak Ada Data", "Pilihan skor GCS (SSP) tidak valid"],
    ["lokasiInfeksi", ["A1", "A14"], "Lokasi infeksi tidak valid"],
    ["lokasiInfeksi", ["a1"], "Lokasi infeksi tidak valid"],
    ["lokasiInfeksi", ["A2", "A2"], "Lokasi infeksi tidak boleh ganda"],
    ["pneumoniaJenis", "Pneumonia Viral", "Tipe pneumonia tidak valid"],
    ["intraAbdominalJenis", ["sistitis"], "Jenis infeksi intraabdominal tidak valid"],
    ["intrakranialJenis", "meningitis", "Jenis infeksi intrakranial tidak valid"],
  ])("refuses %s = %j with 400 and stores nothing", async (key, value, message) => {
    const { headers } = await doctor(t.app);
    const form = completeForm({ [key]: value });
    // Turns the `undefined` row into a form where the key is truly absent, to set it apart from
    // the rows that send `null`.
    if (value === undefined) delete form[key];
    const res = await saveDraft(t.app, headers, form);
    expect(res.statusCode).toBe(400);
    expect(json(res)).toEqual({ message });
    // The list includes drafts, and this doctor has saved nothing else, so an empty first page
    // proves that the refused form left no record behind.
    const list = await t.app.inject({ method: "GET", url: "/pasien?page=0", headers });
    expect(list.json().patients).toEqual([]);
  });

  it("names the first bad field in form order", async () => {
    const { headers } = await doctor(t.app);
    // Both fields are bad, and the override names `ginjal` first. The message must still be about
    // `map`, which comes earlier in the form, so the order of keys in the request doesn't decide
    // which error is shown.
    const res = await saveDraft(t.app, headers, completeForm({ ginjal: "x", map: "x" }));
    expect(json(res).message).toBe("Jawaban penilaian MAP (syok) tidak valid");
  });

  it("refuses to update another user's, an unknown or a finalized draft", async () => {
    const owner = await doctor(t.app);
    const other = await doctor(t.app);
    const draftId = (await saveDraft(t.app, owner.headers, completeForm())).json().id as number;
    // A draft owned by someone else and an id that doesn't exist must give the same status and
    // message, so the answer doesn't reveal which ids are in use.
    for (const id of [draftId, 999_999]) {
      const res = await saveDraft(t.app, other.headers, completeForm({ draftId: id, nama: "X" }));
      expect(res.statusCode).toBe(404);
      expect(json(res).message).toBe("Draf pasien tidak ditemukan");
    }
    const read = await t.app.inject({
      method: "GET",
      url: `/pasien/draft/${draftId}`,
      headers: owner.headers,
    });
    // The refused update carried the name "X". Seeing the old name shows that the ownership check
    // stopped the write and didn't just change the answer.
    expect(read.json().nama).toBe("Budi Santoso");

    await t.app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers: owner.headers,
      payload: { draftId },
    });
    // For the owner, a finalized draft is a conflict (409) on saving but simply not there (404)
    // when read as a draft. The two cases differ on purpose in these expectations, so a shared
    // lookup must keep them apart.
    const late = await saveDraft(t.app, owner.headers, completeForm({ draftId }));
    expect(late.statusCode).toBe(409);
    const gone = await t.app.inject({
      method: "GET",
      url: `/pasien/draft/${draftId}`,
      headers: owner.headers,
    });
    expect(gone.statusCode).toBe(404);
  });

  // Has to stand above the table below, because `it.each` evaluates its rows while the tests are
  // being collected.
  const incomplete = (label: string) => `Draf belum lengkap: ${label} wajib diisi`;
  // The second column is saved through the route, which accepts unanswered questions as `null`.
  // The third is written into the database afterwards, because saving would refuse those values:
  // 90 lies outside 1 to 80 and 45 outside 0 to 30. Finalizing must therefore repeat the range
  // checks as well as look for gaps.
  it.each([
    ["a host question", { map: null }, {}, incomplete("Jawaban penilaian MAP (syok)")],
    ["an MDR question", { pascaOperasi: null }, {}, incomplete("Jawaban pasca operasi")],
    ["a comorbidity", { hiv: null }, {}, incomplete("Riwayat HIV")],
    // Drafts saved before the ranges held are checked again
    ["a stored PaO2 in mmHg", {}, { respirasiPaO2: 90 }, "Kadar PaO2 dalam KPa, antara 1 dan 80"],
    ["a stored lactate of 45", {}, { laktat: 45 }, "Kadar laktat dalam mmol/L, antara 0 dan 30"],
    [
      "a stored admission in 2999",
      {},
      { admission: "2999-01-01T00:00:00.000Z" },
      futureAdmissionMessage,
    ],
  ])("refuses to finalize a draft with %s", async (_what, change, storedValues, message) => {
    const { headers } = await doctor(t.app);
    const draftId = (await saveDraft(t.app, headers, completeForm(change))).json().id as number;
    // The admission date has a column of its own, while the other stored values live inside the
    // JSON text in `answers`, so the two need separate updates.
    const { admission, ...stored } = storedValues as Record<string, unknown>;
    if (typeof admission === "string") {
      await t.app.ctx.db
        .updateTable("patients")
        .set({ tanggal_admisi: admission })
        .where("id", "=", draftId)
        .execute();
    }
    if (Object.keys(stored).length > 0) {
      const row = await t.app.ctx.db
        .selectFrom("patients")
        .select("answers")
        .where("id", "=", draftId)
        .executeTakeFirstOrThrow();
      // Merges the bad value into the answers already stored. Replacing the whole object would
      // drop the other answers, and the draft could then be refused as incomplete instead of for
      // its range.
      await t.app.ctx.db
        .updateTable("patients")
        .set({ answers: JSON.stringify({ ...JSON.parse(row.answers), ...stored }) })
        .where("id", "=", draftId)
        .execute();
    }
    const res = await t.app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers,
      payload: { draftId },
    });
    expect(res.statusCode).toBe(400);
    expect(json(res).message).toBe(message);
    // Still readable as a draft, so a refused finalize leaves the record open to be corrected.
    // After a successful one this request would give 404.
    const still = await t.app.inject({ method: "GET", url: `/pasien/draft/${draftId}`, headers });
    expect(still.statusCode).toBe(200);
  });

  it("finalizes once into a patient with phase 1 and the FinalizeDraft answer", async () => {
    const { headers, id: userId } = await doctor(t.app);
    const draftId = (await saveDraft(t.app, headers, completeForm())).json().id as number;
    const finalize = () =>
      t.app.inject({
        method: "POST",
        url: "/pasien/draft/finalize",
        headers,
        payload: { draftId },
      });
    const res = await finalize();
    expect(res.statusCode).toBe(200);
    expect(Object.keys(res.json())).toEqual([
      "id",
      "nrm",
      "jenisKelamin",
      "tanggalAdmisi",
      "tanggalLahir",
      "nama",
    ]);
    // The patient keeps the id of the draft, so the same number is used for `/pasien/draft/...`
    // before finalizing and for the patient record after it.
    expect(res.json()).toEqual({
      id: draftId,
      nrm: "RM-0001",
      jenisKelamin: "M",
      tanggalAdmisi: "2024-03-01T07:00:00.000Z",
      tanggalLahir: "1980-06-14T17:00:00.000Z",
      nama: "Budi Santoso",
    });
    // Repeating the request, as a double click would, must be refused with a conflict and not
    // create another patient. The later check for exactly one phase covers the same rule.
    const again = await finalize();
    expect(again.statusCode).toBe(409);
    expect(typeof json(again).message).toBe("string");

    const record = await detail(t.app, headers, draftId);
    // Positions 0 to 5 hold identity and dates, 6 to 52 the 47 answers, 53 to 65 the computed
    // values, phase and end fields, and 66 to 71 the allergy keys: 6 + 47 + 13 + 6 = 72. The
    // slices below rely on these positions, so a new field means moving their bounds.
    expect(Object.keys(record)).toHaveLength(72);
    expect(Object.keys(record).slice(0, 7)).toEqual([
      "id",
      "userId",
      "nrm",
      "jenisKelamin",
      "tanggalAdmisi",
      "tanggalLahir",
      "neutropenia",
    ]);
    expect(Object.keys(record).slice(52, 66)).toEqual([
      "unknownSourceProkalsitonin",
      "createdAt",
      "nama",
      "alasanBerakhir",
      "berakhir",
      "tanggalBerakhir",
      "risikoKematianTinggi",
      "risikoMdrTinggi",
      "skorQsofa",
      "skorSofa",
      "sofaOrganTercatat",
      "faseNumber",
      "status",
      "fase",
    ]);
    expect(Object.keys(record).slice(66)).toEqual(allergyKeys);
    expect(record).toMatchObject({
      userId,
      berakhir: false,
      alasanBerakhir: null,
      tanggalBerakhir: null,
      faseNumber: 1,
      status: 1,
      createdAt: time.read().toISOString(),
    });
    expect(record.fase).toHaveLength(1);
    const [phase] = record.fase as Array<Record<string, unknown>>;
    expect(Object.keys(phase)).toEqual([
      "id",
      "pasienId",
      "faseNumber",
      "tanggalProgress",
      "alasanProgress",
      "createdAt",
      "catatanDokter",
    ]);
    expect(phase).toMatchObject({ pasienId: draftId, faseNumber: 1, alasanProgress: null });
    // Phase ids are strings of at least 16 characters, unlike the numeric patient ids, so code
    // that passes `faseId` on must not treat it as a number.
    expect(typeof phase.id).toBe("string");
    expect((phase.id as string).length).toBeGreaterThanOrEqual(16);
  });

  // The text "1" is refused, not converted to a number, so a client has to send `draftId` with the
  // right JSON type.
  it.each([
    ["a missing draftId", {}],
    ["a text draftId", { draftId: "1" }],
  ])("refuses finalize with %s", async (_what, body) => {
    const { headers } = await doctor(t.app);
    const res = await t.app.inject({
      method: "POST",
      url: "/pasien/draft/finalize",
      headers,
      payload: body,
    });
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
  });
});

describeEachDatabase("patient list and search", (db) => {
  const time = testClock("2024-03-01T08:00:00.000Z");
  const t = useApp(db, {}, { clock: time.read });

  it("pages the caller's records ten at a time, newest first, drafts included", async () => {
    const { headers } = await doctor(t.app);
    const other = await doctor(t.app);
    // A record of another doctor, so that a list which forgot to filter by owner would show one
    // name too many.
    await saveDraft(t.app, other.headers, completeForm({ nama: "Milik orang lain" }));
    for (let i = 1; i <= 11; i++) {
      // Moves the clock 36 seconds per record. With equal creation times the newest-first order
      // would not be settled and the page checks could fail at random.
      time.advanceHours(0.01);
      // Even numbers stay drafts and odd numbers become patients, which mixes both kinds in one
      // list. "Pasien 11" is therefore a patient with status 1 and "Pasien 10" a draft with status
      // 3.
      if (i % 2 === 0) await saveDraft(t.app, headers, completeForm({ nama: `Pasien ${i}` }));
      else await registerPatient(t.app, headers, { nama: `Pasien ${i}` });
    }
    const first = (await t.app.inject({ method: "GET", url: "/pasien?page=0", headers })).json();
    expect(first.page).toBe(0);
    expect(first.patients).toHaveLength(10);
    expect(first.patients.map((p: { nama: string }) => p.nama).slice(0, 3)).toEqual([
      "Pasien 11",
      "Pasien 10",
      "Pasien 9",
    ]);
    expect(first.patients[0]).toEqual({
      type: "patient",
      id: expect.any(Number),
      nama: "Pasien 11",
      umur: "43",
      status: 1,
      createdAt: expect.any(String),
    });
    expect(first.patients[1]).toMatchObject({ type: "draft", status: 3 });
    const second = (await t.app.inject({ method: "GET", url: "/pasien?page=1", headers })).json();
    expect(second).toEqual({ page: 1, patients: [expect.objectContaining({ nama: "Pasien 1" })] });
  });

  // The clock stands at 1 March 2024, 08:00 UTC. Someone born on 1 March 1990 turns 34 that day,
  // while someone born on 2 March is still 33 until tomorrow. A baby of a few days gives "0", not
  // an empty text.
  it.each([
    ["1990-03-01T07:00:00.000Z", "34"],
    ["1990-03-02T07:00:00.000Z", "33"],
    ["2024-02-28T00:00:00.000Z", "0"],
  ])("gives umur in whole years for a birth date of %s", async (tanggalLahir, umur) => {
    const { headers } = await doctor(t.app);
    await saveDraft(t.app, headers, completeForm({ tanggalLahir }));
    const list = (await t.app.inject({ method: "GET", url: "/pasien?page=0", headers })).json();
    expect(list.patients[0].umur).toBe(umur);
  });

  /** The names on a search's first page, sorted. */
  const firstPageNames = async (headers: Record<string, string>, query: string) => {
    // The query must be encoded, because some searches consist of `%` or a backslash, which would
    // otherwise break or change the URL.
    const res = await t.app.inject({
      method: "GET",
      url: `/pasien/search?query=${encodeURIComponent(query)}&page=0`,
      headers,
    });
    expect(res.statusCode).toBe(200);
    // Sorting makes the result independent of creation order. The default sort compares character
    // codes, so capitals come before small letters: "ANISA" stands before "Ani Lestari".
    return (res.json().patients as Array<{ nama: string }>).map((p) => p.nama).sort();
  };

  it("searches name or record number as a plain, case-insensitive substring", async () => {
    const { headers } = await doctor(t.app);
    // `%`, `_` and the backslash have a special meaning in SQL `LIKE`. Each of them occurs in one
    // record only, so a character taken as a wildcard shows up as extra hits. "Citra" matches
    // "ani" only by its record number.
    const records = [
      ["Ani 100% Sehat", "RM-A"],
      ["Ani Lestari", "RM_B"],
      ["Budi", "RM\\C"],
      ["ANISA", "X-1"],
      ["Citra", "ani-77"],
    ];
    for (const [nama, nrm] of records) await saveDraft(t.app, headers, completeForm({ nama, nrm }));
    const search = (query: string) => firstPageNames(headers, query);
    expect(await search("ani")).toEqual(["ANISA", "Ani 100% Sehat", "Ani Lestari", "Citra"]);
    expect(await search("%")).toEqual(["Ani 100% Sehat"]);
    expect(await search("_")).toEqual(["Ani Lestari"]);
    expect(await search("\\")).toEqual(["Budi"]);
    // Read as a pattern, `RM_` would also match "RM-A" and "RM\C". In the same way `a%s` would
    // match "Ani 100% Sehat", although that text isn't in any name.
    expect(await search("RM_")).toEqual(["Ani Lestari"]);
    expect(await search("a%s")).toEqual([]);
    // An empty query filters nothing and returns all five records.
    expect(await search("")).toHaveLength(5);
  });

  it("ignores diacritics on both sides, also in records stored before the fold", async () => {
    const { headers } = await doctor(t.app);
    for (const [nama, nrm] of [
      ["Ñyoman Sudarsana", "RM-1"],
      ["José Müller", "RM-2"],
      ["Nyoman Adi", "RM-Ä3"],
      ["Budi", "RM-4"],
    ])
      await saveDraft(t.app, headers, completeForm({ nama, nrm }));
    // A record written before names were folded keeps its diacritics until the fold runs.
    await t.app.ctx.db
      .updateTable("patients")
      .set({ nama_search: "ñyoman sudarsana" })
      .where("nama", "=", "Ñyoman Sudarsana")
      .execute();
    // Runs the fold by hand after the row above has been put back to its unfolded form. The first
    // search below turns "nyoman" against that row, so it finds both names only if the fold has
    // rewritten the stored search text.
    await searchFolding().up(t.app.ctx.db as never);
    const search = (query: string) => firstPageNames(headers, query);
    expect(await search("nyoman")).toEqual(["Nyoman Adi", "Ñyoman Sudarsana"]);
    expect(await search("ÑYOMAN S")).toEqual(["Ñyoman Sudarsana"]);
    expect(await search("jose muller")).toEqual(["José Müller"]);
    expect(await search("müll")).toEqual(["José Müller"]);
    // The stored number is "RM-Ä3", so folding applies to record numbers as well as names.
    expect(await search("rm-a3")).toEqual(["Nyoman Adi"]);
  });

  it("finds rare and common texts in a long list, page by page, after renames, never another doctor's", async () => {
    const { headers } = await doctor(t.app);
    const other = await doctor(t.app);
    await saveDraft(t.app, other.headers, completeForm({ nama: "Langka Orang Lain" }));
    // This record serves as a template for the bulk rows. Its own name doesn't contain "pasien",
    // so it stays out of the page counts below.
    const first = (await saveDraft(t.app, headers, completeForm())).json().id as number;
    // A long list straight into the table: the oldest 250 say "lama", 12 of them also "langka"
    // and "q7"; every record says "pasien"; the newest 500 hold neither "lama" nor "q7".
    const { id: _id, ...row } = await t.app.ctx.db
      .selectFrom("patients")
      .selectAll()
      .where("id", "=", first)
      .executeTakeFirstOrThrow();
    // Below 250, every twentieth name also gets "Langka q7": 0, 20, and so on up to 240, which
    // makes 13. All 800 names are distinct because each ends in its index, so the order of a page
    // can be checked exactly.
    const names = Array.from({ length: 800 }, (_, i) =>
      i >= 250 ? `Pasien ${i}` : i % 20 === 0 ? `Pasien Lama Langka q7 ${i}` : `Pasien Lama ${i}`,
    );
    // The list starts a minute after the template record and goes up one second per row. Creation
    // times are thus unique and follow the index, and reversing `names` gives the newest-first
    // order.
    const start = Date.parse(row.created_at) + 60_000;
    // Direct inserts skip the store, so the lower-case search columns have to be filled here too.
    // Without them the copied values of the template would be searched.
    const rows = names.map((nama, i) => ({
      ...row,
      nama,
      nama_search: nama.toLowerCase(),
      nrm: `RM-${i}`,
      nrm_search: `rm-${i}`,
      created_at: new Date(start + i * 1000).toISOString(),
    }));
    const ids: number[] = [];
    // Eight batches of 100 rows keep a single statement from carrying the bound values of all 800
    // rows.
    for (let i = 0; i < rows.length; i += 100) {
      const added = await t.app.ctx.db
        .insertInto("patients")
        .values(rows.slice(i, i + 100))
        .returningAll()
        .execute();
      // Rows written past the store get their short-search grams as the store writes them.
      await writeGrams(t.app.ctx.db, added);
      // `ids` has to follow the order of `names`, because `ids[0]` is used later as the record
      // called "Pasien Lama Langka q7 0".
      ids.push(...added.map((r) => r.id));
    }
    const newestFirst = [...names].reverse();
    const page = async (query: string, n: number) => {
      const res = await t.app.inject({
        method: "GET",
        url: `/pasien/search?query=${encodeURIComponent(query)}&page=${n}`,
        headers,
      });
      expect(res.statusCode).toBe(200);
      return (res.json().patients as Array<{ nama: string }>).map((p) => p.nama);
    };
    const rare = newestFirst.filter((name) => name.includes("Langka"));
    const old = newestFirst.filter((name) => name.includes("Lama"));
    expect(rare).toHaveLength(13);
    // The 13 hits fill page 0 with ten and page 1 with three. Joining both pages shows that
    // nothing is skipped or repeated at the boundary, and that the other doctor's "Langka Orang
    // Lain" is left out.
    expect([...(await page("LANGKA", 0)), ...(await page("langka", 1))]).toEqual(rare);
    // A two-character query, to cover short texts as well as longer ones. Page 1 must hold the
    // last three of the 13 hits.
    expect(await page("q7", 1)).toEqual(rare.slice(10));
    expect(await page("lama", 0)).toEqual(old.slice(0, 10));
    // 250 names contain "Lama", so page 24 starts at hit 240 and holds the final ten. A common
    // text must still page correctly far into the list.
    expect(await page("lama", 24)).toEqual(old.slice(240));
    expect(await page("pasien", 0)).toEqual(newestFirst.slice(0, 10));
    expect(await page("pasien", 79)).toEqual(newestFirst.slice(790));
    // 800 hits fill pages 0 to 79 exactly, so page 80 is the first one past the end. It answers
    // with an empty list and not with an error.
    expect(await page("pasien", 80)).toEqual([]);
    expect(await page("zzqx", 0)).toEqual([]);

    // A rename moves the record from one text to the other.
    await saveDraft(
      t.app,
      headers,
      completeForm({ draftId: ids[0], nama: 'Sari "Ayu"', nrm: "RM-X0" }),
    );
    expect(await page('"ayu"', 0)).toEqual(['Sari "Ayu"']);
    // "langka q7 0" occurred only in the old name of the renamed record. No hits means the old
    // search text was removed, not just joined by the new one.
    expect(await page("langka q7 0", 0)).toEqual([]);
    expect(await page("rm-x0", 0)).toEqual(['Sari "Ayu"']);
  });

  // Covers bad page numbers, an overlong query and ids that are text, zero or a fraction. These
  // are refused as malformed (400) before they could count as unknown records (404).
  it.each([
    "/pasien?page=-1",
    "/pasien?page=x",
    `/pasien/search?query=${"a".repeat(201)}&page=0`,
    "/pasien/abc",
    "/pasien/draft/0",
    "/pasien/recommendation/1.5",
  ])("refuses GET %s with 400", async (url) => {
    const { headers } = await doctor(t.app);
    const res = await t.app.inject({ method: "GET", url, headers });
    expect(res.statusCode).toBe(400);
    expect(typeof json(res).message).toBe("string");
  });
});

/**
 * The answer of `/pasien/status` when nothing stands in the way of a new intake. It is shared by
 * the suite with the rule switched on and the one with default settings.
 */
const notBlocked = { isBlocked: false, overdue: [] };

describeEachDatabase("the forcing rule, when the hospital turns it on", (db) => {
  const time = testClock("2024-03-01T08:00:00.000Z");
  const t = useApp(db, { blockIntakeWhenOverdue: true }, { clock: time.read });

  it("refuses a new intake only for reviews more than a day past due, and names them", async () => {
    const { headers } = await doctor(t.app);
    const status = async () =>
      (await t.app.inject({ method: "GET", url: "/pasien/status", headers })).json();
    const first = await registerPatient(t.app, headers, { nama: "Budi Santoso" });
    // Half a day between the two patients makes them pass the limit at different times. Their
    // first reviews fall due at 72 h and 84 h after the start.
    time.advanceHours(12);
    const second = await registerPatient(t.app, headers, { nama: "Sari Dewi" });
    const other = await doctor(t.app);
    // Registered at the same moment as the second patient and just as overdue later on, yet it
    // must not appear in the first doctor's answer.
    await registerPatient(t.app, other.headers, { nama: "Pasien Lain" });

    // First review due at 72 h: overdue, but within the day of grace.
    time.advanceHours(60 + 23.9);
    expect((await detail(t.app, headers, first)).status).toBe(0);
    expect(await status()).toEqual(notBlocked);
    // Before this step the clock is at 95.9 h, so the first review is 23.9 h late and still
    // tolerated. Now it is 24.1 h late and blocks. The second is only 12.1 h late and isn't named
    // yet.
    time.advanceHours(0.2);
    expect(await status()).toEqual({
      isBlocked: true,
      overdue: [{ id: first, nama: "Budi Santoso" }],
    });
    // At 108.1 h the second review is 24.1 h late as well. The list puts the longest overdue
    // patient first, and the check depends on that order.
    time.advanceHours(12);
    expect(await status()).toEqual({
      isBlocked: true,
      overdue: [
        { id: first, nama: "Budi Santoso" },
        { id: second, nama: "Sari Dewi" },
      ],
    });
    // Reviewing the longest overdue patient leaves only the other one named.
    const phase = await currentPhase(t.app, headers, first);
    expect((await progress(t.app, headers, phase, "MASIH_BERLANJUT")).statusCode).toBe(200);
    expect((await status()).overdue).toEqual([{ id: second, nama: "Sari Dewi" }]);
  });
});

describeEachDatabase("phases and status", (db) => {
  const time = testClock("2024-03-01T08:00:00.000Z");
  const t = useApp(db, {}, { clock: time.read });

  const status = async (headers: Record<string, string>) =>
    (await t.app.inject({ method: "GET", url: "/pasien/status", headers })).json();

  // The codes as they appear here: 1 while the first phase runs, 0 when a review is due, 2 in the
  // second phase and 4 once the treatment has ended. Drafts carry 3 in the list.
  it("moves 1 → 0 → 2 → 0 → 4 as phases fall due and progress is recorded", async () => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers);
    expect((await detail(t.app, headers, id)).status).toBe(1);
    expect(await status(headers)).toEqual(notBlocked);

    time.advanceHours(71.9);
    expect((await detail(t.app, headers, id)).status).toBe(1);
    // Brings the time since registration to exactly 72 hours. The review is due at that very
    // moment, not only after it.
    time.advanceHours(0.1);
    expect((await detail(t.app, headers, id)).status).toBe(0);
    // By default an overdue review never refuses a new patient.
    expect(await status(headers)).toEqual(notBlocked);
    const listed = (await t.app.inject({ method: "GET", url: "/pasien?page=0", headers })).json();
    expect(listed.patients[0].status).toBe(0);

    const first = await currentPhase(t.app, headers, id);
    const cont = await progress(t.app, headers, first, "MASIH_BERLANJUT", {
      catatanDokter: "Lanjut seftriakson",
    });
    expect(cont.statusCode).toBe(200);
    expect(typeof json(cont).message).toBe("string");
    let record = await detail(t.app, headers, id);
    expect(record.status).toBe(2);
    expect(record.faseNumber).toBe(2);
    expect(record.fase.map((f) => [f.faseNumber, f.alasanProgress])).toEqual([
      [1, "MASIH_BERLANJUT"],
      [2, null],
    ]);
    // The clock is at 4 March 08:00 here, so the expected 2 March shows that the progress date is
    // kept apart from the moment of saving.
    expect(record.fase[0]).toMatchObject({
      tanggalProgress: "2024-03-02T10:00:00.000Z",
      catatanDokter: "Lanjut seftriakson",
    });
    expect(await status(headers)).toEqual(notBlocked);

    // Fourteen days after the second phase began, its review must be due. That is much longer than
    // the 72 hours of the first phase.
    time.advanceHours(14 * 24);
    expect((await detail(t.app, headers, id)).status).toBe(0);

    const second = await currentPhase(t.app, headers, id);
    const end = await progress(t.app, headers, second, "SEMBUH", {
      tanggalProgress: "2024-03-17T09:00:00+07:00",
    });
    expect(end.statusCode).toBe(200);
    record = await detail(t.app, headers, id);
    expect(record).toMatchObject({
      status: 4,
      berakhir: true,
      alasanBerakhir: "SEMBUH",
      tanggalBerakhir: "2024-03-17T02:00:00.000Z",
    });
    // "MASIH_BERLANJUT" closed a phase and opened the next. An ending reason closes the current
    // one without adding a third.
    expect(record.fase).toHaveLength(2);
    expect(await status(headers)).toEqual(notBlocked);

    // Neither the last phase nor an earlier one can be closed again once it has its reason. Both
    // give 409, so a repeated request can't overwrite the outcome.
    const repeat = await progress(t.app, headers, second, "SEMBUH");
    expect(repeat.statusCode).toBe(409);
    const repeatFirst = await progress(t.app, headers, first, "SEMBUH");
    expect(repeatFirst.statusCode).toBe(409);
  });

  // The last two columns are the faulty field and its exact message. The future date lies 19 days
  // ahead of the clock, well past the one day of tolerance, and the note is one character over the
  // limit.
  it.each([
    ["an unknown code", { alasanProgress: "PULANG" }, "Kondisi pasien tidak dikenali"],
    ["a date that is not ISO", { tanggalProgress: "02-03-2024" }, "Tanggal progress tidak valid"],
    [
      "a date after now plus a day",
      { tanggalProgress: "2024-03-20T00:00:00.000Z" },
      "Tanggal progress tidak boleh di masa depan",
    ],
    [
      "a date before admission",
      { tanggalProgress: "2024-02-27T00:00:00.000Z" },
      "Tanggal progress tidak boleh sebelum tanggal admisi",
    ],
    [
      "a note over 2,000 characters",
      { catatanDokter: "x".repeat(2001) },
      "Catatan dokter maksimal 2000 karakter",
    ],
  ])("refuses progress with %s and leaves the phase open", async (_what, change, message) => {
    const { headers } = await doctor(t.app);
    const id = await registerPatient(t.app, headers);
    const faseId = await currentPhase(t.app, headers, id);
    // `change` is spread last so that it replaces the valid date or reason. Every other field
    // stays acceptable, which leaves one possible cause for the refusal.
    const res = await progress(t.app, headers, faseId, "SEMBUH", {
      tanggalProgress: time.read().toISOString(),
      ...change,
    });
    expect(res.statusCode).toBe(400);
    expect(json(res)).toEqual({ message });
    const record = await detail(t.app, headers, id);
    expect(record.fase).toHaveLength(1);
    expect(record.fase[0].alasanProgress).toBeNull();
    expect(record.berakhir).toBe(false);
  });

  it("accepts a note of exactly 2,000 characters and a date on the admission day", async () => {
    const { headers } = await doctor(t.app);
    const admission = time.read().toISOString();
    const id = await registerPatient(t.app, headers, { tanggalAdmisi: admission });
    const faseId = await currentPhase(t.app, headers, id);
    // The progress date is one minute before the admission instant but on the same day. Accepting
    // it means the two are not compared as exact instants. The note sits right on the limit that
    // 2,001 characters break.
    const res = await progress(t.app, headers, faseId, "DIRUJUK_ATAU_PULANG_PAKSA", {
      tanggalProgress: new Date(Date.parse(admission) - 60_000).toISOString(),
      catatanDokter: "x".repeat(2000),
    });
    expect(res.statusCode).toBe(200);
  });
});

describeEachDatabase("isolation between users", (db) => {
  const t = useApp(db, {}, { clock: testClock().read });

  it("answers 404 for another user's records on every endpoint, as for unknown ones", async () => {
    const owner = await doctor(t.app);
    const intruder = await doctor(t.app);
    const patientId = await registerPatient(t.app, owner.headers);
    const faseId = await currentPhase(t.app, owner.headers, patientId);
    const draftId = (await saveDraft(t.app, owner.headers, completeForm())).json().id as number;

    // Builds the same requests for any set of ids, so the calls for real and for unknown records
    // differ only in the id. Complete payloads keep a 400 for a bad body from taking the place of
    // the expected 404.
    const attempts = (ids: { patient: number; draft: number; fase: string }) => [
      { method: "GET", url: `/pasien/${ids.patient}` },
      { method: "GET", url: `/pasien/draft/${ids.draft}` },
      { method: "GET", url: `/pasien/recommendation/${ids.patient}` },
      { method: "POST", url: "/pasien/draft", payload: completeForm({ draftId: ids.draft }) },
      { method: "POST", url: "/pasien/draft/finalize", payload: { draftId: ids.draft } },
      { method: "POST", url: "/pasien/get-kultur", payload: { faseId: ids.fase } },
      {
        method: "POST",
        url: "/pasien/kultur",
        payload: {
          faseId: ids.fase,
          darahDiambil: false,
          urinDiambil: false,
          sputumDiambil: false,
          jaringanDiambil: false,
        },
      },
      {
        method: "POST",
        url: "/pasien/progress/",
        payload: {
          faseId: ids.fase,
          tanggalProgress: "2024-03-01T09:00:00.000Z",
          alasanProgress: "SEMBUH",
          catatanDokter: "",
        },
      },
    ];
    const theirs = attempts({ patient: patientId, draft: draftId, fase: faseId });
    const unknown = attempts({ patient: 987_654, draft: 987_655, fase: "no-such-phase" });
    for (let i = 0; i < theirs.length; i++) {
      const a = await t.app.inject({ ...theirs[i], headers: intruder.headers } as never);
      const b = await t.app.inject({ ...unknown[i], headers: intruder.headers } as never);
      // The URL is put on both sides only so that a failure names the endpoint that gave the wrong
      // status.
      expect([theirs[i].url, a.statusCode]).toEqual([theirs[i].url, 404]);
      // Comparing the whole body, not just the status, makes sure that the wording doesn't reveal
      // whether a record exists.
      expect(a.json()).toEqual(b.json());
    }
    const list = await t.app.inject({
      method: "GET",
      url: "/pasien/search?query=Budi&page=0",
      headers: intruder.headers,
    });
    expect(list.json().patients).toEqual([]);
    // The attempts included writes. The open phase and the still readable draft show that neither
    // the progress nor the finalize request took effect before it was refused.
    const record = await detail(t.app, owner.headers, patientId);
    expect(record.fase[0].alasanProgress).toBeNull();
    const draft = await t.app.inject({
      method: "GET",
      url: `/pasien/draft/${draftId}`,
      headers: owner.headers,
    });
    expect(draft.statusCode).toBe(200);
  });

  it.each([
    ["GET", "/pasien?page=0"],
    ["GET", "/pasien/status"],
    ["GET", "/pasien/1"],
    ["POST", "/pasien/draft"],
    ["POST", "/pasien/kultur"],
    ["POST", "/pasien/progress/"],
    ["GET", "/pasien/recommendation/1"],
  ] as const)("requires a session for %s %s", async (method, url) => {
    // No headers are sent, and the POST requests carry an empty body. They must give 401 and not
    // 400, so the session is checked before the content.
    const res = await t.app.inject({ method, url, payload: method === "POST" ? {} : undefined });
    expect(res.statusCode).toBe(401);
    expect(json(res).message).toContain("token");
  });
});
