// What a keystroke in a search costs as the user feels it, in Chromium at 390×844 against a
// real server: from the key's press to the first frame painted after the character's `input`
// event ran (the field shows the character; a list render that the input event started has
// either committed before that frame or waits for a later one). The press is the keydown's
// time stamp, the moment the browser received the key, as the Event Timing API starts its
// entries; the end is taken after the paint (a task queued from the frame's animation callback
// runs once the frame is drawn), so that an input event run in a later task than its keydown,
// or a render committed before the frame, is counted. Beside it, the Event Timing API's own
// figure per interaction (what INP takes), which reports only interactions of 16 ms or more.
// Each search is typed with a pause between keys, then emptied key by key, twice.
// Run alone with `tsx bench/keystroke.ts` (it starts its own server); `npm run bench:browser`
// prints the same rows.
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { waitForStoredSnapshot } from '../e2e/storedSnapshot';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { openPage, signIn, startDemoServer } from './browser-refresh';
import { median } from './measure';

const PRODUCTS_PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
/** Two firms: 20,000 invoices in all. */
const INVOICES_PER_FIRM = 10000;
const SPEEDS = [1, 4];
/** A quick typist's pause between keys. */
const KEY_GAP_MS = 200;
const ROUNDS = 2;

type Search = { name: string; tab: string; field: string; text: string };

const SEARCHES: Search[] = [
  { name: 'stock search', tab: 'Stok', field: 'Ürün adı veya kodu', text: 'buzdolabı no' },
  {
    name: 'invoice search',
    tab: 'Fatura',
    field: 'Fatura no, tedarikçi veya ürün kodu',
    text: 'serinova klima',
  },
];

type Probe = Window & {
  keyPressedAt?: number;
  keyFrames?: number[];
  keyInteractions?: Map<number, number>;
};

/** Installs the probe in the page; each `input` event then records its keystroke's frame. */
async function installProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window as Probe;
    probe.keyFrames = [];
    probe.keyInteractions = new Map();
    document.addEventListener('keydown', (event) => (probe.keyPressedAt = event.timeStamp), {
      capture: true,
    });
    document.addEventListener(
      'input',
      (event) => {
        const pressedAt = probe.keyPressedAt ?? event.timeStamp;
        probe.keyPressedAt = undefined;
        requestAnimationFrame(() => {
          const painted = new MessageChannel();
          painted.port1.onmessage = () => probe.keyFrames?.push(performance.now() - pressedAt);
          painted.port2.postMessage(null);
        });
      },
      { capture: true },
    );
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        const longest = probe.keyInteractions?.get(entry.interactionId) ?? 0;
        probe.keyInteractions?.set(entry.interactionId, Math.max(longest, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
}

type KeystrokeFigures = {
  /** Press to the frame after the character's input event, per keystroke. */
  frames: number[];
  /** The Event Timing API's figures, for the interactions it reported (16 ms or more). */
  interactions: number[];
};

/** Types into a search of a signed-in page and reads what each keystroke cost. */
async function typeInto(page: Page, search: Search): Promise<KeystrokeFigures> {
  await page.getByRole('tab', { name: search.tab }).click();
  const field = page.getByLabel(search.field);
  await field.click();
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const probe = window as Probe;
    probe.keyFrames = [];
    probe.keyInteractions?.clear();
  });
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const key of search.text) {
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_GAP_MS);
    }
    for (let i = 0; i < search.text.length; i += 1) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(KEY_GAP_MS);
    }
  }
  // The observer reports an interaction after its paint.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const probe = window as Probe;
    return {
      frames: probe.keyFrames ?? [],
      interactions: [...(probe.keyInteractions?.values() ?? [])],
    };
  });
}

/** The value below which `share` of the values lie (the upper one where it falls between). */
function quantile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** One printed row: a search at a speed. */
function keystrokeLine(
  label: string,
  searchName: string,
  speed: number,
  { frames, interactions }: KeystrokeFigures,
): string {
  const timed = interactions.length;
  return (
    `${label} (CPU ${speed}×): ${searchName}, keystroke to next frame over ${frames.length} keys: ` +
    `median ${ms(median(frames))}, p95 ${ms(quantile(frames, 0.95))}, ` +
    `longest ${ms(Math.max(...frames))}; Event Timing: ${timed} interactions of 16 ms or more` +
    (timed > 0 ? `, longest ${ms(Math.max(...interactions))}` : '') +
    ' (target: median ≤ 16 ms at full speed; median ≤ 40 ms, p95 ≤ 80 ms at 4×)'
  );
}

/** Both searches typed into on one signed-in page, in order. */
async function typeIntoSearches(page: Page): Promise<[string, KeystrokeFigures][]> {
  await installProbe(page);
  const figures: [string, KeystrokeFigures][] = [];
  for (const search of SEARCHES) figures.push([search.name, await typeInto(page, search)]);
  return figures;
}

/**
 * The keystroke rows at each speed, each on a fresh page against a server of
 * PRODUCTS_PER_FIRM products and INVOICES_PER_FIRM invoices per firm.
 */
export async function keystrokeRows(browser: Browser, webDir: string): Promise<string[]> {
  const server = await startDemoServer(webDir, PRODUCTS_PER_FIRM, 0, {
    KAVRENA_DEMO_INVOICES: String(INVOICES_PER_FIRM),
  });
  const label = `keystroke (${PRODUCTS_PER_FIRM} products and ${INVOICES_PER_FIRM} invoices per firm)`;
  const rows: string[] = [];
  try {
    for (const speed of SPEEDS) {
      const { page, close } = await openPage(browser, speed);
      try {
        await signIn(page, server);
        await waitForStoredSnapshot(page, 300_000);
        for (const [name, figures] of await typeIntoSearches(page)) {
          rows.push(keystrokeLine(label, name, speed, figures));
        }
      } finally {
        await close();
      }
    }
  } finally {
    await server.close();
  }
  return rows;
}

async function main(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const row of await keystrokeRows(browser, webDir)) console.log(row);
  } finally {
    await browser.close();
  }
}

if (require.main === module) void main();
