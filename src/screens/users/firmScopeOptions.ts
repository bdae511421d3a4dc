import { FIRM_LABELS, type FirmKey } from '../../data';

export type FirmScopeOption = { key: FirmKey; label: string };

/** The editor's firm scope choices, in order; worded apart from the cards' `FIRM_LABELS`. */
export const FIRM_SCOPE_OPTIONS: readonly FirmScopeOption[] = [
  { key: 'all', label: 'Tüm firmalar (Tezra & Velmo)' },
  { key: 'tezra', label: 'Sadece Tezra Grup' },
  { key: 'velmo', label: 'Sadece Velmo Beyaz Eşya' },
];

/** The firm scope an account card shows; a scope the table lacks reads as every firm. */
export function accountScopeLabel(scope: string): string {
  return Object.prototype.hasOwnProperty.call(FIRM_LABELS, scope)
    ? FIRM_LABELS[scope]
    : 'Tüm firmalar';
}
