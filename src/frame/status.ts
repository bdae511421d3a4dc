import { repAt, type DivaData } from '../data';
import type { Palette } from '../theme';

/** The live status line under the header, the first rule that applies. */
export function statusText(data: DivaData, syncing: boolean): string {
  if (syncing && !data.loaded) return 'DIVA · bağlanıyor…';
  if (syncing) return 'DIVA · senkronize ediliyor…';
  if (!data.loaded && data.err !== '') return 'DIVA · bağlantı hatası';
  if (!data.loaded) return 'DIVA · bağlanıyor…';
  const report = repAt(data);
  return `DIVA · son güncelleme ${data.syncedAt || '–'}${report ? ` · rapor ${report}` : ''}`;
}

/** The status dot's palette key; it does not follow `syncing`. */
export function statusDotColorKey(data: Pick<DivaData, 'loaded' | 'err'>): keyof Palette {
  if (data.loaded) return 'ok';
  if (data.err !== '') return 'bad';
  return 'accent';
}
