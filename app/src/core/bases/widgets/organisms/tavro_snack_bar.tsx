import { useEffect, useRef, useSyncExternalStore } from "react";
import { Animated, PanResponder, StyleSheet, Text, View } from "react-native";
import { TavroGlyph } from "@/core/bases/widgets/atoms/tavro_glyph";
import { tavroText } from "@/core/extensions/text_style_extension";
import { TavroColors } from "@/core/theme/tavro_colors";

/** How long a bar stays once it is showing. */
export const snackBarLifetimeMs = 4000;
// A downward drag beyond this dismisses the bar.
const swipeDistance = 40;

export interface SnackBarOptions {
  /** A second, smaller line under the message. */
  description?: string;
  /** Background (default error red; primary blue for success or information). */
  backgroundColor?: string;
  /** Distance from the bottom edge (default 30). */
  bottomPadding?: number;
}

/** One bar waiting or showing. */
export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly description?: string;
  readonly backgroundColor: string;
  readonly bottomPadding: number;
}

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
      {current ? <SnackBarView key={current.id} entry={current} /> : null}
    </View>
  );
}

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const drag = useRef(new Animated.Value(0)).current;
  const appear = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 180,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => gesture.dy > 4,
      onPanResponderMove: (_event, gesture) => drag.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (gesture.dy > swipeDistance) queue.dismiss(entry.id);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  ).current;
  const translateY = Animated.add(
    drag,
    appear.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }),
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="snack-bar"
      style={[
        styles.bar,
        {
          backgroundColor: entry.backgroundColor,
          bottom: entry.bottomPadding,
          opacity: appear,
          transform: [{ translateY }],
        },
      ]}
    >
      <TavroGlyph glyph="info" size={20} color={TavroColors.white} />
      {entry.description !== undefined ? (
        <View style={styles.text}>
          <Text style={tavroText("textBold", TavroColors.white)}>{entry.message}</Text>
          <Text style={tavroText("captionRegular", TavroColors.white)}>{entry.description}</Text>
        </View>
      ) : (
        <Text style={[tavroText("textBold", TavroColors.white), styles.text]}>{entry.message}</Text>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: "absolute",
    left: 24,
    right: 24,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 14,
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
  },
  text: { flex: 1 },
});
