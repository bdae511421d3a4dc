/*
 * Drives a paged, searchable audit list: the actions send events to a reducer, and every request
 * to the server runs through one function, which reports the page as asked and then as received or
 * failed. The actions read the newest state and session through refs, so a change in either
 * doesn't rebuild them. Typing waits on one shared timer, which opening, closing and unmounting
 * also clear.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';

import { apiGetAudit } from '../../api';
import { useLatest } from '../../ui';
import { CLOSED_AUDIT_TRAIL, auditTrailReducer, mayAskNextPage } from './auditTrailState';
import type { AuditTrailState } from './auditTrailState';
import { failureText } from './errorText';
import { useUsersSession } from './useUsersSession';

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
  const [trail, dispatch] = useReducer(auditTrailReducer, CLOSED_AUDIT_TRAIL);
  const session = useUsersSession();
  const latest = useLatest(trail);
  const requests = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const trailActions = useMemo<AuditTrailActions>(() => {
    const ask = async (isNext: boolean, search: string) => {
      // The number travels with the ask and its outcome: with requests 4 and 5 under way, a late
      // reply to 4 still arrives marked 4.
      const request = ++requests.current;
      const before = isNext ? latest.current.next : null;
      dispatch({ type: 'page-asked', request, isNext });
      try {
        const { serverUrl, authToken } = session.current;
        const page = await apiGetAudit(serverUrl, authToken, { before, user: search });
        dispatch({ type: 'page-received', request, page });
      } catch (error) {
        dispatch({ type: 'page-failed', request, message: failureText(error, 'Veri alınamadı') });
      }
    };
    const stopTyping = () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      searchTimer.current = null;
    };
    return {
      open: () => {
        stopTyping();
        dispatch({ type: 'opened' });
        // The empty search is passed outright, because `latest` can still hold the state from
        // before the dispatch above.
        void ask(false, '');
      },
      close: () => {
        stopTyping();
        requests.current++;
        dispatch({ type: 'closed' });
      },
      setSearch: (search) => {
        dispatch({ type: 'search-changed', search });
        stopTyping();
        // Each change restarts the wait: typing at 0 ms and again at 200 ms sends one request, at
        // 500 ms, with the second text.
        searchTimer.current = setTimeout(() => {
          searchTimer.current = null;
          void ask(false, search);
        }, AUDIT_SEARCH_DELAY_MS);
      },
      reachEnd: () => {
        if (mayAskNextPage(latest.current)) void ask(true, latest.current.search);
      },
      retry: () => {
        // Only a failed next page is asked again as a next page; otherwise the first page is
        // asked, with a null `before`.
        const { more, search } = latest.current;
        void ask(more === 'failed', search);
      },
    };
  }, [session, latest]);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  return { trail, trailActions };
}
