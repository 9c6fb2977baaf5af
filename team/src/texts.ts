/** Every text the team's page shows, in one place. */

export const siteNames: Record<string, string> = {
  A1: "Pneumonia",
  A2: "Intraabdominal",
  A3: "Saluran kemih",
  A4: "Endokarditis",
  A5: "Demam neutropenia",
  A6: "Kulit dan jaringan lunak",
  A7: "Artritis septik",
  A8: "Kateter peritoneal dialisis",
  A9: "Aliran darah terkait kateter",
  A10: "Intrakranial",
  A11: "Leptospirosis",
  A12: "Demam tifoid",
  A13: "Sumber tidak diketahui",
};

export const siteName = (code: string) => siteNames[code] ?? code;

export const texts = {
  title: "Kelora · Tim PPRA",
  signIn: {
    heading: "Masuk Tim PPRA",
    lead: "Gunakan akun Kelora yang sama dengan aplikasi. Halaman ini hanya untuk akun yang diberi akses tim.",
    email: "Email",
    password: "Password",
    submit: "Masuk",
    busy: "Memeriksa…",
    missing: "Isi email dan password.",
  },
  nav: { queue: "Antrian", figures: "Angka", resistance: "Resistensi" },
  signOut: "Keluar",
  allDepartments: "Semua departemen",
  department: "Departemen",
  loading: "Memuat…",
  retry: "Coba lagi",
  exportCsv: "Unduh CSV",
  queue: {
    heading: "Antrian pasien aktif",
    count: (shown: number, total: number) =>
      shown === total ? `${total} pasien` : `${shown} dari ${total} pasien`,
    filters: {
      overdue: "Tinjauan terlambat",
      mdr: "Risiko MDR",
      resistant: "Ada resistensi",
      notAdherent: "Tidak sesuai rekomendasi",
      search: "Cari nama, NRM atau dokter",
    },
    columns: {
      patient: "Pasien",
      doctor: "Dokter",
      sites: "Lokasi infeksi",
      therapy: "Terapi saat ini",
      review: "Tinjauan",
      flags: "Risiko",
      resistant: "Resistensi kultur",
      adherence: "Rekomendasi",
    },
    overdue: "Terlambat",
    due: "Jatuh tempo",
    noTherapy: "Tidak ada terapi aktif",
    day: (n: number) => `hari ke-${n}`,
    mdr: "MDR",
    death: "Risiko kematian",
    adherent: "Sesuai",
    notAdherent: "Tidak sesuai",
    none: "—",
    empty: "Tidak ada pasien yang cocok dengan saringan ini.",
    emptyAll: "Belum ada pasien aktif.",
    sortBy: (column: string) => `Urutkan menurut ${column}`,
  },
  patient: {
    close: "Tutup",
    readOnly: "Hanya baca · setiap pembukaan dicatat",
    doctor: "Dokter",
    admitted: "Admisi",
    born: "Lahir",
    phase: "Fase",
    sites: "Lokasi infeksi",
    scores: "Skor",
    therapies: "Terapi",
    noTherapies: "Belum ada terapi yang dicatat.",
    active: "Aktif",
    stopped: "Berhenti",
    outsideRecommendation: "Di luar rekomendasi",
    cultures: "Kultur",
    noCultures: "Belum ada kultur.",
    noResults: "Hasil belum keluar",
    nothingResistant: "Tidak ada resistensi yang tercatat",
    feedback: "Umpan balik",
    noFeedback: "Belum ada umpan balik.",
    waiting: "Menunggu jawaban dokter",
    reason: "Alasan",
    write: "Tulis umpan balik untuk dokter",
    placeholder: "Pertimbangkan de-eskalasi ke …",
    send: "Kirim umpan balik",
    sending: "Mengirim…",
    sent: "Umpan balik terkirim. Dokter menerima notifikasi.",
    empty: "Tulis umpan balik terlebih dahulu.",
  },
  figures: {
    heading: "Angka bulanan",
    month: "Bulan",
    print: "Cetak halaman",
    printedAt: (when: string) => `Dicetak ${when}`,
    trendUse: "Tren pemakaian (12 bulan)",
    trendQuality: "Tren mutu (12 bulan, %)",
    aware: "Bagian AWaRe bulan ini (hari terapi)",
    acceptance: "Jawaban umpan balik per bulan",
    accepted: "Diterima",
    refused: "Tidak diterima",
    outcomes: "Luaran per fase",
    outcomesEmpty: "Belum ada fase yang ditutup bulan ini.",
    phase: (n: number) => `Fase ${n}`,
    noData: "Belum ada data",
    of: (a: number, b: number) => `${a} dari ${b}`,
    target: "Target WHO ≥ 60 % Access",
    definitions: "Definisi",
    planned: (days: number) => `rencana ${days} hari`,
  },
  resistance: {
    heading: "Resistensi lokal",
    year: "Tahun",
    map: "Peta resistensi",
    table: "Tabel",
    organism: "Organisme",
    pair: "Organisme dan kelas",
    patients: "Pasien (n)",
    resistant: "Resisten",
    share: "Persen resisten",
    limited: "data terbatas",
    notOnForm: "—",
    notOnFormLegend: "—: pasangan ini tidak ada di formulir kultur.",
    legend: (min: number) =>
      `Persentase resisten di antara kultur pertama dengan hasil per pasien dalam tahun itu (aturan isolat pertama CLSI M39). Pasangan dengan kurang dari ${min} pasien ditampilkan abu-abu dengan jumlahnya dan "data terbatas".`,
  },
} as const;

/** The figures' cards: their value, and the definition written beside it. */
export const definitions = {
  dot: "Hari terapi (days of therapy, definisi NHSN AU): setiap antimikroba dihitung sekali per pasien per hari pemberian, apa pun bentuknya (IV atau oral), dibagi hari rawat × 1.000. Hari rawat: setiap hari kalender dari admisi sampai akhir pemantauan.",
  ddd: "DDD per 100 hari rawat: gram per hari dibagi DDD obat itu untuk rutenya (nilai WHO ATC/DDD di data formularium), dijumlahkan per hari pemberian, dibagi hari rawat × 100. Dosis yang tidak terbaca dalam gram (misalnya per kg berat badan) dihitung 1 DDD per hari.",
  aware:
    "Bagian Access dari hari terapi yang terkelompok AWaRe (WHO Access / Watch / Reserve). Target WHO: sedikitnya 60 % pemakaian dari kelompok Access.",
  adherence:
    "Terapi yang dimulai bulan ini dan sesuai dengan rekomendasi Kelora, dari semua terapi yang dimulai (alih ke oral tidak dihitung).",
  deEscalation:
    "Terapi Watch atau Reserve yang dimulai bulan ini pada pasien yang kulturnya keluar tanpa resistensi: dihentikan dan diganti obat Access dalam 96 jam sejak mulai.",
  ivOral: "Terapi intravena yang dimulai bulan ini dan dialihkan ke oral paling lambat hari ke-7.",
  review:
    "Terapi yang berjalan sedikitnya 48 jam (dimulai bulan ini): ada tindakan tercatat (tinjauan, ubah dosis, alih oral, berhenti) dalam 72 jam sejak mulai.",
  acceptance:
    "Umpan balik tim yang dikirim bulan ini dan sudah dijawab: bagian yang dijawab Diterima.",
  outcomes: "Fase yang ditutup bulan ini, menurut alasan penutupannya.",
} as const;

/** The phase's closing reasons, as the progress form names them. */
export const outcomeNames: Array<[string, string]> = [
  ["SEMBUH", "Sembuh"],
  ["MENINGGAL", "Meninggal"],
  ["GANTI_ANTIBIOTIK_PERBURUKAN", "Ganti antibiotik (perburukan)"],
  ["GANTI_ANTIBIOTIK_RESISTEN", "Ganti antibiotik (resisten)"],
  ["DIRUJUK_ATAU_PULANG_PAKSA", "Dirujuk / pulang paksa"],
  ["MASIH_BERLANJUT", "Masih berlanjut (fase baru)"],
];

export const monthNames = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "Mei",
  "Jun",
  "Jul",
  "Agu",
  "Sep",
  "Okt",
  "Nov",
  "Des",
];

export const monthLabel = (month: string) => {
  const [y, m] = month.split("-").map(Number);
  return `${monthNames[(m ?? 1) - 1]} ${y}`;
};

const dateFormat = new Intl.DateTimeFormat("id-ID", {
  day: "numeric",
  month: "short",
  year: "numeric",
});
const dateTimeFormat = new Intl.DateTimeFormat("id-ID", {
  day: "numeric",
  month: "short",
  hour: "2-digit",
  minute: "2-digit",
});
export const formatDate = (iso: string | null) => (iso ? dateFormat.format(new Date(iso)) : "—");
export const formatDateTime = (iso: string | null) =>
  iso ? dateTimeFormat.format(new Date(iso)) : "—";
export const formatNumber = (n: number | null) =>
  n === null ? "—" : n.toLocaleString("id-ID", { maximumFractionDigits: 1 });
