import type { TabKey } from '../data';
import type { Update } from './appState';
import type { InvoiceFilter, StockFilter } from './filters';

export type Setter<T> = (update: Update<T>) => void;

/** The operations of the app state, apart from the values they change. */
export type AppActions = {
  login: (username: string, password: string) => Promise<void>;
  logout: (message?: string) => Promise<void>;
  /** Resolves whether the snapshot was read; a forced sync reads it even when unchanged. */
  syncDiva: (force?: boolean) => Promise<boolean>;
  toggleTheme: () => void;
  setActiveTab: (tab: TabKey) => void;
  showToast: (message: string) => void;
  setAuthError: Setter<string>;
  setStockFilter: Setter<StockFilter>;
  setInvoiceFilter: Setter<InvoiceFilter>;
  /** Opens a product (closing an open invoice) or, with null, closes it. */
  setSelectedProductId: Setter<string | null>;
  /** Opens an invoice (closing an open product) or, with null, closes it. */
  setSelectedInvoiceId: Setter<string | null>;
  /** The check of who holds the device passed, or a password was shown after it, now. */
  markPasswordsUsed: () => void;
  /** Passwords are masked again until the next check. */
  lockPasswords: () => void;
};
