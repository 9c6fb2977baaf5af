import { BackHandler } from "react-native";
import type { ConnectSystemBack } from "./system_back_types";

/** Android's back button asks the navigator; unhandled at the bottom route, the app closes. */
export const connectSystemBack: ConnectSystemBack = (navigator) => {
  const subscription = BackHandler.addEventListener("hardwareBackPress", () =>
    navigator.systemBack(),
  );
  return () => subscription.remove();
};
