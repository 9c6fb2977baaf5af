import type { ChartConfiguration } from "chart.js";
import { useMemo, useState } from "react";
import type { Api } from "../api";
import { LoadStatus } from "../status";
import {
  definitions,
  formatDateTime,
  formatNumber,
  monthLabel,
  outcomeNames,
  texts,
} from "../texts";
import { colours } from "../theme";
import type { FiguresAnswer, MonthFigures, Rate } from "../types";
import { useLoad } from "../use_load";
import { ChartCanvas } from "../widgets/chart";
import { DownloadButton } from "../widgets/download_button";

const t = texts.figures;

/** This month and the 23 before it, newest first. */
const recentMonths = () => {
  const now = new Date();
  return Array.from({ length: 24 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - i, 1);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
  });
};

interface Props {
  api: Api;
  department: string;
}

export function FiguresView({ api, department }: Props) {
  const months = useMemo(recentMonths, []);
  const [month, setMonth] = useState(months[0] as string);
  const { result, reload } = useLoad(
    () => api.get<FiguresAnswer>("/tim/angka", { bulan: month, departemen: department }),
    [month, department],
  );
  return (
    <section className="figures">
      <div className="view-head">
        <h1>
          {t.heading}
          {result.state === "done" && (
            <span className="print-only">
              {" "}
              · {monthLabel(result.data.bulan)} · {department || texts.allDepartments}
            </span>
          )}
        </h1>
        <label className="inline no-print">
          <span>{t.month}</span>
          <select value={month} onChange={(e) => setMonth(e.target.value)}>
            {months.map((m) => (
              <option key={m} value={m}>
                {monthLabel(m)}
              </option>
            ))}
          </select>
        </label>
        <DownloadButton
          api={api}
          path="/tim/angka"
          query={{ bulan: month, departemen: department }}
          fileName={`angka-${month}.csv`}
        />
        <button type="button" className="no-print" onClick={() => window.print()}>
          {t.print}
        </button>
      </div>
      <p className="print-only muted small">
        {t.printedAt(formatDateTime(new Date().toISOString()))}
      </p>
      <LoadStatus result={result} onRetry={reload} />
      {result.state === "done" && <Figures data={result.data} />}
    </section>
  );
}

function Figures({ data }: { data: FiguresAnswer }) {
  const f = data.angka;
  return (
    <>
      <div className="cards">
        <Card
          title="DOT per 1.000 hari rawat"
          value={formatNumber(f.dotPer1000HariRawat)}
          detail={`${formatNumber(f.dot)} hari terapi · ${formatNumber(f.hariRawat)} hari rawat`}
          definition={definitions.dot}
        />
        <Card
          title="DDD per 100 hari rawat"
          value={formatNumber(f.dddPer100HariRawat)}
          detail={`${formatNumber(f.dddTotal)} DDD`}
          definition={definitions.ddd}
        />
        <Card
          title="Access (AWaRe)"
          value={percent(f.aware.persenAccess)}
          detail={`${t.target} · Watch ${f.aware.Watch} · Reserve ${f.aware.Reserve}`}
          definition={definitions.aware}
          warn={f.aware.persenAccess !== null && f.aware.persenAccess < 60}
        />
        <RateCard
          title="Kepatuhan rekomendasi"
          rate={f.kepatuhanRekomendasi}
          definition={definitions.adherence}
        />
        <RateCard
          title="De-eskalasi ≤ 96 jam"
          rate={f.deEskalasi96Jam}
          definition={definitions.deEscalation}
        />
        <RateCard
          title="IV ke oral ≤ hari ke-7"
          rate={f.ivKeOralHari7}
          definition={definitions.ivOral}
        />
        <RateCard
          title="Tinjauan ≤ 72 jam"
          rate={f.tinjauan72Jam}
          definition={definitions.review}
        />
        <RateCard
          title="Umpan balik diterima"
          rate={f.penerimaanUmpanBalik}
          definition={definitions.acceptance}
        />
      </div>
      <Plots data={data} />
      <div className="panel section">
        <h2>{t.outcomes}</h2>
        <p className="muted small">{definitions.outcomes}</p>
        <Outcomes figures={f} />
      </div>
    </>
  );
}

const percent = (x: number | null) => (x === null ? t.noData : `${formatNumber(x)} %`);

function Card(props: {
  title: string;
  value: string;
  detail: string;
  definition: string;
  warn?: boolean;
}) {
  return (
    <article className={props.warn ? "panel card-figure warn" : "panel card-figure"}>
      <h2>{props.title}</h2>
      <div className="value">{props.value}</div>
      <div className="small">{props.detail}</div>
      <p className="definition">{props.definition}</p>
    </article>
  );
}

function RateCard({ title, rate, definition }: { title: string; rate: Rate; definition: string }) {
  return (
    <Card
      title={title}
      value={percent(rate.persen)}
      detail={t.of(rate.pembilang, rate.penyebut)}
      definition={definition}
    />
  );
}

function Plots({ data }: { data: FiguresAnswer }) {
  const configs = useMemo(() => plotConfigs(data.tren, data.angka), [data]);
  return (
    <div className="plots">
      <div className="panel plot wide">
        <h2>{t.trendUse}</h2>
        <ChartCanvas config={configs.use} label={t.trendUse} />
      </div>
      <div className="panel plot wide">
        <h2>{t.trendQuality}</h2>
        <ChartCanvas config={configs.quality} label={t.trendQuality} />
      </div>
      <div className="panel plot">
        <h2>{t.aware}</h2>
        <ChartCanvas config={configs.aware} label={t.aware} />
      </div>
      <div className="panel plot">
        <h2>{t.acceptance}</h2>
        <ChartCanvas config={configs.acceptance} label={t.acceptance} />
      </div>
    </div>
  );
}

const line = (label: string, data: Array<number | null>, colour: string) => ({
  label,
  data,
  borderColor: colour,
  backgroundColor: colour,
  spanGaps: true,
  tension: 0.2,
});

function plotConfigs(trend: MonthFigures[], month: MonthFigures) {
  const labels = trend.map((m) => monthLabel(m.bulan));
  const use: ChartConfiguration<"line"> = {
    type: "line",
    data: {
      labels,
      datasets: [
        line(
          "DOT per 1.000 hari rawat",
          trend.map((m) => m.dotPer1000HariRawat),
          colours.blue,
        ),
        line(
          "DDD per 100 hari rawat",
          trend.map((m) => m.dddPer100HariRawat),
          colours.teal,
        ),
      ],
    },
    options: { scales: { y: { beginAtZero: true } } },
  };
  const quality: ChartConfiguration<"line"> = {
    type: "line",
    data: {
      labels,
      datasets: [
        line(
          "Access",
          trend.map((m) => m.aware.persenAccess),
          colours.access,
        ),
        line(
          "Kepatuhan",
          trend.map((m) => m.kepatuhanRekomendasi.persen),
          colours.blue,
        ),
        line(
          "De-eskalasi",
          trend.map((m) => m.deEskalasi96Jam.persen),
          colours.purple,
        ),
        line(
          "IV ke oral",
          trend.map((m) => m.ivKeOralHari7.persen),
          colours.teal,
        ),
        line(
          "Tinjauan 72 jam",
          trend.map((m) => m.tinjauan72Jam.persen),
          colours.watch,
        ),
      ],
    },
    options: { scales: { y: { min: 0, max: 100 } } },
  };
  const aware: ChartConfiguration<"doughnut"> = {
    type: "doughnut",
    data: {
      labels: ["Access", "Watch", "Reserve"],
      datasets: [
        {
          data: [month.aware.Access, month.aware.Watch, month.aware.Reserve],
          backgroundColor: [colours.access, colours.watch, colours.reserve],
        },
      ],
    },
    options: { plugins: { legend: { position: "right" } } },
  };
  const acceptance: ChartConfiguration<"bar"> = {
    type: "bar",
    data: {
      labels,
      datasets: [
        {
          label: t.accepted,
          data: trend.map((m) => m.penerimaanUmpanBalik.pembilang),
          backgroundColor: colours.access,
        },
        {
          label: t.refused,
          data: trend.map(
            (m) => m.penerimaanUmpanBalik.penyebut - m.penerimaanUmpanBalik.pembilang,
          ),
          backgroundColor: colours.watch,
        },
      ],
    },
    options: {
      scales: {
        x: { stacked: true },
        y: { stacked: true, beginAtZero: true, ticks: { precision: 0 } },
      },
    },
  };
  return {
    use: use as ChartConfiguration,
    quality: quality as ChartConfiguration,
    aware: aware as ChartConfiguration,
    acceptance: acceptance as ChartConfiguration,
  };
}

function Outcomes({ figures }: { figures: MonthFigures }) {
  if (figures.luaranPerFase.length === 0) return <p className="muted">{t.outcomesEmpty}</p>;
  const seen = new Set(figures.luaranPerFase.flatMap((p) => Object.keys(p.luaran)));
  const known = new Map(outcomeNames);
  const reasons = [
    ...outcomeNames.map(([code]) => code).filter((code) => seen.has(code)),
    ...[...seen].filter((code) => !known.has(code)).sort(),
  ];
  return (
    <table className="grid compact">
      <thead>
        <tr>
          <th>{texts.patient.phase}</th>
          {reasons.map((r) => (
            <th key={r}>{known.get(r) ?? (r || "—")}</th>
          ))}
        </tr>
      </thead>
      <tbody>
        {figures.luaranPerFase.map((p) => (
          <tr key={p.fase}>
            <td>{t.phase(p.fase)}</td>
            {reasons.map((r) => (
              <td key={r}>{p.luaran[r] ?? 0}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
