import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Bloc } from "./bloc";

/** Creates a controller with the screen and closes it when the screen goes away. */
export function useBloc<B extends { close(): Promise<void> }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The controller's current state; the component redraws on every emission. */
export function useBlocState<E extends object, S>(bloc: Bloc<E, S>): S {
  // A fresh box per emission, so an emitted state equal to the last one still redraws.
  const box = useRef<{ state: S }>({ state: bloc.state });
  return useSyncExternalStore(
    (onChange) =>
      bloc.subscribe((state) => {
        box.current = { state };
        onChange();
      }),
    () => {
      // Catches an emission that happened before the subscription was in place.
      if (box.current.state !== bloc.state) box.current = { state: bloc.state };
      return box.current;
    },
  ).state;
}

/** Runs the listener once for every state the controller emits while the screen lives. */
export function useBlocListener<E extends object, S>(
  bloc: Bloc<E, S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
