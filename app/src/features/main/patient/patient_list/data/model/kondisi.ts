/** The outcome codes of a phase with their labels, in the order the progress dialog lists them. */
export const kondisiTable = [
  { code: "SEMBUH", label: "Terapi antibiotik empirik berhasil dan pasien sembuh" },
  { code: "MENINGGAL", label: "Pasien memburuk dan meninggal" },
  {
    code: "GANTI_ANTIBIOTIK_PERBURUKAN",
    label: "Antibiotik diganti karena kondisi pasien perburukan",
  },
  { code: "GANTI_ANTIBIOTIK_RESISTEN", label: "Antibiotik diganti karena hasil kultur resisten" },
  { code: "DIRUJUK_ATAU_PULANG_PAKSA", label: "Pasien dirujuk atau pulang paksa" },
  { code: "MASIH_BERLANJUT", label: "Masih berlanjut menggunakan antibiotik" },
] as const;

export type KondisiCode = (typeof kondisiTable)[number]["code"];
export type KondisiLabel = (typeof kondisiTable)[number]["label"];

/** The outcome that continues the monitoring into a new phase. */
export const continueCode: KondisiCode = "MASIH_BERLANJUT";

/** The label of an outcome code; the empty text for any other text. */
export function formatKondisi(code: string | null | undefined): string {
  return kondisiTable.find((entry) => entry.code === code)?.label ?? "";
}

/** The code of a condition label, as the dialog sends it; an unknown label gives "SEMBUH". */
export function kondisiCode(label: string | null | undefined): KondisiCode {
  return kondisiTable.find((entry) => entry.label === label)?.code ?? "SEMBUH";
}
