/*
 * Runs the audit trail sheet: opening it, searching by user and reading further pages all go
 * through one `ask`, which reports its start and its outcome to the reducer. The request counter
 * and the search timer live outside the rendered state, in a closure made on the first render. A
 * new search waits for a pause in typing, while opening, reaching the end and retrying ask at
 * once.
 */
import { useEffect, useState } from 'react';

import { apiGetAudit } from '../../api';
import { FAILED, failureText } from '../failures';
import { useStoreHandle } from '../hooks';
import { useReducerStore } from '../reducerStore';
import {
  CLOSED_AUDIT_TRAIL,
  auditTrailReducer,
  mayAskNextPage,
  type AuditTrailState,
} from './auditTrailState';

/** Typing pauses this long before the search asks the server. */
export const AUDIT_SEARCH_DELAY_MS = 300;

export type AuditTrailActions = {
  open(): void;
  close(): void;
  setSearch(search: string): void;
  /** The end of the list came into view. */
  reachEnd(): void;
  /** Asks the failed page again. */
  retry(): void;
};

/** The audit trail sheet's state and operations; the operations never change identity. */
export function useAuditTrail(): { trail: AuditTrailState; trailActions: AuditTrailActions } {
  const { store: app } = useStoreHandle();
  const [trail, trails] = useReducerStore(auditTrailReducer, CLOSED_AUDIT_TRAIL);

  const [operations] = useState(() => {
    const { dispatch } = trails;
    let requests = 0;
    let searchTimer: ReturnType<typeof setTimeout> | null = null;

    const ask = async (isNext: boolean, search: string) => {
      // One number goes with all events of a request, so an answer can be matched to its question
      // even when replies arrive out of order.
      const request = ++requests;
      const before = isNext ? trails.getState().next : null;
      dispatch({ type: 'page-asked', request, isNext });
      try {
        const { serverUrl, authToken } = app.getState();
        const page = await apiGetAudit(serverUrl, authToken, { before, user: search });
        dispatch({ type: 'page-received', request, page });
      } catch (error) {
        dispatch({ type: 'page-failed', request, message: failureText(error, FAILED.list) });
      }
    };
    const stopTyping = () => {
      if (searchTimer) clearTimeout(searchTimer);
      searchTimer = null;
    };
    const trailActions: AuditTrailActions = {
      open: () => {
        // A search still waiting would otherwise fire after the opening and ask for the old text.
        stopTyping();
        dispatch({ type: 'opened' });
        void ask(false, '');
      },
      close: () => {
        stopTyping();
        requests++;
        dispatch({ type: 'closed' });
      },
      setSearch: (search) => {
        dispatch({ type: 'search-changed', search });
        stopTyping();
        // Typing "a" and then "ab" within 300 ms sends only "ab", as each change replaces the
        // timer.
        searchTimer = setTimeout(() => {
          searchTimer = null;
          void ask(false, search);
        }, AUDIT_SEARCH_DELAY_MS);
      },
      reachEnd: () => {
        const current = trails.getState();
        if (mayAskNextPage(current)) void ask(true, current.search);
      },
      retry: () => {
        const { more, search } = trails.getState();
        // After a failed further page the cursor is used again; otherwise the first page is asked
        // anew.
        void ask(more === 'failed', search);
      },
    };
    return { trailActions, dispose: stopTyping };
  });

  useEffect(() => operations.dispose, [operations]);

  return { trail, trailActions: operations.trailActions };
}
