import type { RoleKey } from '../../data';
import type { PillTone } from '../../ui';

export type RoleOption = {
  key: RoleKey;
  label: string;
  pickerLabel: string;
  shortDesc: string;
  title: string;
  fullDesc: string;
  tone: PillTone;
};

/** The access levels in the order of the role chips, the help card and the editor's choices. */
export const ROLE_OPTIONS: readonly RoleOption[] = [
  {
    key: 'merkez',
    label: 'Merkez yönetim',
    pickerLabel: 'Merkez yönetim (Tam yetki)',
    shortDesc: 'Tam yetki',
    title: 'Tam Erişim',
    fullDesc:
      'Gösterge paneli, Canlı stok, Alış faturaları ve DIVA Entegrasyon durum sayfalarının tamamına erişir.',
    tone: 'info',
  },
  {
    key: 'magaza',
    label: 'Mağaza sorumlusu',
    pickerLabel: 'Mağaza sorumlusu (Stok & Özet)',
    shortDesc: 'Stok & Özet',
    title: 'Stok ve Özet Erişimi',
    fullDesc:
      'Sadece Canlı stok ekranını ve faturasız şube/ambar özetini görür. Alış faturaları ve Entegrasyonlar gizlenir.',
    tone: 'mut',
  },
  {
    key: 'depo',
    label: 'Depo sorumlusu',
    pickerLabel: 'Depo sorumlusu (Stok & Fatura)',
    shortDesc: 'Stok & Fatura',
    title: 'Stok ve Fatura Erişimi',
    fullDesc:
      'Gösterge paneli, Canlı stok ve Alış faturaları ekranlarını görür. Entegrasyon ayar ve özet sayfası gizlenir.',
    tone: 'warn',
  },
];

const STORE_ROLE = ROLE_OPTIONS[1];

/** The access level of a role; a role the table lacks reads as the store level. */
export function roleOptionOf(role: string): RoleOption {
  return ROLE_OPTIONS.find((option) => option.key === role) ?? STORE_ROLE;
}
