/** The middle value of a list (the upper of the two middle ones when it has an even length). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median wall time in milliseconds of `runs` calls, after `warmup` calls not counted. */
export function medianMs(run: () => unknown, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(times);
}

/** Measures two functions in alternation so that both see the same machine state. */
export function ratioOf(
  subject: () => unknown,
  floor: () => unknown,
  rounds = 5,
): { subjectMs: number; floorMs: number; ratio: number } {
  const subjectTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    subjectTimes.push(medianMs(subject, 5, 1));
    floorTimes.push(medianMs(floor, 5, 1));
  }
  const subjectMs = median(subjectTimes);
  const floorMs = median(floorTimes);
  return { subjectMs, floorMs, ratio: subjectMs / floorMs };
}

function elapsedMs(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * The median times of single calls of two fast functions. Both run to their steady state
 * first, so that the compiler's tiers do not decide the ratio; then single calls alternate,
 * so that both see the same load of the machine, and which of the two runs first swaps every
 * pair, so neither always inherits the other's caches.
 */
export function pairedMedians(
  subject: () => void,
  floor: () => void,
  warmupCalls = 100,
  measuredPairs = 300,
): { subjectMs: number; floorMs: number; ratio: number } {
  for (let i = 0; i < warmupCalls; i += 1) {
    subject();
    floor();
  }
  const subjectTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < measuredPairs; i += 1) {
    if (i % 2 === 0) {
      subjectTimes.push(elapsedMs(subject));
      floorTimes.push(elapsedMs(floor));
    } else {
      floorTimes.push(elapsedMs(floor));
      subjectTimes.push(elapsedMs(subject));
    }
  }
  const subjectMs = median(subjectTimes);
  const floorMs = median(floorTimes);
  return { subjectMs, floorMs, ratio: subjectMs / floorMs };
}
