import { v } from "@/core/bases/model/schema";
import { valueRecord } from "@/core/bases/model/value_record";

const truth = () => v.boolean().nullable();
const text = () => v.string().nullable();

/**
 * The culture record the culture forms fill in for one phase; the progress update sends it
 * (all 26 keys, nulls included) before the outcome.
 */
export class AddCultureModel extends valueRecord("AddCultureModel", {
  faseId: v.string(),
  darahDiambil: truth(),
  darahHasil: truth(),
  urinDiambil: truth(),
  urinHasil: truth(),
  sputumDiambil: truth(),
  sputumHasil: truth(),
  jaringanDiambil: truth(),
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
