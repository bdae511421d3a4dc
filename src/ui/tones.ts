import type { Palette } from '../theme';

/** The colour roles of the interface. */
export type Tone = 'info' | 'ok' | 'warn' | 'bad' | 'mut';
export type PillTone = Tone;
export type KpiTone = Exclude<Tone, 'mut'>;

export type PillColors = { bg: keyof Palette; fg: keyof Palette };
export type KpiColors = { iconBg: keyof Palette; fg: keyof Palette; glyph: string };

export const PILL_TONES: Readonly<Record<PillTone, PillColors>> = {
  info: { bg: 'infoSoft', fg: 'info' },
  ok: { bg: 'okSoft', fg: 'ok' },
  warn: { bg: 'accentSoft', fg: 'accentFg' },
  bad: { bg: 'badSoft', fg: 'bad' },
  mut: { bg: 'surface2', fg: 'muted' },
};

const KPI_TONES: Readonly<Record<KpiTone, KpiColors>> = {
  info: { iconBg: 'infoSoft', fg: 'info', glyph: '•' },
  ok: { iconBg: 'okSoft', fg: 'ok', glyph: '✓' },
  warn: { iconBg: 'accentSoft', fg: 'accentFg', glyph: '!' },
  bad: { iconBg: 'badSoft', fg: 'bad', glyph: '!' },
};

const has = (table: object, key: string | undefined): key is string =>
  key !== undefined && Object.prototype.hasOwnProperty.call(table, key);

/** The pill colours of a tone; an absent or unknown tone counts as `mut`. */
export function pillTone(tone: string | undefined): PillColors {
  return has(PILL_TONES, tone) ? PILL_TONES[tone as PillTone] : PILL_TONES.mut;
}

/** The key-figure colours of a tone; an absent or unknown tone counts as `info`. */
export function kpiTone(tone: string | undefined): KpiColors {
  return has(KPI_TONES, tone) ? KPI_TONES[tone as KpiTone] : KPI_TONES.info;
}
