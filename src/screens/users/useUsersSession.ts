import { useLayoutEffect, useRef } from 'react';

import { useAppActions, useAppSelector, usePlatform, type AppState } from '../../state';
import type { Platform } from '../../platform';

const selectServerUrl = (state: AppState) => state.serverUrl;
const selectAuthToken = (state: AppState) => state.authToken;

export type UsersSession = {
  serverUrl: string;
  authToken: string;
  showToast: (message: string) => void;
  platform: Platform;
};

/**
 * What the users screen's requests need, held in a ref that always has the newest values, so
 * that the screen's operations can stay one object for the screen's life.
 */
export function useUsersSession(): { readonly current: UsersSession } {
  const serverUrl = useAppSelector(selectServerUrl);
  const authToken = useAppSelector(selectAuthToken);
  const { showToast } = useAppActions();
  const platform = usePlatform();
  const session = useRef<UsersSession>({ serverUrl, authToken, showToast, platform });
  useLayoutEffect(() => {
    session.current = { serverUrl, authToken, showToast, platform };
  });
  return session;
}
