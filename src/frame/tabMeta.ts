import type { TabKey } from '../data';

export type TabMeta = {
  /** The page title in the header. */
  title: string;
  /** The label under the glyph in the tab bar. */
  shortLabel: string;
};

export const TAB_META: Readonly<Record<TabKey, TabMeta>> = {
  dash: { title: 'Gösterge paneli', shortLabel: 'Özet' },
  stock: { title: 'Canlı stok', shortLabel: 'Stok' },
  supply: { title: 'Alış faturaları', shortLabel: 'Fatura' },
  int: { title: 'Entegrasyonlar', shortLabel: 'Bağlantı' },
  users: { title: 'Şifre ve Erişim', shortLabel: 'Yönetim' },
};

/** The page's title where nobody is signed in. */
export const APP_PAGE_TITLE = 'Kavrena';

/** The browser's page title of a tab: "Canlı stok · Kavrena". */
export function pageTitleOf(tab: TabKey): string {
  return `${TAB_META[tab].title} · ${APP_PAGE_TITLE}`;
}
