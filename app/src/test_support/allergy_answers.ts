/** A penicillin anaphylaxis two years ago that needed treatment, and another antibiotic by name. */
export const penicillinAnaphylaxisAnswers = {
  alergiAntibiotik: "ya",
  alergiKelas: ["penisilin", "lainnya"],
  alergiLainnya: "Linezolid",
  alergiReaksi: "anafilaksis",
  alergiWaktu: "lima_tahun_terakhir",
  alergiPerluTerapi: true,
};
