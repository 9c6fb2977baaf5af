import type { NavigatorState } from "./navigator_state";

/**
 * Connects the platform's back action to the navigator. The platform files hold the two
 * implementations: the Android back button, and the browser's back button.
 */
export type ConnectSystemBack = (navigator: NavigatorState) => () => void;
