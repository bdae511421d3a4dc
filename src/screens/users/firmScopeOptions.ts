import { FIRM_LABELS, type FirmKey } from '../../data';

export type FirmScopeOption = { key: FirmKey; label: string };

/** The editor's firm scope choices, in order; worded apart from the cards' `FIRM_LABELS`. */
const FIRM_SCOPE_OPTIONS: readonly FirmScopeOption[] = [
  { key: 'all', label: 'Tüm firmalar (Tezra & Velmo)' },
  { key: 'tezra', label: 'Sadece Tezra Grup' },
  { key: 'velmo', label: 'Sadece Velmo Beyaz Eşya' },
];

/**
 * The choices that head office of `ownScope` may give: every one over all firms, its own
 * firm alone over one firm (the server refuses it any other).
 */
export function firmScopeOptionsFor(ownScope: FirmKey): readonly FirmScopeOption[] {
  return ownScope === 'all'
    ? FIRM_SCOPE_OPTIONS
    : FIRM_SCOPE_OPTIONS.filter((option) => option.key === ownScope);
}

/** The firm scope an account card shows; a scope the table lacks reads as every firm. */
export function accountScopeLabel(scope: string): string {
  return Object.prototype.hasOwnProperty.call(FIRM_LABELS, scope)
    ? FIRM_LABELS[scope]
    : 'Tüm firmalar';
}
