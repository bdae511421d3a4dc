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

/**
 * Sorts `items` in place by `compare`, stably, in steps of about `STEP_ROWS` elements: runs of
 * that many are sorted whole, then merged in pairs of runs, a step after each `STEP_ROWS`
 * elements merged. A list of one run is sorted in one step.
 */
export function* sortSteps<T>(items: T[], compare: (a: T, b: T) => number): Steps<void> {
  const count = items.length;
  if (count <= STEP_ROWS) {
    items.sort(compare);
    return;
  }
  for (let start = 0; start < count; start += STEP_ROWS) {
    const end = Math.min(count, start + STEP_ROWS);
    const run = items.slice(start, end).sort(compare);
    for (let i = start; i < end; i += 1) items[i] = run[i - start];
    yield;
  }
  let from = items;
  let to = new Array<T>(count);
  let merged = 0;
  for (let width = STEP_ROWS; width < count; width *= 2) {
    for (let left = 0; left < count; left += 2 * width) {
      const middle = Math.min(count, left + width);
      const end = Math.min(count, left + 2 * width);
      let a = left;
      let b = middle;
      for (let i = left; i < end; i += 1) {
        // The left run's element first among equals: the order of equals stays.
        to[i] = a < middle && (b >= end || compare(from[a], from[b]) <= 0) ? from[a++] : from[b++];
        merged += 1;
        if (merged === STEP_ROWS) {
          merged = 0;
          yield;
        }
      }
    }
    [from, to] = [to, from];
  }
  if (from !== items) for (let i = 0; i < count; i += 1) items[i] = from[i];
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
