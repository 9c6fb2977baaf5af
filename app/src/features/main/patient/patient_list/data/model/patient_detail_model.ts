import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";
import { FaseModel } from "./fase_model";

// "May be null" keys: missing or null both read as null.
const text = () => z.string().nullish().default(null);
const truth = () => z.boolean().nullish().default(null);
const real = () => z.number().nullish().default(null);
const whole = () => z.number().int().nullish().default(null);
const texts = () => z.array(z.string()).nullish().default(null);
const phase = z.unknown().transform((json, ctx) => {
  try {
    return FaseModel.fromJson(json);
  } catch (error) {
    ctx.addIssue({ code: "custom", message: (error as Error).message });
    return z.NEVER;
  }
});

/**
 * A registered patient's full record: the intake answers, the server's assessment, the
 * monitoring state and the phases, oldest first. The comorbidity and MDR-risk answers are
 * required here, although a draft may leave them empty.
 */
export class PatientDetailModel extends valueRecord("PatientDetailModel", {
  id: z.number().int(),
  userId: z.number().int(),
  nrm: z.string(),
  jenisKelamin: z.string(),
  tanggalAdmisi: z.string(),
  tanggalLahir: z.string(),
  neutropenia: truth(),
  map: truth(),
  penurunanKesadaran: truth(),
  tapkinea: truth(),
  sistolik: truth(),
  laktat: real(),
  respirasiPaO2: real(),
  respirasiFiO2: real(),
  koagulasi: text(),
  hati: text(),
  kardiovaskular: text(),
  ssp: text(),
  ginjal: text(),
  miokard: z.boolean(),
  chf: z.boolean(),
  pad: z.boolean(),
  cvaTia: z.boolean(),
  demensia: z.boolean(),
  copd: z.boolean(),
  ulkusPeptikum: z.boolean(),
  gangguanHati: z.boolean(),
  diabetes: z.boolean(),
  ckd: z.boolean(),
  tumorPadat: z.boolean(),
  kankerHematologis: z.boolean(),
  hiv: z.boolean(),
  perawatan60Hari: z.boolean(),
  terapiAntibiotikIvNonprofilaksis: z.boolean(),
  infeksiMdr1Tahun: z.boolean(),
  kolonisasiMdr: z.boolean(),
  sedangPerawatan14Hari: z.boolean(),
  pascaIntensifSedangPerawatan: z.boolean(),
  pascaOperasi: z.boolean(),
  unresolvedSourceControl: truth(),
  implantableDevices: truth(),
  lokasiInfeksi: texts(),
  pneumoniaJenis: text(),
  pneumoniaAgd: truth(),
  intraAbdominalJenis: texts(),
  saluranKemihJenis: texts(),
  saluranKemihHamil: truth(),
  kulitDanJaringanLunakJenis: texts(),
  kulitDanJaringanLunakSistemik: truth(),
  kateterPeritonealDialisisJenis: texts(),
  intrakranialJenis: texts(),
  tifoidHamil: truth(),
  unknownSourceProkalsitonin: truth(),
  createdAt: z.string(),
  nama: z.string(),
  alasanBerakhir: text(),
  berakhir: truth(),
  tanggalBerakhir: text(),
  risikoKematianTinggi: truth(),
  risikoMdrTinggi: truth(),
  skorQsofa: whole(),
  skorSofa: whole(),
  faseNumber: whole(),
  status: whole(),
  fase: z.array(phase).nullish().default(null),
  alergiAntibiotik: text(),
  alergiKelas: texts(),
  alergiLainnya: text(),
  alergiReaksi: text(),
  alergiWaktu: text(),
  alergiPerluTerapi: truth(),
}) {}

/** Any field of the record, by its key. */
export type PatientDetailFields = Omit<
  PatientDetailModel,
  "equals" | "toString" | "toJson" | "copyWith"
>;
