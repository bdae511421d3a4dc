/*
 * Carries the app state and its operations from a provider to components through one React
 * context. The context starts as null, so `useApp` can tell a missing provider from a real value
 * and throws instead of handing out an empty state. `AppActions` is picked from the value type, so
 * the signatures of the operations are declared once and change in both places together.
 */
import { createContext, useContext } from 'react';

import type { SessionUser } from '../api';
import type { DivaData, FirmKey, TabKey } from '../data';
import type { InvoiceFilter, StockFilter } from './filters';
import type { Palette, ThemeName } from '../theme';
import type { Update } from './appState';

/**
 * Takes an `Update` rather than a bare `T`, so a caller can pass a new value or a function of the
 * current one.
 */
export type Setter<T> = (update: Update<T>) => void;

export type AppContextValue = {
  serverUrl: string;
  authToken: string;
  user: SessionUser | null;
  initializing: boolean;
  theme: ThemeName;
  toggleTheme: () => void;
  colors: Palette;
  activeTab: TabKey;
  setActiveTab: (tab: TabKey) => void;
  allowedTabs: readonly TabKey[];
  canSupply: boolean;
  data: DivaData;
  syncing: boolean;
  login: (username: string, password: string) => Promise<void>;
  logout: (message?: string) => Promise<void>;
  authError: string;
  setAuthError: Setter<string>;
  syncDiva: (force?: boolean) => Promise<boolean>;
  stockFilter: StockFilter;
  setStockFilter: Setter<StockFilter>;
  invoiceFilter: InvoiceFilter;
  setInvoiceFilter: Setter<InvoiceFilter>;
  selectedProductId: string | null;
  setSelectedProductId: Setter<string | null>;
  selectedInvoiceId: string | null;
  setSelectedInvoiceId: Setter<string | null>;
  toastMessage: string | null;
  showToast: (message: string) => void;
  visibleFirms: readonly FirmKey[];
};

/** The operations of the app state, apart from the values they change. */
export type AppActions = Pick<
  AppContextValue,
  | 'toggleTheme'
  | 'setActiveTab'
  | 'login'
  | 'logout'
  | 'setAuthError'
  | 'syncDiva'
  | 'setStockFilter'
  | 'setInvoiceFilter'
  | 'setSelectedProductId'
  | 'setSelectedInvoiceId'
  | 'showToast'
>;

/**
 * Null stands for "no provider above"; `useApp` turns it into an error, so its callers need no
 * null check.
 */
export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp must be used within an AppProvider');
  return value;
}
