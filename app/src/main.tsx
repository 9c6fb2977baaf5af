import { registerRootComponent } from "expo";
import { useEffect, useState } from "react";
import { App } from "./app";
import { nav } from "./app_globals";
import { Config } from "./core/environments/config";
import { routeTable } from "./routes";

export interface StartUpProps {
  /** The start-up steps in progress. */
  started: Promise<void>;
}

/** Draws nothing until start-up has completed; a failed start-up never shows the interface. */
export function StartUp({ started }: StartUpProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    started.then(
      () => live && setReady(true),
      (error: unknown) => console.error("Start-up failed", error),
    );
    return () => {
      live = false;
    };
  }, [started]);
  return ready ? <App /> : null;
}

/** The program's entry: start-up first, then the interface. */
export function main(): void {
  nav.installScreens(routeTable);
  if (typeof document !== "undefined") document.title = "Kelora";
  const started = Config.init();
  registerRootComponent(() => <StartUp started={started} />);
}
