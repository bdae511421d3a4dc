// Lets the browser's Back close what is open on top of the page, as a phone's back action
// does. While at least one sheet or dialog is open the page keeps one history entry of its
// own; Back leaves that entry and asks the topmost of them to close. One that closes by other
// means gives its entry back, so Back afterwards leaves the page as before. The changes of one
// moment are settled together: a sheet that closes while another opens keeps the one entry;
// one that opens while the page's own step back is under way gets its entry after it.

export type HistoryLike = {
  pushState(data: unknown, unused: string): void;
  back(): void;
};

export type PopStateSource = {
  addEventListener(type: 'popstate', listener: () => void): void;
};

/** Registers an open sheet or dialog; the returned function says it has closed. */
export type OpenBackEntry = (onBack: () => void) => () => void;

const ENTRY_STATE = { kavrenaModal: true } as const;

export function createBackEntries(
  history: HistoryLike,
  source: PopStateSource,
  schedule: (task: () => void) => void = queueMicrotask,
): OpenBackEntry {
  const open: { onBack: () => void }[] = [];
  let hasEntry = false;
  /** Back steps the page took itself, whose popstate events are not the user's. */
  let ownBacks = 0;
  let isScheduled = false;

  const settle = () => {
    isScheduled = false;
    // A browser fixes where a Back step lands when it is asked, not when it is taken: an entry
    // pushed meanwhile would be stepped over. Settle once the page's own step has landed.
    if (ownBacks > 0) return;
    if (open.length > 0 && !hasEntry) {
      history.pushState(ENTRY_STATE, '');
      hasEntry = true;
    } else if (open.length === 0 && hasEntry) {
      hasEntry = false;
      ownBacks += 1;
      history.back();
    }
  };
  const settleSoon = () => {
    if (isScheduled) return;
    isScheduled = true;
    schedule(settle);
  };

  source.addEventListener('popstate', () => {
    if (ownBacks > 0) {
      ownBacks -= 1;
      settleSoon();
      return;
    }
    if (!hasEntry) return;
    hasEntry = false;
    open.at(-1)?.onBack();
    // One that refused to close (a save running), or others still open, get an entry again.
    settleSoon();
  });

  return (onBack) => {
    const entry = { onBack };
    open.push(entry);
    settleSoon();
    return () => {
      const index = open.indexOf(entry);
      if (index >= 0) open.splice(index, 1);
      settleSoon();
    };
  };
}
