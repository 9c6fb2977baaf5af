let started: Promise<void> = Promise.resolve();

/** Start-up: the process-wide facilities and the later screens' own steps. */
export const Config = {
  /**
   * Keeps the start-up under way: `steps` (the facilities, see start_up_steps.ts) and
   * `alongside` (the later screens' own steps, with their code). The start-up gate waits for both.
   */
  init(steps: Promise<void> = Promise.resolve(), alongside: Promise<void> = Promise.resolve()) {
    started = Promise.all([steps, alongside]).then(() => undefined);
    return started;
  },

  /** Resolves once the latest start-up has completed (at once if none ran); rejects if it failed. */
  started(): Promise<void> {
    return started;
  },
};
