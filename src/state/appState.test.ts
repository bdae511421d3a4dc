import { appReducer, initialAppState, type AppEvent } from './appState';
import { selectUnreachableSince } from './selectors';

const AT_13_21 = new Date(2026, 11, 23, 13, 21).getTime();
const AT_13_22 = new Date(2026, 11, 23, 13, 22).getTime();

const ok = (at: number): AppEvent => ({ type: 'sync-succeeded', at });
const failed: AppEvent = { type: 'sync-failed' };
const ended: AppEvent = { type: 'session-ended', message: '' };

function after(events: readonly AppEvent[]) {
  return events.reduce(appReducer, initialAppState('https://kavrena.test', 'light'));
}

describe('whether the server counts as unreachable, from the syncs in order', () => {
  test.each<[string, AppEvent[], number | null]>([
    ['nothing synced yet', [], null],
    ['failures before any success: the pages say what happened', [failed, failed, failed], null],
    ['one failure after a success', [ok(AT_13_21), failed], null],
    ['two failures after a success', [ok(AT_13_21), failed, failed], AT_13_21],
    ['more failures keep the same time', [ok(AT_13_21), failed, failed, failed], AT_13_21],
    [
      'the time is that of the last success',
      [ok(AT_13_21), ok(AT_13_22), failed, failed],
      AT_13_22,
    ],
    ['a success between two failures', [ok(AT_13_21), failed, ok(AT_13_22), failed], null],
    ['a success after two failures ends it', [ok(AT_13_21), failed, failed, ok(AT_13_22)], null],
    ['an ended session forgets its syncs', [ok(AT_13_21), failed, ended, failed, failed], null],
  ])('%s', (_name, events, since) => {
    expect(selectUnreachableSince(after(events))).toBe(since);
  });
});
