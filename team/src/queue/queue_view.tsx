import { useState } from "react";
import type { Api } from "../api";
import { LoadStatus } from "../status";
import { siteName, texts } from "../texts";
import type { QueueRow } from "../types";
import { useLoad } from "../use_load";
import { DownloadButton } from "../widgets/download_button";
import { PatientPanel } from "./patient_panel";
import { type Filters, type Sort, type SortKey, visibleRows } from "./sorting";

const t = texts.queue;
const columns: Array<{ key: SortKey; label: string }> = [
  { key: "patient", label: t.columns.patient },
  { key: "doctor", label: t.columns.doctor },
  { key: "sites", label: t.columns.sites },
  { key: "therapy", label: t.columns.therapy },
  { key: "review", label: t.columns.review },
  { key: "flags", label: t.columns.flags },
  { key: "resistant", label: t.columns.resistant },
  { key: "adherence", label: t.columns.adherence },
];
const filterNames = ["overdue", "mdr", "resistant", "notAdherent"] as const;

interface Props {
  api: Api;
  department: string;
}

export function QueueView({ api, department }: Props) {
  const { result, reload } = useLoad(
    () =>
      api
        .get<{ antrian: QueueRow[] }>("/tim/antrian", { departemen: department })
        .then((a) => a.antrian),
    [department],
  );
  const [filters, setFilters] = useState<Filters>({
    overdue: false,
    mdr: false,
    resistant: false,
    notAdherent: false,
    search: "",
  });
  const [sort, setSort] = useState<Sort>({ key: "review", ascending: true });
  const [open, setOpen] = useState<number | null>(null);

  const toggleSort = (key: SortKey) =>
    setSort((s) => (s.key === key ? { key, ascending: !s.ascending } : { key, ascending: true }));
  const rows = result.state === "done" ? result.data : [];
  const shown = visibleRows(rows, filters, sort);

  return (
    <section className={open === null ? "queue" : "queue with-drawer"}>
      <div className="queue-main">
        <div className="view-head">
          <h1>{t.heading}</h1>
          {result.state === "done" && (
            <span className="muted">{t.count(shown.length, rows.length)}</span>
          )}
          <DownloadButton
            api={api}
            path="/tim/antrian"
            query={{ departemen: department }}
            fileName="antrian-pasien.csv"
          />
        </div>
        <fieldset className="filters" aria-label="Saringan">
          <input
            type="search"
            placeholder={t.filters.search}
            aria-label={t.filters.search}
            value={filters.search}
            onChange={(e) => setFilters({ ...filters, search: e.target.value })}
          />
          {filterNames.map((name) => (
            <label key={name} className={filters[name] ? "chip on" : "chip"}>
              <input
                type="checkbox"
                checked={filters[name]}
                onChange={(e) => setFilters({ ...filters, [name]: e.target.checked })}
              />
              {t.filters[name]}
            </label>
          ))}
        </fieldset>
        <LoadStatus result={result} onRetry={reload} />
        {result.state === "done" && (
          <div className="table-wrap">
            <table className="grid queue-table">
              <thead>
                <tr>
                  {columns.map((c) => (
                    <th
                      key={c.key}
                      aria-sort={
                        sort.key === c.key ? (sort.ascending ? "ascending" : "descending") : "none"
                      }
                    >
                      <button
                        type="button"
                        className="sort"
                        title={t.sortBy(c.label)}
                        onClick={() => toggleSort(c.key)}
                      >
                        {c.label}
                        <span className="arrow" aria-hidden="true">
                          {sort.key === c.key ? (sort.ascending ? "▲" : "▼") : ""}
                        </span>
                      </button>
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {shown.map((row) => (
                  <Row
                    key={row.id}
                    row={row}
                    selected={row.id === open}
                    onOpen={() => setOpen(row.id)}
                  />
                ))}
              </tbody>
            </table>
            {shown.length === 0 && (
              <p className="empty">{rows.length === 0 ? t.emptyAll : t.empty}</p>
            )}
          </div>
        )}
      </div>
      {open !== null && (
        <PatientPanel key={open} api={api} id={open} onClose={() => setOpen(null)} />
      )}
    </section>
  );
}

function Row({ row, selected, onOpen }: { row: QueueRow; selected: boolean; onOpen: () => void }) {
  return (
    <tr
      className={selected ? "selected" : undefined}
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          onOpen();
        }
      }}
    >
      <td>
        <div className="strong">{row.nama}</div>
        <div className="muted small">{row.nrm}</div>
      </td>
      <td>
        <div>{row.dokter}</div>
        <div className="muted small">{row.departemen}</div>
      </td>
      <td>{row.lokasiInfeksi.map(siteName).join(", ") || t.none}</td>
      <td>
        {row.terapi.length === 0 ? (
          <span className="muted">{t.noTherapy}</span>
        ) : (
          row.terapi.map((th) => (
            <div key={`${th.obat}-${th.rute}`}>
              {th.obat} <span className="muted small">{t.day(th.hariKe)}</span>
            </div>
          ))
        )}
      </td>
      <td>
        {row.tinjauan === "terlambat" && <span className="badge red">{t.overdue}</span>}
        {row.tinjauan === "jatuhTempo" && <span className="badge amber">{t.due}</span>}
        {row.tinjauan === null && <span className="muted">{t.none}</span>}
      </td>
      <td>
        {row.risikoMdrTinggi && <span className="badge purple">{t.mdr}</span>}
        {row.risikoKematianTinggi && <span className="badge red-soft">{t.death}</span>}
        {!row.risikoMdrTinggi && !row.risikoKematianTinggi && (
          <span className="muted">{t.none}</span>
        )}
      </td>
      <td className="small">
        {row.resisten.join("; ") || <span className="muted">{t.none}</span>}
      </td>
      <td>
        {row.sesuaiRekomendasi === true && <span className="badge green">{t.adherent}</span>}
        {row.sesuaiRekomendasi === false && <span className="badge amber">{t.notAdherent}</span>}
        {row.sesuaiRekomendasi === null && <span className="muted">{t.none}</span>}
      </td>
    </tr>
  );
}
