import type { QueueRow } from "../types";

export type SortKey =
  "patient" | "doctor" | "sites" | "therapy" | "review" | "flags" | "resistant" | "adherence";

export interface Sort {
  key: SortKey;
  ascending: boolean;
}

export interface Filters {
  overdue: boolean;
  mdr: boolean;
  resistant: boolean;
  notAdherent: boolean;
  search: string;
}

const reviewRank = (r: QueueRow) => (r.tinjauan === "terlambat" ? 0 : r.tinjauan ? 1 : 2);

/** What each column sorts by: numbers and texts, compared in that order. */
const sortValue: Record<SortKey, (r: QueueRow) => Array<number | string>> = {
  patient: (r) => [r.nama.toLowerCase()],
  doctor: (r) => [r.dokter.toLowerCase(), r.nama.toLowerCase()],
  sites: (r) => [r.lokasiInfeksi.join(" ")],
  therapy: (r) => [Math.max(0, ...r.terapi.map((t) => t.hariKe))],
  review: (r) => [reviewRank(r), r.dueAt ?? "9999"],
  flags: (r) => [-(Number(r.risikoMdrTinggi) + Number(r.risikoKematianTinggi))],
  resistant: (r) => [-r.resisten.length],
  adherence: (r) => [r.sesuaiRekomendasi === false ? 0 : r.sesuaiRekomendasi ? 1 : 2],
};

function compare(a: Array<number | string>, b: Array<number | string>): number {
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as number | string;
    const y = b[i] as number | string;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

export function visibleRows(rows: QueueRow[], filters: Filters, sort: Sort): QueueRow[] {
  const needle = filters.search.trim().toLowerCase();
  const kept = rows.filter(
    (r) =>
      (!filters.overdue || r.tinjauan === "terlambat") &&
      (!filters.mdr || r.risikoMdrTinggi) &&
      (!filters.resistant || r.resisten.length > 0) &&
      (!filters.notAdherent || r.sesuaiRekomendasi === false) &&
      (needle === "" ||
        r.nama.toLowerCase().includes(needle) ||
        r.nrm.toLowerCase().includes(needle) ||
        r.dokter.toLowerCase().includes(needle)),
  );
  const value = sortValue[sort.key];
  const direction = sort.ascending ? 1 : -1;
  return kept
    .map((row) => ({ row, key: value(row) }))
    .sort((a, b) => direction * compare(a.key, b.key) || a.row.id - b.row.id)
    .map((e) => e.row);
}
