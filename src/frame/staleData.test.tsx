import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { MainShell } from './MainShell';
import { staleText } from '../state';

/** A snapshot reply whose server says how old its snapshot is and what its limit is. */
function replyAged(ageSeconds: number | null, maxAgeSeconds = 1800, isKept = false): Response {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (ageSeconds !== null) {
    headers['Kavrena-Snapshot-Age'] = String(ageSeconds);
    headers['Kavrena-Snapshot-Max-Age'] = String(maxAgeSeconds);
  }
  if (isKept) headers['Kavrena-Snapshot-Kept'] = '1';
  return new Response(JSON.stringify(smallSnapshot()), { status: 200, headers });
}

// Minutes are floored first and turn into hours only above 60: 3659 s is 60 minutes and stays in
// minutes, while 3660 s is 61 minutes and reads as 1 hour.
test.each([
  [1800, 'DIVA verisi 30 dakikadır güncellenmedi'],
  [3659, 'DIVA verisi 60 dakikadır güncellenmedi'],
  [3660, 'DIVA verisi 1 saattir güncellenmedi'],
  [7200 + 59 * 60, 'DIVA verisi 2 saattir güncellenmedi'],
])('a snapshot %i s old is worded "%s"', (seconds, text) => {
  expect(staleText(seconds)).toBe(text);
});

const colorOf = (text: string | RegExp) =>
  StyleSheet.flatten(screen.getByText(text).props.style).color as string;

test('old data on the server turns the pill to the warning tone with a banner; fresh data ends both', async () => {
  const { app, server } = await renderSignedIn(<MainShell />, {
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });
  const syncWith = async (ageSeconds: number | null, isKept = false) => {
    server.route('GET /api/diva/sync', () => replyAged(ageSeconds, 1800, isKept));
    await act(async () => {
      await app.current.syncDiva(true);
    });
  };
  const pill = 'DIVA · son güncelleme 23.12.2026 09:41 · rapor 09:30';
  const fresh = colorOf(pill);

  await syncWith(1799);
  expect(screen.queryByText(/güncellenmedi$/)).not.toBeOnTheScreen();
  expect(colorOf(pill)).toBe(fresh);

  await syncWith(2 * 3600 + 5 * 60);
  const banner = 'DIVA verisi 2 saattir güncellenmedi';
  expect(screen.getByText(banner)).toBeOnTheScreen();
  // The pill keeps its line, in the banner's warning tone.
  expect(colorOf(pill)).toBe(colorOf(banner));
  expect(colorOf(pill)).not.toBe(fresh);

  await syncWith(45 * 60);
  expect(screen.getByText('DIVA verisi 45 dakikadır güncellenmedi')).toBeOnTheScreen();

  // A server that serves its last good snapshot (its newest DIVA read failed) warns at any age.
  await syncWith(4 * 60, true);
  expect(screen.getByText('DIVA verisi 4 dakikadır güncellenmedi')).toBeOnTheScreen();
  await syncWith(4 * 60);
  expect(screen.queryByText(/güncellenmedi$/)).not.toBeOnTheScreen();

  // A server that says nothing of its snapshot's age (an older one) raises nothing.
  await syncWith(null);
  expect(screen.queryByText(/güncellenmedi$/)).not.toBeOnTheScreen();
  expect(colorOf(pill)).toBe(fresh);
});

test("a server that answers without its DIVA data is told apart from one not reached, both in the warning tone with the banner's time; the next success ends it", async () => {
  const { app, server } = await renderSignedIn(<MainShell />, {
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });
  const pill = /^DIVA · son güncelleme /;
  const freshText = 'DIVA · son güncelleme 23.12.2026 09:41 · rapor 09:30';
  const fresh = colorOf(freshText);
  const syncAnswered = async (reply: Response) => {
    server.route('GET /api/diva/sync', () => reply);
    await act(async () => {
      await app.current.syncDiva(true);
    });
  };
  /** The pill names the banner's last success, in its date and time: one time on the screen. */
  const expectOneTime = (banner: RegExp) => {
    const clock = /son başarılı güncelleme (\d\d:\d\d)/.exec(
      String(screen.getByText(banner).props.children),
    )?.[1];
    expect(screen.getByText(pill)).toHaveTextContent(
      new RegExp(`^DIVA · son güncelleme \\d\\d\\.\\d\\d\\.\\d{4} ${clock} · rapor 09:30$`),
    );
  };

  await syncAnswered(
    new Response(
      JSON.stringify({
        ok: false,
        error: 'DIVA verisi şu anda okunamıyor. Birazdan tekrar deneyin.',
        code: 'snapshot_unavailable',
      }),
      { status: 503, headers: { 'Content-Type': 'application/json' } },
    ),
  );
  const divaLine = /^Sunucu DIVA verisini şu anda okuyamıyor · son başarılı güncelleme \d\d:\d\d/;
  expect(screen.getByText(divaLine)).toBeOnTheScreen();
  expect(screen.queryByText(/^Sunucuya ulaşılamıyor/)).not.toBeOnTheScreen();
  expect(colorOf(pill)).toBe(colorOf(divaLine));
  expect(colorOf(pill)).not.toBe(fresh);
  expectOneTime(divaLine);

  // A proxy's 503 page is no answer of the server's: unreachable, in the warning tone too.
  await syncAnswered(new Response('<html>503</html>', { status: 503 }));
  const unreachableLine = /^Sunucuya ulaşılamıyor · son başarılı/;
  expect(screen.getByText(unreachableLine)).toBeOnTheScreen();
  expect(colorOf(pill)).toBe(colorOf(unreachableLine));
  expectOneTime(unreachableLine);

  // A server of another API revision asks for the new version, whatever its reply says.
  const other = replyAged(60);
  other.headers.set('Kavrena-Api-Version', '2');
  await syncAnswered(other);
  expect(screen.getByText('Yeni sürüm var, uygulamayı güncelleyin')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Tekrar dene' })).not.toBeOnTheScreen();

  await syncAnswered(replyAged(60));
  expect(screen.queryByText(/son başarılı güncelleme|Yeni sürüm/)).not.toBeOnTheScreen();
  expect(colorOf(freshText)).toBe(fresh);
});
