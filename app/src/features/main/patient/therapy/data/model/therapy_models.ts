import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

const nullableText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);

/** A medicine as the server offers it for a therapy: what the start sheet is filled with. */
export class MedicineOfferModel extends valueRecord("MedicineOfferModel", {
  obatKey: z.string(),
  nama: z.string(),
  rute: z.string(),
  dosis: z.string(),
  interval: z.string(),
  durasi: nullableText,
}) {}
const offer = z.unknown().transform((json) => MedicineOfferModel.fromJson(json));

/** One action on a therapy, with who recorded it and when. */
export class TherapyEventModel extends valueRecord("TherapyEventModel", {
  jenis: z.enum(["mulai", "ubahDosis", "alihOral", "hentikan", "lanjutkan"]),
  tanggal: z.string(),
  detail: z.record(z.string(), z.unknown()),
  oleh: z.string(),
  dicatatPada: z.string(),
}) {}

/** A therapy the doctor started, as it stands now, with its whole history. */
export class TherapyModel extends valueRecord("TherapyModel", {
  id: z.number().int(),
  obatKey: nullableText,
  obat: z.string(),
  dosis: z.string(),
  interval: z.string(),
  rute: z.string(),
  oral: z.boolean(),
  mulai: z.string(),
  durasiHari: z.number().int(),
  rencanaBerhenti: z.string(),
  hariKe: z.number().int(),
  status: z.enum(["aktif", "berhenti"]),
  berhentiPada: nullableText,
  alasanBerhenti: nullableText,
  sumber: z.string(),
  alasan: nullableText,
  alasanLain: nullableText,
  sesuaiRekomendasi: z.boolean(),
  dialihkanDari: z.number().int().nullish().default(null),
  riwayat: z.array(z.unknown().transform((json) => TherapyEventModel.fromJson(json))),
}) {
  get isActive(): boolean {
    return this.status === "aktif";
  }
}

/** One suggestion of the review, with its reason and source. */
export class SuggestionModel extends valueRecord("SuggestionModel", {
  jenis: z.string(),
  teks: z.string(),
  alasan: z.string(),
  referensi: z.string(),
  obat: z.array(offer),
}) {}

/** The 48-hour review of the therapy. */
export class TherapyReviewModel extends valueRecord("TherapyReviewModel", {
  terapiId: z.number().int(),
  obat: z.string(),
  hariKe: z.number().int(),
  rencanaBerhenti: z.string(),
  saran: z.array(z.unknown().transform((json) => SuggestionModel.fromJson(json))),
  referensi: z.string(),
}) {}

/** Whether and how the running IV therapy may go oral. */
export class OralSwitchModel extends valueRecord("OralSwitchModel", {
  terapiId: z.number().int(),
  tersedia: z.boolean(),
  pengecualian: z.array(z.string()),
  kriteria: z.array(z.object({ key: z.string(), teks: z.string() })),
  pilihan: z.array(offer),
  referensi: z.string(),
}) {}

/** Everything the detail screen's therapy section shows. */
export class TherapyAnswerModel extends valueRecord("TherapyAnswerModel", {
  terapi: z.array(z.unknown().transform((json) => TherapyModel.fromJson(json))),
  tinjauan: z
    .unknown()
    .transform((json) => (json == null ? null : TherapyReviewModel.fromJson(json))),
  ivKeOral: z.unknown().transform((json) => (json == null ? null : OralSwitchModel.fromJson(json))),
  /** Medicines the recorded allergy excludes, with why; absent from older servers: none. */
  obatDihindari: z
    .array(z.object({ obatKey: z.string(), alasan: z.string() }))
    .nullish()
    .transform((list) => list ?? []),
}) {
  get active(): readonly TherapyModel[] {
    return this.terapi.filter((t) => t.isActive);
  }
}

/** A medicine of the formulary, for "Terapi Lain". */
export class FormularyMedicineModel extends valueRecord("FormularyMedicineModel", {
  obatKey: z.string(),
  id: z.number().int(),
  nama: z.string(),
  rute: nullableText,
  dosis: nullableText,
  interval: nullableText,
  durasi: nullableText,
  aware: nullableText,
}) {}

/** Why a medicine outside the recommendation was chosen. */
export const otherReasons = [
  "Alergi",
  "Hasil kultur",
  "Ketersediaan obat",
  "Pertimbangan klinis",
  "Lainnya",
] as const;
export type OtherReason = (typeof otherReasons)[number];

/** What a new therapy is started with. */
export interface NewTherapy {
  obatKey: string | null;
  obatId: number | null;
  obat: string;
  dosis: string;
  interval: string;
  rute: string;
  mulai: string;
  durasiHari: number;
  sumber: "rekomendasi" | "lain";
  alasan: OtherReason | null;
  alasanLain: string | null;
}

/** The actions on an active therapy and what each sends. */
export type TherapyAction =
  | { kind: "hentikan"; tanggal: string; alasan: string }
  | { kind: "dosis"; dosis: string; interval: string }
  | { kind: "lanjutkan"; sampai: string }
  | { kind: "oral"; obatKey: string; kriteria: Record<string, boolean> };
