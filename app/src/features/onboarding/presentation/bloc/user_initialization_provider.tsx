import { createContext, type ReactNode, useContext } from "react";
import { SplashEvent, UserInitializationBloc } from "./user_initialization_bloc";

let bloc: UserInitializationBloc | null = null;

/**
 * The one start-up controller of the run, created on the first look-up, which also adds the
 * launch's one `SplashEvent`.
 */
export function userInitializationBloc(): UserInitializationBloc {
  if (!bloc) {
    bloc = new UserInitializationBloc();
    bloc.add(new SplashEvent());
  }
  return bloc;
}

const Context = createContext<(() => UserInitializationBloc) | null>(null);

/** Hands the start-up controller to the tree; it is created when first looked up. */
export function UserInitializationProvider({ children }: { children: ReactNode }) {
  return <Context.Provider value={userInitializationBloc}>{children}</Context.Provider>;
}

export function useUserInitializationBloc(): UserInitializationBloc {
  const lookUp = useContext(Context);
  if (!lookUp) throw new Error("useUserInitializationBloc: no UserInitializationProvider above");
  return lookUp();
}

/** Forgets the controller so a test can launch again. */
export function resetUserInitializationForTests(): void {
  bloc = null;
}
