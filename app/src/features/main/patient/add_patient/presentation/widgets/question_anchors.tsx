import { createContext, type RefObject, useContext, useEffect, useRef } from "react";
import type { View } from "react-native";

const measureLimitMs = 150;

interface Anchor {
  title: string;
  view: RefObject<View | null>;
}

/**
 * Where each question of a step sits, by its form key, so that a step check can name the
 * first unanswered question and scroll to it, whichever questions the step holds.
 */
export class QuestionAnchors {
  private readonly anchors = new Map<string, Anchor>();

  set(key: string, anchor: Anchor): void {
    this.anchors.set(key, anchor);
  }

  delete(key: string, anchor: Anchor): void {
    if (this.anchors.get(key) === anchor) this.anchors.delete(key);
  }

  /** The question's text as the step shows it. */
  title(key: string): string | undefined {
    return this.anchors.get(key)?.title;
  }

  /** The question's distance from the top of `content`, or null when it is not laid out. */
  offset(key: string, content: View | null): Promise<number | null> {
    const view = this.anchors.get(key)?.view.current;
    if (!view || !content || typeof view.measureLayout !== "function") {
      return Promise.resolve(null);
    }
    return new Promise((resolve) => {
      // A platform that never answers must not keep the step's message back.
      const gaveUp = setTimeout(() => resolve(null), measureLimitMs);
      const settle = (y: number | null) => {
        clearTimeout(gaveUp);
        resolve(y);
      };
      try {
        view.measureLayout(
          content,
          (_x, y) => settle(y),
          () => settle(null),
        );
      } catch {
        settle(null);
      }
    });
  }
}

/** The anchors of the step on screen; none outside the intake. */
export const QuestionAnchorsContext = createContext<QuestionAnchors | null>(null);

/** Registers a question under its form key; attach the returned ref to the question's box. */
export function useQuestionAnchor(key: string, title: string): RefObject<View | null> {
  const anchors = useContext(QuestionAnchorsContext);
  const view = useRef<View | null>(null);
  useEffect(() => {
    if (!anchors) return;
    const anchor = { title, view };
    anchors.set(key, anchor);
    return () => anchors.delete(key, anchor);
  }, [anchors, key, title]);
  return view;
}
