import { type FormEvent, useState } from "react";
import { type Api, errorText } from "../api";
import { LoadStatus } from "../status";
import { formatDate, formatDateTime, siteName, texts } from "../texts";
import type { Culture, Feedback, TeamPatient, Therapy } from "../types";
import { useLoad } from "../use_load";

const t = texts.patient;

interface Props {
  api: Api;
  id: number;
  onClose: () => void;
}

/** One patient of any doctor, read-only, with the team's feedback form. */
export function PatientPanel({ api, id, onClose }: Props) {
  const { result, reload, setResult } = useLoad(
    () => api.get<TeamPatient>(`/tim/pasien/${id}`),
    [id],
  );
  const setFeedback = (umpanBalik: Feedback[]) =>
    setResult((r) => (r.state === "done" ? { state: "done", data: { ...r.data, umpanBalik } } : r));

  return (
    <aside className="panel patient-panel" aria-label="Detail pasien">
      <div className="panel-head">
        <div>
          <h2>{result.state === "done" ? result.data.pasien.nama : texts.loading}</h2>
          <div className="muted small">{t.readOnly}</div>
        </div>
        <button type="button" className="link" onClick={onClose}>
          {t.close}
        </button>
      </div>
      <LoadStatus result={result} onRetry={reload} />
      {result.state === "done" && (
        <div className="panel-body">
          <Summary data={result.data} />
          <h3>{t.therapies}</h3>
          {result.data.terapi.length === 0 ? (
            <p className="muted">{t.noTherapies}</p>
          ) : (
            result.data.terapi.map((th) => <TherapyLine key={th.id} therapy={th} />)
          )}
          <h3>{t.cultures}</h3>
          {result.data.kultur.length === 0 ? (
            <p className="muted">{t.noCultures}</p>
          ) : (
            result.data.kultur.map((c) => <CultureLine key={c.fase} culture={c} />)
          )}
          <h3>{t.feedback}</h3>
          <FeedbackList items={result.data.umpanBalik} />
          <FeedbackForm api={api} id={id} onSent={setFeedback} />
        </div>
      )}
    </aside>
  );
}

function Summary({ data }: { data: TeamPatient }) {
  const p = data.pasien;
  const rows: Array<[string, string]> = [
    ["NRM", p.nrm],
    [t.doctor, `${data.dokter} · ${data.departemen}`],
    [t.admitted, formatDate(p.tanggalAdmisi)],
    [t.born, `${formatDate(p.tanggalLahir)} · ${p.jenisKelamin === "F" ? "P" : "L"}`],
    [t.phase, String(p.faseNumber)],
    [t.sites, (p.lokasiInfeksi ?? []).map(siteName).join(", ") || "—"],
    [t.scores, `qSOFA ${p.skorQsofa ?? "—"} · SOFA ${p.skorSofa ?? "—"}`],
  ];
  return (
    <>
      <div className="flags">
        {p.risikoMdrTinggi && <span className="badge purple">{texts.queue.mdr}</span>}
        {p.risikoKematianTinggi && <span className="badge red-soft">{texts.queue.death}</span>}
      </div>
      <dl className="facts">
        {rows.map(([label, value]) => (
          <div key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </>
  );
}

function TherapyLine({ therapy }: { therapy: Therapy }) {
  return (
    <div className="card">
      <div className="card-title">
        <span className="strong">{therapy.obat}</span>
        <span className={therapy.status === "aktif" ? "badge green" : "badge grey"}>
          {therapy.status === "aktif" ? t.active : t.stopped}
        </span>
        {!therapy.sesuaiRekomendasi && (
          <span className="badge amber">{t.outsideRecommendation}</span>
        )}
      </div>
      <div className="small">
        {therapy.dosis} · {therapy.interval} · {therapy.rute}
      </div>
      <div className="muted small">
        {formatDate(therapy.mulai)} ·{" "}
        {therapy.status === "aktif"
          ? `${texts.queue.day(therapy.hariKe)} dari ${therapy.durasiHari}`
          : `${texts.figures.planned(therapy.durasiHari)} · berhenti ${formatDate(therapy.berhentiPada)}${therapy.alasanBerhenti ? ` (${therapy.alasanBerhenti})` : ""}`}
      </div>
      {therapy.alasan && <div className="muted small">{therapy.alasan}</div>}
    </div>
  );
}

const samples = [
  ["darah", "Darah"],
  ["urin", "Urin"],
  ["sputum", "Sputum"],
  ["jaringan", "Jaringan"],
  ["kulturLainnya", "Lainnya"],
] as const;

function CultureLine({ culture }: { culture: Culture }) {
  const taken = samples.filter(([k]) => culture[`${k}Diambil`] === true).map(([, l]) => l);
  const resulted = samples.some(([k]) => culture[`${k}Hasil`] === true);
  const resistant = culture.resisten ?? [];
  return (
    <div className="card">
      <div className="card-title">
        <span className="strong">
          {texts.figures.phase(culture.fase)}
          {taken.length > 0 && ` · ${taken.join(", ")}`}
        </span>
      </div>
      <div className="small">
        {!resulted ? (
          <span className="muted">{t.noResults}</span>
        ) : resistant.length > 0 ? (
          <span className="error">{resistant.join("; ")}</span>
        ) : (
          t.nothingResistant
        )}
      </div>
    </div>
  );
}

function FeedbackList({ items }: { items: Feedback[] }) {
  if (items.length === 0) return <p className="muted">{t.noFeedback}</p>;
  return (
    <ul className="feedback-list">
      {items.map((f) => (
        <li key={f.id} className="card">
          <div className="muted small">
            {f.oleh} · {formatDateTime(f.dibuatPada)}
          </div>
          <div>{f.teks}</div>
          <div className="small">
            {f.jawaban === null ? (
              <span className="badge grey">{t.waiting}</span>
            ) : (
              <>
                <span className={f.jawaban === "Diterima" ? "badge green" : "badge amber"}>
                  {f.jawaban}
                </span>{" "}
                <span className="muted">{formatDateTime(f.dijawabPada)}</span>
                {f.alasan && (
                  <div>
                    {t.reason}: {f.alasan}
                  </div>
                )}
              </>
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}

function FeedbackForm({
  api,
  id,
  onSent,
}: {
  api: Api;
  id: number;
  onSent: (items: Feedback[]) => void;
}) {
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ error: boolean; text: string } | null>(null);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!text.trim()) {
      setMessage({ error: true, text: t.empty });
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      const answer = await api.post<{ umpanBalik: Feedback[] }>(`/tim/pasien/${id}/umpan-balik`, {
        teks: text,
      });
      onSent(answer.umpanBalik);
      setText("");
      setMessage({ error: false, text: t.sent });
    } catch (e) {
      setMessage({ error: true, text: errorText(e) });
    } finally {
      setBusy(false);
    }
  };
  return (
    <form className="feedback-form" onSubmit={submit}>
      <label className="field">
        <span>{t.write}</span>
        <textarea
          rows={3}
          maxLength={1000}
          placeholder={t.placeholder}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
      </label>
      {message && (
        <p
          className={message.error ? "error" : "success"}
          role={message.error ? "alert" : "status"}
        >
          {message.text}
        </p>
      )}
      <button type="submit" className="primary" disabled={busy}>
        {busy ? t.sending : t.send}
      </button>
    </form>
  );
}
