import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { StyleSheet, View } from "react-native";
import { nav } from "@/app_globals";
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
        origin: nav.navigatorKey.current?.top.key,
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

  /** Removes the bars shown from a route, the showing one too (its screen was replaced). */
  dropFrom(origin: number): void {
    const kept = this.entries.filter((entry) => entry.origin !== origin);
    if (kept.length === this.entries.length) return;
    const showingGoes = this.current !== kept[0];
    this.entries = kept;
    if (showingGoes) {
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
      if (kept.length > 0) this.startTimer();
    }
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
// A new screen does not inherit the messages of the one it replaces ("Harap isi…" bars queued
// by repeated taps must not follow the doctor onto the success screen).
nav.onReplace((replaced) => queue.dropFrom(replaced.key));

/** The floating message bar. */
export const TavroSnackBar = {
  /** Queues a bar; one already showing stays, and the new one follows it. */
  show(message: string, options: SnackBarOptions = {}): void {
    queue.add(message, options);
  },
  /** The queue itself, for the host and for tests. */
  queue,
};

/** A marked area a bar keeps clear of: its window top, measured when a bar is about to show. */
export interface SnackBarClearArea {
  /** The route the area is drawn in; none outside the root navigator (previews, tests). */
  readonly route: unknown;
  /** Reports the area's top edge in window coordinates, or null when it is not laid out. */
  measure(done: (top: number | null) => void): void;
}

// The space kept between a raised bar and the top of the area below it.
const clearGap = 12;
// How long a page takes to come in, so a bar is placed again once it stands still.
const routeEntranceMs = 400;

/** The marked areas of the mounted screens; `add` returns the removal. */
export const snackBarClearAreas = {
  areas: new Set<SnackBarClearArea>(),
  add(area: SnackBarClearArea): () => void {
    this.areas.add(area);
    return () => this.areas.delete(area);
  },
  /** Areas on screen: those of the topmost page and of the dialogs and sheets above it. */
  showing(): SnackBarClearArea[] {
    const routes = nav.navigatorKey.current?.routes ?? [];
    let lastPage = routes.length - 1;
    while (lastPage > 0 && !routes[lastPage]?.covers) lastPage -= 1;
    const visible = new Set<unknown>(routes.slice(Math.max(0, lastPage)));
    return [...this.areas].filter((area) => area.route === null || visible.has(area.route));
  },
};

/**
 * The bottom padding that keeps a bar clear of the marked areas: the asked padding, or more when
 * that would lay the bar over an area. The host's top and bottom edges are in window
 * coordinates, as the tops are; an area scrolled out of sight is ignored.
 */
export function clearedBottomPadding(
  asked: number,
  host: { top: number; bottom: number },
  areaTops: readonly number[],
): number {
  const inSight = areaTops.filter((top) => top >= host.top && top < host.bottom);
  if (inSight.length === 0) return asked;
  return Math.max(asked, host.bottom - Math.min(...inSight) + clearGap);
}

/** Draws the showing bar over everything; mounted once at the application root. */
export function TavroSnackBarHost() {
  const current = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  const host = useRef<View>(null);
  // The padding of the showing bar once the marked areas have been measured.
  const [cleared, setCleared] = useState<{ id: number; bottom: number } | null>(null);
  // Bumped when the screens change under a showing bar: it is placed again for the new screen.
  const [screens, setScreens] = useState(0);
  useEffect(() => {
    if (!current) return;
    let changed: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = nav.navigatorKey.current?.subscribe(() => {
      if (changed) clearTimeout(changed);
      // Measured once the arriving page has slid in.
      changed = setTimeout(() => setScreens((n) => n + 1), routeEntranceMs);
    });
    return () => {
      if (changed) clearTimeout(changed);
      unsubscribe?.();
    };
  }, [current]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again when the screens change
  useEffect(() => {
    if (!current) return;
    let live = true;
    host.current?.measureInWindow((_x, y, _width, height) => {
      const areas = snackBarClearAreas.showing();
      const tops: number[] = [];
      let pending = areas.length;
      const finish = () => {
        if (!live) return;
        const bottom = clearedBottomPadding(
          current.bottomPadding,
          { top: y, bottom: y + height },
          tops,
        );
        setCleared({ id: current.id, bottom });
      };
      if (pending === 0) return finish();
      for (const area of areas) {
        area.measure((top) => {
          if (top !== null) tops.push(top);
          pending -= 1;
          if (pending === 0) finish();
        });
      }
    });
    return () => {
      live = false;
    };
  }, [current, screens]);
  const shown =
    current && cleared?.id === current.id ? { ...current, bottomPadding: cleared.bottom } : current;
  return (
    <View ref={host} style={StyleSheet.absoluteFill} pointerEvents="box-none" collapsable={false}>
      {current && shown ? (
        <SnackBarView key={current.id} entry={shown} onDismiss={() => queue.dismiss(current.id)} />
      ) : null}
    </View>
  );
}
