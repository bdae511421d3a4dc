/**
 * Long work written as steps: a generator that yields between parts, each part short enough
 * for the screen to wait for. A phone runs the steps with the screen's turn between them
 * (`runSliced`); a worker or a test runs them at once (`runSteps`).
 */
export type Steps<T> = Generator<void, T, void>;

/** Rows of a list that one step works through. */
export const STEP_ROWS = 1000;

/**
 * Works through the rows 0 to `count` in runs of `STEP_ROWS`, a step after each run. The work
 * of a run is a plain function, which the engine optimises as it would any loop.
 */
export function* inRuns(count: number, run: (from: number, to: number) => void): Steps<void> {
  for (let from = 0; from < count; from += STEP_ROWS) {
    run(from, Math.min(count, from + STEP_ROWS));
    if (from + STEP_ROWS < count) yield;
  }
}

/** Runs every step at once and gives the result. */
export function runSteps<T>(steps: Steps<T>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** How long steps may hold the thread before the screen gets its turn. */
const SLICE_MS = 20;

/** Runs steps, giving the screen its turn whenever they have held the thread for a slice. */
export async function runSliced<T>(
  steps: Steps<T>,
  yieldToScreen: () => Promise<void>,
  sliceMs = SLICE_MS,
): Promise<T> {
  let sliceStart = Date.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (Date.now() - sliceStart >= sliceMs) {
      await yieldToScreen();
      sliceStart = Date.now();
    }
  }
}
