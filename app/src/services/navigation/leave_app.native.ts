import { BackHandler } from "react-native";

/** Leaves the application (Android's back at the home of a signed-in user). */
export function leaveApp(): void {
  BackHandler.exitApp();
}
