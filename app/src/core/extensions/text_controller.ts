import { useState, useSyncExternalStore } from "react";

/**
 * A text shared between a screen and a text field. Setting `text` from code redraws the field
 * but is not a user edit, so the field does not validate it.
 */
export class TavroTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = "") {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of the text; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** A controller created with the component and kept for its lifetime. */
export function useTextController(initial = ""): TavroTextController {
  const [controller] = useState(() => new TavroTextController(initial));
  return controller;
}

/** The controller's current text; the component redraws whenever it changes. */
export function useControllerText(controller: TavroTextController): string {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.text,
  );
}
