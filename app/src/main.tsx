import { registerRootComponent } from "expo";
import { App } from "./app";
import { nav } from "./app_globals";
import { Config } from "./core/environments/config";
import { routeTable, screensWhenAsked } from "./routes";

/**
 * Start-up: the stores and push, and beside them the other screens' code with their fonts and
 * dates, fetched once the splash has been painted. A failed start-up never goes past the splash.
 */
export function startUp(): Promise<void> {
  // Nothing of it holds back the splash's first paint (the gate waits two seconds anyway): it
  // begins when the painted splash asks for the screens' code.
  const screens = screensWhenAsked();
  const started = Config.init(
    screens.then((loaded) => loaded.screenSupport.startUpSteps()),
    screens.then((loaded) => loaded.screenSupport.prepareScreens()),
  );
  started.catch((error: unknown) => console.error("Start-up failed", error));
  return started;
}

/** The program's entry: start-up begins, and the interface is drawn at once. */
export function main(): void {
  nav.installScreens(routeTable);
  if (typeof document !== "undefined") document.title = "Kelora";
  startUp();
  registerRootComponent(App);
}
