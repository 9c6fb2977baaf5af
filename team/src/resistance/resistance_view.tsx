import { useState } from "react";
import type { Api } from "../api";
import { LoadStatus } from "../status";
import { formatNumber, texts } from "../texts";
import { heat } from "../theme";
import type { ResistanceAnswer, ResistanceCell } from "../types";
import { useLoad } from "../use_load";
import { DownloadButton } from "../widgets/download_button";
import { splitPairs } from "./pairs";

const t = texts.resistance;

interface Props {
  api: Api;
  department: string;
}

export function ResistanceView({ api, department }: Props) {
  const thisYear = new Date().getFullYear();
  const [year, setYear] = useState(thisYear);
  const { result, reload } = useLoad(
    () =>
      api.get<ResistanceAnswer>("/tim/resistensi", {
        tahun: String(year),
        departemen: department,
      }),
    [year, department],
  );
  const years = Array.from({ length: 5 }, (_, i) => thisYear - i);
  return (
    <section className="resistance">
      <div className="view-head">
        <h1>{t.heading}</h1>
        <label className="inline">
          <span>{t.year}</span>
          <select value={year} onChange={(e) => setYear(Number(e.target.value))}>
            {years.map((y) => (
              <option key={y} value={y}>
                {y}
              </option>
            ))}
          </select>
        </label>
        <DownloadButton
          api={api}
          path="/tim/resistensi"
          query={{ tahun: String(year), departemen: department }}
          fileName={`resistensi-${year}.csv`}
        />
      </div>
      <LoadStatus result={result} onRetry={reload} />
      {result.state === "done" && (
        <>
          <p className="muted small">
            {t.legend(result.data.minimumPasien)} {t.notOnFormLegend}
          </p>
          <div className="panel section">
            <h2>{t.map}</h2>
            <HeatMap cells={result.data.resistensi} />
          </div>
          <div className="panel section">
            <h2>{t.table}</h2>
            <PairTable cells={result.data.resistensi} />
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Organisms down, classes across; each cell coloured by its resistant share, or grey with its
 * count when too few patients back it.
 */
function HeatMap({ cells }: { cells: ResistanceCell[] }) {
  const { organisms, classes, cell } = splitPairs(cells);
  return (
    <table className="heat-map">
      <thead>
        <tr>
          <th>{t.organism}</th>
          {classes.map((c) => (
            <th key={c}>{c}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {organisms.map((o) => (
          <tr key={o}>
            <th scope="row">{o}</th>
            {classes.map((c) => {
              const x = cell(o, c);
              if (!x) {
                return (
                  <td key={c} className="absent">
                    {t.notOnForm}
                  </td>
                );
              }
              const limited = x.dataTerbatas || x.persen === null;
              return (
                <td
                  key={c}
                  className={limited ? "limited" : "measured"}
                  style={limited ? undefined : { background: heat(x.persen ?? 0) }}
                  title={x.label}
                  data-key={x.key}
                >
                  <div className="share">
                    {x.persen === null ? "—" : `${formatNumber(x.persen)} %`}
                  </div>
                  <div className="small">n = {x.n}</div>
                  {limited && <div className="small">{t.limited}</div>}
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function PairTable({ cells }: { cells: ResistanceCell[] }) {
  return (
    <table className="grid compact">
      <thead>
        <tr>
          <th>{t.pair}</th>
          <th className="num">{t.patients}</th>
          <th className="num">{t.resistant}</th>
          <th className="num">{t.share}</th>
        </tr>
      </thead>
      <tbody>
        {cells.map((c) => (
          <tr key={c.key} className={c.dataTerbatas ? "limited" : undefined}>
            <td>{c.label}</td>
            <td className="num">{c.n}</td>
            <td className="num">{c.resisten}</td>
            <td className="num">
              {c.persen === null ? "—" : `${formatNumber(c.persen)} %`}
              {c.dataTerbatas && <span className="small"> · {t.limited}</span>}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
