import { registerRootComponent } from "expo";
import { useEffect, useState } from "react";
import { App } from "./app";
import { Config } from "./core/environments/config";

let started: Promise<void> | null = null;

/** Draws nothing until start-up has completed; a failed start-up never shows the interface. */
function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    started?.then(
      () => live && setReady(true),
      (error: unknown) => console.error("Start-up failed", error),
    );
    return () => {
      live = false;
    };
  }, []);
  return ready ? <App /> : null;
}

/** The program's entry: start-up first, then the interface. */
export function main(): void {
  if (typeof document !== "undefined") document.title = "Kelora";
  started = Config.init();
  registerRootComponent(Main);
}
