import { useCallback, useEffect, useState } from "react";
import { errorText } from "./api";

export type Load<T> =
  { state: "loading" } | { state: "error"; message: string } | { state: "done"; data: T };

/** Loads again whenever a key changes; the last answer wins. */
export function useLoad<T>(load: () => Promise<T>, keys: unknown[]) {
  const [result, setResult] = useState<Load<T>>({ state: "loading" });
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what it reads
  useEffect(() => {
    let current = true;
    setResult({ state: "loading" });
    load().then(
      (data) => current && setResult({ state: "done", data }),
      (error) => current && setResult({ state: "error", message: errorText(error) }),
    );
    return () => {
      current = false;
    };
  }, [...keys, attempt]);
  const reload = useCallback(() => setAttempt((a) => a + 1), []);
  return { result, reload, setResult };
}
