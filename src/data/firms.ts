import type { FirmMeta } from './types';

/** The firms, in the order in which every list shows them. */
const FIRM_META: Readonly<Record<string, FirmMeta>> = {
  tezra: { ad: 'Tezra Grup İklimlendirme', kisa: 'Tezra', colorKey: 'siemens' },
  velmo: { ad: 'Velmo Beyaz Eşya', kisa: 'Velmo', colorKey: 'bosch' },
};

export const FIRM_KEYS: readonly string[] = Object.keys(FIRM_META);

/** Labels of the firm scopes. */
export const FIRM_LABELS: Readonly<Record<string, string>> = {
  all: 'Tüm firmalar',
  tezra: 'Tezra Grup',
  velmo: 'Velmo Beyaz Eşya',
};

function metaOf(firm: string): FirmMeta | undefined {
  return Object.prototype.hasOwnProperty.call(FIRM_META, firm) ? FIRM_META[firm] : undefined;
}

/** The firm's short name, or the key itself for a firm the table lacks. */
export function firmShortName(firm: string): string {
  return metaOf(firm)?.kisa ?? firm;
}

/** The firm's full name, or the key itself for a firm the table lacks. */
export function firmFullName(firm: string): string {
  return metaOf(firm)?.ad ?? firm;
}

/** The palette key of the firm's colour; `muted` for a firm the table lacks. */
export function firmColorKey(firm: string): FirmMeta['colorKey'] | 'muted' {
  return metaOf(firm)?.colorKey ?? 'muted';
}

export function isKnownFirm(firm: string): boolean {
  return metaOf(firm) !== undefined;
}

/** The label of a firm scope, or the key itself when the table has none. */
export function firmScopeLabel(scope: string): string {
  return Object.prototype.hasOwnProperty.call(FIRM_LABELS, scope) ? FIRM_LABELS[scope] : scope;
}
