import { z } from "zod";
import { valueRecord } from "@/core/bases/model/value_record";

const truth = () => z.boolean().nullish().default(null);
const text = () => z.string().nullish().default(null);

/** A phase's stored culture record, as the server returns it. */
export class CultureModel extends valueRecord("CultureModel", {
  id: z.number().int(),
  darahDiambil: z.boolean(),
  darahHasil: truth(),
  urinDiambil: z.boolean(),
  urinHasil: truth(),
  sputumDiambil: z.boolean(),
  sputumHasil: truth(),
  jaringanDiambil: z.boolean(),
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
