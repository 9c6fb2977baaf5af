import { useState } from "react";
import { type Api, errorText, type Query } from "../api";
import { texts } from "../texts";

interface Props {
  api: Api;
  path: string;
  query: Query;
  fileName: string;
}

/** Saves the table's CSV, fetched with the session's token. */
export function DownloadButton({ api, path, query, fileName }: Props) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const run = async () => {
    setBusy(true);
    setError(null);
    try {
      await api.download(path, query, fileName);
    } catch (e) {
      setError(errorText(e));
    } finally {
      setBusy(false);
    }
  };
  return (
    <span className="download no-print">
      <button type="button" onClick={run} disabled={busy}>
        {texts.exportCsv}
      </button>
      {error && (
        <span className="error small" role="alert">
          {error}
        </span>
      )}
    </span>
  );
}
