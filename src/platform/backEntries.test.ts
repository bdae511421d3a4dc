import { createBackEntries } from './backEntries';

/**
 * A browser's session history in small: entries and the current one, Back by the user at
 * once, Back by the page later (a browser traverses asynchronously), and the page's
 * scheduled work run on `tick`.
 */
function fakeBrowser() {
  const entries = ['page'];
  let index = 0;
  const popListeners: (() => void)[] = [];
  const traversals: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const pop = () => {
    index -= 1;
    for (const listener of popListeners) listener();
  };
  // A Back asked by the page lands on the entry before the one current when it was asked,
  // whatever was pushed before the browser takes it.
  const popTo = (target: number) => () => {
    index = target;
    for (const listener of popListeners) listener();
  };
  const openBackEntry = createBackEntries(
    {
      pushState: () => {
        entries.splice(index + 1);
        entries.push('modal');
        index += 1;
      },
      back: () => traversals.push(popTo(index - 1)),
    },
    { addEventListener: (_type, listener) => popListeners.push(listener) },
    (task) => tasks.push(task),
  );
  const tick = () => {
    while (tasks.length > 0 || traversals.length > 0) {
      tasks.splice(0).forEach((task) => task());
      traversals.splice(0).forEach((traverse) => traverse());
    }
  };
  return {
    openBackEntry,
    tick,
    /** The page's own work only; the browser has not traversed yet. */
    runTasks: () => tasks.splice(0).forEach((task) => task()),
    userBack: () => {
      pop();
      tick();
    },
    /** How many entries of the page's own lie up to the current one. */
    depth: () => entries.slice(1, index + 1).length,
  };
}

/** A modal as the kit draws it: it registers while open and closes when asked. */
function modal(browser: ReturnType<typeof fakeBrowser>, name: string, closed: string[]) {
  let release: (() => void) | null = null;
  const close = () => {
    closed.push(name);
    release?.();
    release = null;
  };
  return {
    open: () => {
      release = browser.openBackEntry(close);
    },
    close,
    isOpen: () => release !== null,
  };
}

describe('Back in the browser with sheets and dialogs', () => {
  test('closes the open sheet and leaves the page where it was', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    const sheet = modal(browser, 'sheet', closed);
    sheet.open();
    browser.tick();
    expect(browser.depth()).toBe(1);
    browser.userBack();
    expect(closed).toEqual(['sheet']);
    expect(browser.depth()).toBe(0);
  });

  test('a sheet closed by its button gives its entry back; that step closes nothing else', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    const first = modal(browser, 'first', closed);
    const second = modal(browser, 'second', closed);
    first.open();
    browser.tick();
    first.close();
    browser.runTasks();
    // Another opens before the browser has taken the page's own step back.
    second.open();
    browser.runTasks();
    browser.tick();
    expect(closed).toEqual(['first']);
    expect(second.isOpen()).toBe(true);
    expect(browser.depth()).toBe(1);
    browser.userBack();
    expect(closed).toEqual(['first', 'second']);
    expect(browser.depth()).toBe(0);
  });

  test('one sheet replacing another in the same moment keeps one entry', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    const product = modal(browser, 'product', closed);
    const invoice = modal(browser, 'invoice', closed);
    product.open();
    browser.tick();
    product.close();
    invoice.open();
    browser.tick();
    expect(browser.depth()).toBe(1);
    browser.userBack();
    expect(closed).toEqual(['product', 'invoice']);
    expect(browser.depth()).toBe(0);
  });

  test('with a dialog over a sheet, Back closes the dialog first, then the sheet', () => {
    const browser = fakeBrowser();
    const closed: string[] = [];
    const sheet = modal(browser, 'sheet', closed);
    const dialog = modal(browser, 'dialog', closed);
    sheet.open();
    browser.tick();
    dialog.open();
    browser.tick();
    browser.userBack();
    expect(closed).toEqual(['dialog']);
    expect(browser.depth()).toBe(1);
    browser.userBack();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(browser.depth()).toBe(0);
  });

  test('a sheet that refuses to close keeps an entry for the next Back', () => {
    const browser = fakeBrowser();
    let asked = 0;
    browser.openBackEntry(() => {
      asked += 1;
    });
    browser.tick();
    browser.userBack();
    expect(asked).toBe(1);
    expect(browser.depth()).toBe(1);
  });
});
