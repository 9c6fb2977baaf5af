/** What the server's team routes answer, as far as the page reads it. */

export interface Me {
  nama: string;
  departemen: string;
  daftarDepartemen: string[];
}

export type Review = "terlambat" | "jatuhTempo" | null;

export interface QueueRow {
  id: number;
  nama: string;
  nrm: string;
  dokter: string;
  departemen: string;
  lokasiInfeksi: string[];
  terapi: Array<{ obat: string; hariKe: number; rute: string; sesuaiRekomendasi: boolean }>;
  tinjauan: Review;
  dueAt: string | null;
  risikoMdrTinggi: boolean;
  risikoKematianTinggi: boolean;
  resisten: string[];
  sesuaiRekomendasi: boolean | null;
}

export interface Feedback {
  id: number;
  teks: string;
  dibuatPada: string;
  jawaban: "Diterima" | "Tidak diterima" | null;
  alasan: string | null;
  dijawabPada: string | null;
  oleh: string;
}

export interface Therapy {
  id: number;
  obat: string;
  dosis: string;
  interval: string;
  rute: string;
  mulai: string;
  durasiHari: number;
  hariKe: number;
  status: "aktif" | "berhenti";
  berhentiPada: string | null;
  alasanBerhenti: string | null;
  sesuaiRekomendasi: boolean;
  alasan: string | null;
}

export interface Culture {
  fase: number;
  resisten?: string[];
  [key: string]: unknown;
}

export interface TeamPatient {
  pasien: {
    id: number;
    nama: string;
    nrm: string;
    jenisKelamin: string;
    tanggalAdmisi: string;
    tanggalLahir: string;
    lokasiInfeksi: string[] | null;
    risikoMdrTinggi: boolean | null;
    risikoKematianTinggi: boolean | null;
    skorQsofa: number | null;
    skorSofa: number | null;
    faseNumber: number;
    berakhir: boolean;
  };
  dokter: string;
  departemen: string;
  kultur: Culture[];
  terapi: Therapy[];
  umpanBalik: Feedback[];
}

export interface Rate {
  pembilang: number;
  penyebut: number;
  persen: number | null;
}

export interface MonthFigures {
  bulan: string;
  hariRawat: number;
  dot: number;
  dotPer1000HariRawat: number | null;
  dddTotal: number;
  dddPer100HariRawat: number | null;
  aware: { Access: number; Watch: number; Reserve: number; persenAccess: number | null };
  kepatuhanRekomendasi: Rate;
  deEskalasi96Jam: Rate;
  ivKeOralHari7: Rate;
  tinjauan72Jam: Rate;
  penerimaanUmpanBalik: Rate;
  luaranPerFase: Array<{ fase: number; luaran: Record<string, number> }>;
}

export interface FiguresAnswer {
  bulan: string;
  departemen: string | null;
  angka: MonthFigures;
  tren: MonthFigures[];
}

export interface ResistanceCell {
  key: string;
  label: string;
  n: number;
  resisten: number;
  persen: number | null;
  dataTerbatas: boolean;
}

export interface ResistanceAnswer {
  tahun: number;
  departemen: string | null;
  minimumPasien: number;
  resistensi: ResistanceCell[];
}
