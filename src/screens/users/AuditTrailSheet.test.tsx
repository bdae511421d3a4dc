/*
 * Drives the audit trail through the whole users screen against a fake server: each test opens the
 * screen with its own `audit` handler, presses the history button and reads the sheet. The handler
 * tells requests apart by their query string, and `auditRequests` later shows which ones were sent
 * and in what order. Held replies keep a request open, so that the loading state and late answers
 * can be checked. The two search tests run on fake timers, since the search waits for a pause in
 * typing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeRequest } from '../../testing/fakeServer';
import { auditEntry } from '../../testing/fixtures';
import { jsonReply, networkFailure } from '../../testing/fakeServer';
import { button, heldReply, openScreen } from '../../testing/usersScreen';
import { AUDIT_SEARCH_DELAY_MS, type AuditEntry } from '../../state';

const TITLE = 'İşlem geçmişi';

/**
 * `change` is spread last, so it wins over the fixture's values and over the id as well.
 */
const entry = (id: number, change: Partial<AuditEntry> = {}) =>
  auditEntry({ id: String(id), ...change });

/**
 * `today` is fixed in the reply, so which lines carry a date doesn't depend on the day the tests
 * run. A null `next` marks the last page.
 */
const page = (entries: unknown[], next: string | null = null) =>
  jsonReply({ ok: true, today: '2026-12-23', entries, next });

/**
 * Gives the query strings in the order the requests came in; the first page without a search is
 * ''.
 */
const auditRequests = (requests: FakeRequest[]) =>
  requests.filter((request) => request.path === '/api/audit').map((request) => request.search);

/**
 * Looks the sheet up anew on each call, and keeps text of the screen behind it out of the matches.
 */
const sheet = () => within(screen.getByLabelText(TITLE));

/** Scrolls the sheet's body to its end, as a finger would. */
function scrollToEnd() {
  // Takes the first node with an `onScroll` handler, as the scrolling body has no label of its
  // own.
  const body = screen
    .getByLabelText(TITLE)
    .findAll((node: { props: Record<string, unknown> }) => node.props.onScroll !== undefined)[0];
  // 1500 scrolled plus 500 visible makes 2000, the full content height, so nothing is left below.
  fireEvent.scroll(body, {
    nativeEvent: {
      contentOffset: { y: 1500 },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 500 },
    },
  });
}

describe('the audit trail sheet', () => {
  test('loads, then shows one line per entry, the date only where it is not today', async () => {
    // The reply is held back, or the loading text could be gone before it is looked for.
    const held = heldReply();
    const { user } = await openScreen({ audit: () => held.reply });
    await user.press(button(TITLE));
    expect(sheet().getByText('İşlem geçmişi yükleniyor…')).toBeOnTheScreen();
    // Entry 2 falls on `today` and shows only its time, 14:05. Entry 1 is one day older, so
    // 2026-12-22 09:41 becomes 22.12.2026 09:41.
    await held.release(
      page([
        entry(2),
        entry(1, { at: '2026-12-22 09:41', action: 'login', actor: 'depo', target: 'depo' }),
      ]),
    );
    expect(
      sheet().getByText('14:05 · admin · depo hesabının şifresini değiştirdi'),
    ).toBeOnTheScreen();
    expect(sheet().getByText('22.12.2026 09:41 · depo · giriş yaptı')).toBeOnTheScreen();
  });

  test('an empty trail says so', async () => {
    const { user } = await openScreen({ audit: () => page([]) });
    await user.press(button(TITLE));
    expect(await sheet().findByText('Kayıt yok.')).toBeOnTheScreen();
  });

  test('a failed load says why; "Tekrar dene" loads again', async () => {
    // Read again at each request, so clearing it makes the very next load succeed.
    let fails = true;
    const { user } = await openScreen({
      audit: () => (fails ? networkFailure() : page([entry(1)])),
    });
    await user.press(button(TITLE));
    expect(await sheet().findByText('İşlem geçmişi alınamadı: Bağlantı hatası')).toBeOnTheScreen();
    fails = false;
    await user.press(sheet().getByRole('button', { name: 'Tekrar dene' }));
    expect(
      await sheet().findByText('14:05 · admin · depo hesabının şifresini değiştirdi'),
    ).toBeOnTheScreen();
  });

  test('the end of the list loads the next page once, after the last; a failed one is tried again', async () => {
    // Counts the requests for the second page alone: the first fails, the second brings the
    // deletion.
    let second = 0;
    const { user, server } = await openScreen({
      audit: (request) => {
        // The cursor '2' is the id of the page's last entry and comes back from the sheet as
        // `?before=2`.
        if (request.search === '') return page([entry(3), entry(2)], '2');
        return ++second === 1 ? networkFailure() : page([entry(1, { action: 'delete' })]);
      },
    });
    await user.press(button(TITLE));
    await sheet().findAllByText(/şifresini değiştirdi/);
    scrollToEnd();
    expect(await sheet().findByText(/alınamadı/)).toBeOnTheScreen();
    await user.press(sheet().getByRole('button', { name: 'Tekrar dene' }));
    expect(await sheet().findByText('14:05 · admin · depo hesabını sildi')).toBeOnTheScreen();
    // The first page's two lines still stand once each: the failure didn't drop them and the retry
    // didn't add them again.
    expect(sheet().getAllByText(/şifresini değiştirdi/)).toHaveLength(2);
    // The last page came with a null `next`, so reaching the end again must send nothing. The
    // empty `act` gives a wrongly sent request time to show up before the count.
    scrollToEnd();
    await act(async () => {});
    expect(auditRequests(server.requests)).toEqual(['', '?before=2', '?before=2']);
  });

  test('the search asks the server for the user name once typing pauses; an older reply is dropped', async () => {
    // Set before the screen opens, so that the search's delay runs on the fake clock; `finally`
    // gives the real one back even when an expectation fails.
    jest.useFakeTimers();
    try {
      const slow = heldReply();
      const { server } = await openScreen({
        audit: (request) => {
          if (request.search === '?user=dep') return slow.reply;
          if (request.search === '?user=adm') return page([entry(5, { actor: 'admin' })]);
          return page([entry(1)]);
        },
      });
      fireEvent.press(button(TITLE));
      await act(async () => {});
      const search = sheet().getByPlaceholderText('Kullanıcı adı ara');
      fireEvent.changeText(search, 'de');
      // Replaces 'de' before any time has passed, so no request for `?user=de` may appear below.
      fireEvent.changeText(search, 'dep');
      await act(async () => jest.advanceTimersByTime(AUDIT_SEARCH_DELAY_MS));
      fireEvent.changeText(search, 'adm');
      await act(async () => jest.advanceTimersByTime(AUDIT_SEARCH_DELAY_MS));
      // The answer for 'dep' comes only after the one for 'adm' is already drawn; its sign-in line
      // must not replace the newer result.
      await slow.release(page([entry(9, { action: 'login', actor: 'depo' })]));
      expect(auditRequests(server.requests)).toEqual(['', '?user=dep', '?user=adm']);
      expect(sheet().queryByText(/depo · giriş yaptı/)).not.toBeOnTheScreen();
      expect(sheet().getByText(/şifresini değiştirdi/)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  test('typing in the search draws none of the lines already shown again', async () => {
    jest.useFakeTimers();
    try {
      await openScreen({ audit: () => page([entry(2), entry(1, { action: 'login' })]) });
      fireEvent.press(button(TITLE));
      await act(async () => {});
      // A line drawn again gets a new props object.
      const lines = () => sheet().getAllByText(/^14:05 · /);
      // The props objects are kept to be compared by identity, not by content, after the typing.
      const drawn = lines().map((line) => line.props);
      expect(drawn).toHaveLength(2);

      // The clock isn't moved, so the search is still waiting. That the field shows 'dep' proves
      // the sheet did redraw around the lines.
      fireEvent.changeText(sheet().getByPlaceholderText('Kullanıcı adı ara'), 'dep');
      expect(sheet().getByDisplayValue('dep')).toBeOnTheScreen();
      const redrawn = lines().filter((line, index) => line.props !== drawn[index]);
      // Compares the texts and not a count, so a failure names the lines that were drawn again.
      expect(redrawn.map((line) => line.props.children)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});
