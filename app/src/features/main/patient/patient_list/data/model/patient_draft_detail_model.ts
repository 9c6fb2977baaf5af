import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const whole = v.number().int();
const text = v.string();
// Optional clinical answers: a missing key reads as null, like one sent as null.
const truth = v
  .boolean()
  .nullish()
  .transform((value) => value ?? null);
const real = v
  .number()
  .nullish()
  .transform((value) => value ?? null);
const band = v
  .string()
  .nullish()
  .transform((value) => value ?? null);
const texts = v
  .array(v.string())
  .nullish()
  .transform((list) => (list == null ? null : Object.freeze([...list])));

/** A stored draft as the server returns it; every clinical key in the record's own order. */
export class PatientDraftDetailModel extends valueRecord("PatientDraftDetailModel", {
  id: whole,
  userId: whole,
  nama: text,
  nrm: text,
  tanggalAdmisi: text,
  tanggalLahir: text,
  neutropenia: truth,
  map: truth,
  penurunanKesadaran: truth,
  tapkinea: truth,
  sistolik: truth,
  laktat: real,
  respirasiPaO2: real,
  respirasiFiO2: real,
  koagulasi: band,
  hati: band,
  kardiovaskular: band,
  ssp: band,
  ginjal: band,
  miokard: truth,
  chf: truth,
  pad: truth,
  cvaTia: truth,
  demensia: truth,
  copd: truth,
  ulkusPeptikum: truth,
  gangguanHati: truth,
  diabetes: truth,
  ckd: truth,
  tumorPadat: truth,
  kankerHematologis: truth,
  hiv: truth,
  perawatan60Hari: truth,
  terapiAntibiotikIvNonprofilaksis: truth,
  infeksiMdr1Tahun: truth,
  kolonisasiMdr: truth,
  sedangPerawatan14Hari: truth,
  pascaIntensifSedangPerawatan: truth,
  pascaOperasi: truth,
  unresolvedSourceControl: truth,
  implantableDevices: truth,
  lokasiInfeksi: texts,
  pneumoniaJenis: band,
  pneumoniaAgd: truth,
  intraAbdominalJenis: texts,
  saluranKemihJenis: texts,
  saluranKemihHamil: truth,
  kulitDanJaringanLunakJenis: texts,
  kulitDanJaringanLunakSistemik: truth,
  kateterPeritonealDialisisJenis: texts,
  intrakranialJenis: texts,
  tifoidHamil: truth,
  unknownSourceProkalsitonin: truth,
  createdAt: text,
  jenisKelamin: text,
  // Asked later than the keys above: a draft stored before holds none of them.
  alergiAntibiotik: band,
  alergiKelas: texts,
  alergiLainnya: band,
  alergiReaksi: band,
  alergiWaktu: band,
  alergiPerluTerapi: truth,
}) {}
