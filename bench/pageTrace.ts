// What Chromium's own trace says of a page while something happens in it: the main thread's
// tasks (the long-task observer misses those that run no script of the page, such as a garbage
// collection in a task of its own) and its collections, and the dedicated worker's tasks.
// Chromium slows only a page's main thread (`Emulation.setCPUThrottlingRate` refuses a
// worker's target: "only supported for pages"), so the worker's busy time is measured at
// full speed and a slowed figure is that time multiplied by the rate.
import type { Browser, CDPSession, Page } from 'playwright-core';

const CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'disabled-by-default-v8.gc',
];

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { processId?: number; url?: string }[] } };
};

/** What the trace shows of one stretch of time, in milliseconds. */
export type TraceFigures = {
  /** The page's main thread: the sum of its tasks, and its longest task. */
  busyMs: number;
  longestMs: number;
  /** Tasks over 16 ms (a frame missed each). */
  over16: number;
  /** The main thread's garbage collections: the longest, and all of them together. */
  gcLongestMs: number;
  gcMs: number;
  /** The sum of the dedicated worker's tasks. */
  workerBusyMs: number;
};

const ms = (us: number) => us / 1000;

/** Top-level tasks only: a task run inside another (a nested loop) is the outer one's time. */
function outermost(tasks: TraceEvent[]): TraceEvent[] {
  const sorted = [...tasks].sort((a, b) => a.ts - b.ts);
  const kept: TraceEvent[] = [];
  let end = -Infinity;
  for (const task of sorted) {
    if (task.ts < end) continue;
    kept.push(task);
    end = task.ts + (task.dur ?? 0);
  }
  return kept;
}

function figuresOf(events: TraceEvent[], origin: string): TraceFigures {
  const threadNames = new Map<string, string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name) {
      threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
    }
  }
  // The page's renderer: the process of the frame at the server's address.
  const pids = new Set<number>();
  for (const event of events) {
    for (const frame of event.args?.data?.frames ?? []) {
      if (frame.url?.startsWith(origin) && frame.processId) pids.add(frame.processId);
    }
  }
  const threadOf = (event: TraceEvent) => threadNames.get(`${event.pid}:${event.tid}`);
  const ofPage = (event: TraceEvent) => pids.size === 0 || pids.has(event.pid);
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined && ofPage(e));
  const main = complete.filter((e) => threadOf(e) === 'CrRendererMain');
  const worker = complete.filter((e) => threadOf(e) === 'DedicatedWorker thread');
  const mainTasks = outermost(main.filter((e) => e.name === 'RunTask'));
  const workerTasks = outermost(worker.filter((e) => e.name === 'RunTask'));
  const collections = main.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC');
  const sum = (list: TraceEvent[]) => ms(list.reduce((total, e) => total + (e.dur ?? 0), 0));
  const longest = (list: TraceEvent[]) => ms(Math.max(0, ...list.map((e) => e.dur ?? 0)));
  return {
    busyMs: sum(mainTasks),
    longestMs: longest(mainTasks),
    over16: mainTasks.filter((e) => (e.dur ?? 0) > 16_000).length,
    gcLongestMs: longest(collections),
    gcMs: sum(collections),
    workerBusyMs: sum(workerTasks),
  };
}

/** Runs `during` with the browser tracing, and a second after; gives its result and the figures. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  origin: string,
  during: () => Promise<T>,
): Promise<{ result: T; figures: TraceFigures }> {
  await browser.startTracing(page, { categories: CATEGORIES });
  const outcome = await during().then(
    async (value) => {
      await page.waitForTimeout(1000);
      return { value };
    },
    (error: unknown) => ({ error }),
  );
  const trace = await browser.stopTracing();
  if ('error' in outcome) throw outcome.error;
  const result = outcome.value;
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { result, figures: figuresOf(traceEvents, origin) };
}

/** The page's JavaScript heap in MB: as used now, and what is live after a full collection. */
export async function pageHeap(cdp: CDPSession): Promise<{ usedMb: number; liveMb: number }> {
  const used = await heapUsedMb(cdp);
  await cdp.send('HeapProfiler.collectGarbage');
  return { usedMb: used, liveMb: await heapUsedMb(cdp) };
}

/** The page's used JavaScript heap now, in MB (garbage not yet collected included). */
export async function heapUsedMb(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 2 ** 20;
}

/** The highest used heap seen while `during` runs, sampled every quarter second, in MB. */
export async function peakHeapDuring<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ result: T; peakMb: number }> {
  let peakMb = await heapUsedMb(cdp);
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peakMb = Math.max(peakMb, await heapUsedMb(cdp).catch(() => 0));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  })();
  try {
    const result = await during();
    return { result, peakMb };
  } finally {
    sampling = false;
    await sampler;
  }
}
