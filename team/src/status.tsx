import { texts } from "./texts";
import type { Load } from "./use_load";

/** The spinner or the error with its retry, for a view whose data is not in yet. */
export function LoadStatus({ result, onRetry }: { result: Load<unknown>; onRetry: () => void }) {
  if (result.state === "loading") {
    return (
      <div className="status" role="status">
        <span className="spinner" aria-hidden="true" />
        {texts.loading}
      </div>
    );
  }
  if (result.state === "error") {
    return (
      <div className="status error" role="alert">
        <span>{result.message}</span>
        <button type="button" onClick={onRetry}>
          {texts.retry}
        </button>
      </div>
    );
  }
  return null;
}
