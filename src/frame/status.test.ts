/*
 * Checks the status line's text and the dot's palette key against the same snapshots, each built
 * by laying a few fields over the empty data. A table runs through the combinations of loading,
 * error and syncing, and a separate test covers the time named while syncs fail.
 */
import { emptyDivaData, type DivaData } from '../data';
import { statusDotColorKey, statusText } from './status';

const REPORT = { tezra: { ok: true, at: '23.12.2026 09:30' } };

function data(over: Partial<DivaData>): DivaData {
  return { ...emptyDivaData(), ...over };
}

const notLoaded = data({});
/**
 * With an error and nothing loaded, `syncing` alone decides the text: connecting during a retry,
 * the error line otherwise. The dot stays `bad` in both.
 */
const failed = data({ err: 'DIVA verisi alınamadı (HTTP 500). Birazdan tekrar deneyin.' });
const loaded = data({ loaded: true, syncedAt: '23.12.2026 09:41', REP: REPORT });

describe('the live status', () => {
  test.each([
    ['connecting for the first time', notLoaded, true, 'DIVA · bağlanıyor…', 'accent'],
    ['retrying after a failed first sync', failed, true, 'DIVA · bağlanıyor…', 'bad'],
    ['syncing with loaded data', loaded, true, 'DIVA · senkronize ediliyor…', 'ok'],
    ['after a failed first sync', failed, false, 'DIVA · bağlantı hatası', 'bad'],
    ['signed in, nothing loaded yet', notLoaded, false, 'DIVA · bağlanıyor…', 'accent'],
    [
      'loaded with a report time',
      loaded,
      false,
      'DIVA · son güncelleme 23.12.2026 09:41 · rapor 09:30',
      'ok',
    ],
    [
      'loaded without sync time or report',
      data({ loaded: true }),
      false,
      'DIVA · son güncelleme –',
      'ok',
    ],
    [
      'loaded, a stale error kept beside the data',
      data({ loaded: true, syncedAt: '09:41', err: 'eski' }),
      false,
      'DIVA · son güncelleme 09:41',
      'ok',
    ],
  ])('%s', (_case, snapshot, syncing, text, dot) => {
    expect(statusText(snapshot, syncing)).toBe(text);
    expect(statusDotColorKey(snapshot)).toBe(dot);
  });

  test("while syncs fail the last update named is the banner's, the device's last success", () => {
    // Month 0 is January. The date is built and formatted in the device's local time, so
    // 02.01.2027 14:45 comes out in any time zone.
    const lastSuccess = new Date(2027, 0, 2, 14, 45).getTime();
    expect(statusText(loaded, false, lastSuccess)).toBe(
      'DIVA · son güncelleme 02.01.2027 14:45 · rapor 09:30',
    );
    // Syncing is tested before any time is formatted, so `lastSuccess` has no effect here.
    expect(statusText(loaded, true, lastSuccess)).toBe('DIVA · senkronize ediliyor…');
  });
});
