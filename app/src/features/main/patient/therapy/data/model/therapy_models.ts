import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const nullableText = v
  .string()
  .nullish()
  .transform((value) => value ?? null);

/** A medicine as the server offers it for a therapy: what the start sheet is filled with. */
export class MedicineOfferModel extends valueRecord("MedicineOfferModel", {
  obatKey: v.string(),
  nama: v.string(),
  rute: v.string(),
  dosis: v.string(),
  interval: v.string(),
  durasi: nullableText,
}) {}
const offer = v.unknown().transform((json) => MedicineOfferModel.fromJson(json));

/** One action on a therapy, with who recorded it and when. */
export class TherapyEventModel extends valueRecord("TherapyEventModel", {
  jenis: v.oneOf(["mulai", "ubahDosis", "alihOral", "hentikan", "lanjutkan"]),
  tanggal: v.string(),
  detail: v.record(v.unknown()),
  oleh: v.string(),
  dicatatPada: v.string(),
}) {}

/** A therapy the doctor started, as it stands now, with its whole history. */
export class TherapyModel extends valueRecord("TherapyModel", {
  id: v.number().int(),
  obatKey: nullableText,
  obat: v.string(),
  dosis: v.string(),
  interval: v.string(),
  rute: v.string(),
  oral: v.boolean(),
  mulai: v.string(),
  durasiHari: v.number().int(),
  rencanaBerhenti: v.string(),
  hariKe: v.number().int(),
  status: v.oneOf(["aktif", "berhenti"]),
  berhentiPada: nullableText,
  alasanBerhenti: nullableText,
  sumber: v.string(),
  alasan: nullableText,
  alasanLain: nullableText,
  sesuaiRekomendasi: v.boolean(),
  dialihkanDari: v.number().int().nullish().default(null),
  riwayat: v.array(v.unknown().transform((json) => TherapyEventModel.fromJson(json))),
}) {
  get isActive(): boolean {
    return this.status === "aktif";
  }
}

/** One suggestion of the review, with its reason and source. */
export class SuggestionModel extends valueRecord("SuggestionModel", {
  jenis: v.string(),
  teks: v.string(),
  alasan: v.string(),
  referensi: v.string(),
  obat: v.array(offer),
}) {}

/** The 48-hour review of the therapy. */
export class TherapyReviewModel extends valueRecord("TherapyReviewModel", {
  terapiId: v.number().int(),
  obat: v.string(),
  hariKe: v.number().int(),
  rencanaBerhenti: v.string(),
  saran: v.array(v.unknown().transform((json) => SuggestionModel.fromJson(json))),
  referensi: v.string(),
}) {}

/** Whether and how the running IV therapy may go oral. */
export class OralSwitchModel extends valueRecord("OralSwitchModel", {
  terapiId: v.number().int(),
  tersedia: v.boolean(),
  pengecualian: v.array(v.string()),
  kriteria: v.array(v.object({ key: v.string(), teks: v.string() })),
  pilihan: v.array(offer),
  referensi: v.string(),
}) {}

/** Everything the detail screen's therapy section shows. */
export class TherapyAnswerModel extends valueRecord("TherapyAnswerModel", {
  terapi: v.array(v.unknown().transform((json) => TherapyModel.fromJson(json))),
  tinjauan: v
    .unknown()
    .transform((json) => (json == null ? null : TherapyReviewModel.fromJson(json))),
  ivKeOral: v.unknown().transform((json) => (json == null ? null : OralSwitchModel.fromJson(json))),
  /** Medicines the recorded allergy excludes, with why; absent from older servers: none. */
  obatDihindari: v
    .array(v.object({ obatKey: v.string(), alasan: v.string() }))
    .nullish()
    .transform((list) => list ?? []),
}) {
  get active(): readonly TherapyModel[] {
    return this.terapi.filter((t) => t.isActive);
  }
}

/** A medicine of the formulary, for "Terapi Lain". */
export class FormularyMedicineModel extends valueRecord("FormularyMedicineModel", {
  obatKey: v.string(),
  id: v.number().int(),
  nama: v.string(),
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
