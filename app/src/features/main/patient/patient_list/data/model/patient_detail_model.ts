import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";
import { FaseModel } from "./fase_model";

// "May be null" keys: missing or null both read as null.
const text = () => v.string().nullish().default(null);
const truth = () => v.boolean().nullish().default(null);
const real = () => v.number().nullish().default(null);
const whole = () => v.number().int().nullish().default(null);
const texts = () => v.array(v.string()).nullish().default(null);
const phase = v.unknown().transform((json) => FaseModel.fromJson(json));

/**
 * A registered patient's full record: the intake answers, the server's assessment, the
 * monitoring state and the phases, oldest first. The comorbidity and MDR-risk answers are
 * required here, although a draft may leave them empty.
 */
export class PatientDetailModel extends valueRecord("PatientDetailModel", {
  id: v.number().int(),
  userId: v.number().int(),
  nrm: v.string(),
  jenisKelamin: v.string(),
  tanggalAdmisi: v.string(),
  tanggalLahir: v.string(),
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
  miokard: v.boolean(),
  chf: v.boolean(),
  pad: v.boolean(),
  cvaTia: v.boolean(),
  demensia: v.boolean(),
  copd: v.boolean(),
  ulkusPeptikum: v.boolean(),
  gangguanHati: v.boolean(),
  diabetes: v.boolean(),
  ckd: v.boolean(),
  tumorPadat: v.boolean(),
  kankerHematologis: v.boolean(),
  hiv: v.boolean(),
  perawatan60Hari: v.boolean(),
  terapiAntibiotikIvNonprofilaksis: v.boolean(),
  infeksiMdr1Tahun: v.boolean(),
  kolonisasiMdr: v.boolean(),
  sedangPerawatan14Hari: v.boolean(),
  pascaIntensifSedangPerawatan: v.boolean(),
  pascaOperasi: v.boolean(),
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
  createdAt: v.string(),
  nama: v.string(),
  alasanBerakhir: text(),
  berakhir: truth(),
  tanggalBerakhir: text(),
  risikoKematianTinggi: truth(),
  risikoMdrTinggi: truth(),
  skorQsofa: whole(),
  skorSofa: whole(),
  faseNumber: whole(),
  status: whole(),
  fase: v.array(phase).nullish().default(null),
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
