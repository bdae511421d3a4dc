/** Median wall time in milliseconds of `runs` calls, after `warmup` calls not counted. */
export function medianMs(run: () => unknown, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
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
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const subjectMs = median(subjectTimes);
  const floorMs = median(floorTimes);
  return { subjectMs, floorMs, ratio: subjectMs / floorMs };
}
