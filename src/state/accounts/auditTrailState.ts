import type { AuditEntry, AuditPage } from '../../api';

/** Where the first page stands, and where the next one does. */
export type PageStatus = 'idle' | 'loading' | 'loaded' | 'failed';

/** The audit trail sheet: its search, the pages read so far and the page under way. */
export type AuditTrailState = {
  isOpen: boolean;
  search: string;
  entries: readonly AuditEntry[];
  today: string;
  next: string | null;
  /** The first page of the search. */
  first: PageStatus;
  /** The next page at the end of the list. */
  more: PageStatus;
  /** The failure of the page that failed. */
  failure: string;
  /** The request whose reply counts; replies of older ones (another search) are dropped. */
  request: number;
};

export const CLOSED_AUDIT_TRAIL: AuditTrailState = {
  isOpen: false,
  search: '',
  entries: [],
  today: '',
  next: null,
  first: 'idle',
  more: 'idle',
  failure: '',
  request: 0,
};

export type AuditTrailEvent =
  | { type: 'opened' }
  | { type: 'closed' }
  | { type: 'search-changed'; search: string }
  | { type: 'page-asked'; request: number; isNext: boolean }
  | { type: 'page-received'; request: number; page: AuditPage }
  | { type: 'page-failed'; request: number; message: string };

export function auditTrailReducer(state: AuditTrailState, event: AuditTrailEvent): AuditTrailState {
  switch (event.type) {
    case 'opened':
      return { ...CLOSED_AUDIT_TRAIL, isOpen: true, request: state.request };
    case 'closed':
      return { ...CLOSED_AUDIT_TRAIL, request: state.request };
    case 'search-changed':
      return { ...state, search: event.search };
    case 'page-asked':
      return event.isNext
        ? { ...state, more: 'loading', failure: '', request: event.request }
        : {
            ...state,
            entries: [],
            next: null,
            first: 'loading',
            more: 'idle',
            failure: '',
            request: event.request,
          };
    case 'page-received': {
      if (event.request !== state.request || !state.isOpen) return state;
      const isNext = state.more === 'loading';
      return {
        ...state,
        entries: isNext ? [...state.entries, ...event.page.entries] : event.page.entries,
        today: event.page.today,
        next: event.page.next,
        first: 'loaded',
        more: 'idle',
      };
    }
    case 'page-failed': {
      if (event.request !== state.request || !state.isOpen) return state;
      return state.more === 'loading'
        ? { ...state, more: 'failed', failure: event.message }
        : { ...state, first: 'failed', failure: event.message };
    }
  }
}

/** Whether the end of the list should ask for the next page now. */
export function mayAskNextPage(state: AuditTrailState): boolean {
  return state.isOpen && state.first === 'loaded' && state.more === 'idle' && state.next !== null;
}
