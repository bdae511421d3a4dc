import type { ThresholdKey } from '../api';
import type { TabKey, ThresholdRule } from '../data';
import type { StockBranch, Update } from './appState';
import type { InvoiceFilter, StockFilter } from './filters';

export type Setter<T> = (update: Update<T>) => void;

/** The operations of the app state, apart from the values they change. */
export type AppActions = {
  login: (username: string, password: string) => Promise<void>;
  logout: (message?: string) => Promise<void>;
  /** Resolves whether the snapshot was read; a forced sync reads it even when unchanged. */
  syncDiva: (force?: boolean) => Promise<boolean>;
  toggleTheme: () => void;
  /** The high-contrast form of the palette, on or off; kept on the device. */
  setHighContrast: (isOn: boolean) => void;
  setActiveTab: (tab: TabKey) => void;
  showToast: (message: string) => void;
  setAuthError: Setter<string>;
  setStockFilter: Setter<StockFilter>;
  /** The user picks a firm and branch in the stock list: shown now, and kept for the user. */
  pickStockBranch: (branch: StockBranch) => void;
  /** Turns the phone's notifications of critical stock on or off; resolves whether on. */
  setNotifyCritical: (on: boolean) => Promise<boolean>;
  /** Sets a minimum-stock rule (head office); rejects with the server's error. */
  setMinimum: (rule: ThresholdRule) => Promise<void>;
  /** Removes a minimum-stock rule (head office); rejects with the server's error. */
  removeMinimum: (rule: ThresholdKey) => Promise<void>;
  setInvoiceFilter: Setter<InvoiceFilter>;
  /** Opens a product (closing an open invoice) or, with null, closes it. */
  setSelectedProductId: Setter<string | null>;
  /** Opens an invoice (closing an open product) or, with null, closes it. */
  setSelectedInvoiceId: Setter<string | null>;
  /**
   * Sends the signed-in user's own password to the server's check; resolves once it passed
   * (the server sends passwords for a few minutes from now), rejects with the client's error.
   */
  checkOwnPassword: (password: string) => Promise<void>;
  /**
   * Whether a password that passed the check in this session is kept (only on a device with a
   * check of its own owner, and only in memory), so that a later check may send it again.
   */
  hasKeptOwnPassword: () => boolean;
  /**
   * Sends the kept password to the server's check again, once the device's own check passed;
   * resolves whether it passed. A refused one is forgotten.
   */
  checkWithKeptPassword: () => Promise<boolean>;
  /** Passwords are masked again until the next check. */
  lockPasswords: () => void;
};
