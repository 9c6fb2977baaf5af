import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const truth = () => v.boolean().nullish().default(null);
const text = () => v.string().nullish().default(null);

/** A phase's stored culture record, as the server returns it. */
export class CultureModel extends valueRecord("CultureModel", {
  id: v.number().int(),
  darahDiambil: v.boolean(),
  darahHasil: truth(),
  urinDiambil: v.boolean(),
  urinHasil: truth(),
  sputumDiambil: v.boolean(),
  sputumHasil: truth(),
  jaringanDiambil: v.boolean(),
  jaringanHasil: truth(),
  namaKulturLainnya: text(),
  kulturLainnyaDiambil: truth(),
  kulturLainnyaHasil: truth(),
  ecoliCephalosporin: truth(),
  ecoliCarbapenem: truth(),
  klebsiellaPneumoniaCephalosporin: truth(),
  klebsiellaPneumoniaCarbapenem: truth(),
  acinetobacterBaumaniiCarbapenem: truth(),
  staphylococcusAureusCefoxitin: truth(),
  streptococcusPneumoniaPenicillinDanCephalosporin: truth(),
  streptococcusPneumoniaCarbapenem: truth(),
  salmonellaSppFluoroquinolon: truth(),
  shigellaFluoroquinolon: truth(),
  neisseriaGonorrheaFluoroquinolon: truth(),
  neisseriaGonorrheaCephalosporin: truth(),
  namaKeteranganLainnya: text(),
  jawabanKeteranganLainnya: truth(),
}) {}
