import { dt, repAt, type DivaData } from '../data';
import { DIVA_UNREADABLE_TEXT, FAILED, newVersionText, type SyncFailureKind } from '../state';
import type { Palette } from '../theme';
import { clockTime, dateAndTime } from './unreachable';

/**
 * The live status line under the header, the first rule that applies. While syncs fail
 * (`failingSince`, the device time of the last success), the last update it names is the
 * banner's, so that the screen shows one time for it.
 */
export function statusText(
  data: DivaData,
  syncing: boolean,
  failingSince: number | null = null,
): string {
  if (syncing && !data.loaded) return 'DIVA · bağlanıyor…';
  if (syncing) return 'DIVA · senkronize ediliyor…';
  if (!data.loaded && data.err !== '') return FAILED.statusLine;
  if (!data.loaded) return 'DIVA · bağlanıyor…';
  const report = repAt(data);
  const updated = failingSince === null ? dt(data.syncedAt) : dateAndTime(failingSince);
  return `DIVA · son güncelleme ${updated}${report ? ` · rapor ${report}` : ''}`;
}

/** The status dot's palette key; it does not follow `syncing`. */
export function statusDotColorKey(data: Pick<DivaData, 'loaded' | 'err'>): keyof Palette {
  if (data.loaded) return 'ok';
  if (data.err !== '') return 'bad';
  return 'accent';
}

/**
 * What the screen reader is told of the status. Its key changes with the state alone
 * (connecting, a failed first sync and its message, unreachable, current), never with a
 * routine poll, so that a screen reader hears the changes of state and nothing else.
 */
export type StatusAnnouncement = { key: string; text: string };

// Sentences of their own, not copies of a drawn line, so that nothing reads a line twice.
export function statusAnnouncement(
  data: DivaData,
  unreachableSince: number | null,
  failure: SyncFailureKind = 'unreachable',
): StatusAnnouncement {
  if (!data.loaded) {
    if (data.err === '') return { key: '', text: '' };
    return { key: `failed ${data.err}`, text: `${FAILED.noConnection} ${data.err}` };
  }
  if (unreachableSince !== null && failure !== 'unreachable') {
    return {
      key: `failed ${failure}`,
      text:
        failure === 'diva'
          ? `${DIVA_UNREADABLE_TEXT}. Son başarılı güncelleme ${clockTime(unreachableSince)}.`
          : `${newVersionText()}.`,
    };
  }
  if (unreachableSince !== null) {
    return {
      key: 'unreachable',
      text: `${FAILED.unreachable}. Son başarılı güncelleme ${clockTime(unreachableSince)}.`,
    };
  }
  return { key: 'current', text: `Sunucuya yeniden ulaşıldı. ${statusText(data, false)}` };
}
