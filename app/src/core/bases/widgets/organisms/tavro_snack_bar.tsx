import { useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { TavroColors } from "@/core/theme/tavro_colors";
import { SnackBarView } from "./tavro_snack_bar_view";

/** How long a bar stays once it is showing. */
export const snackBarLifetimeMs = 4000;

export interface SnackBarOptions {
  /** A second, smaller line under the message. */
  description?: string;
  /** Background (default error red; primary blue for success or information). */
  backgroundColor?: string;
  /** Distance from the bottom edge (default 30). */
  bottomPadding?: number;
}

import type { SnackBarEntry } from "./tavro_snack_bar_entry";

export type { SnackBarEntry } from "./tavro_snack_bar_entry";

/** Bars in order of arrival: the first is showing, the next waits until it has gone. */
class SnackBarQueue {
  private entries: readonly SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): SnackBarEntry | null {
    return this.entries[0] ?? null;
  }

  get waiting(): number {
    return Math.max(0, this.entries.length - 1);
  }

  add(message: string, options: SnackBarOptions): void {
    this.entries = [
      ...this.entries,
      {
        id: this.nextId++,
        message,
        description: options.description,
        backgroundColor: options.backgroundColor ?? TavroColors.errorRed,
        bottomPadding: options.bottomPadding ?? 30,
      },
    ];
    if (this.entries.length === 1) this.startTimer();
    this.changed();
  }

  /** Removes the showing bar (its time is up or it was swiped away). */
  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.entries = this.entries.slice(1);
    if (this.entries.length > 0) this.startTimer();
    this.changed();
  }

  /** Removes every bar (a fresh start, and between tests). */
  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.entries = [];
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private startTimer(): void {
    const shown = this.current;
    if (!shown) return;
    this.timer = setTimeout(() => this.dismiss(shown.id), snackBarLifetimeMs);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

const queue = new SnackBarQueue();

/** The floating message bar. */
export const TavroSnackBar = {
  /** Queues a bar; one already showing stays, and the new one follows it. */
  show(message: string, options: SnackBarOptions = {}): void {
    queue.add(message, options);
  },
  /** The queue itself, for the host and for tests. */
  queue,
};

/** Draws the showing bar over everything; mounted once at the application root. */
export function TavroSnackBarHost() {
  const current = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {current ? (
        <SnackBarView
          key={current.id}
          entry={current}
          onDismiss={() => queue.dismiss(current.id)}
        />
      ) : null}
    </View>
  );
}
