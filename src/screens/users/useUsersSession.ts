import { useAppActions, useAppSelector, usePlatform, type AppState } from '../../state';
import type { Platform } from '../../platform';
import type { SessionUser } from '../../api';
import { useLatest } from '../../ui';

const selectServerUrl = (state: AppState) => state.serverUrl;
const selectAuthToken = (state: AppState) => state.authToken;
const selectUser = (state: AppState) => state.user;

export type UsersSession = {
  serverUrl: string;
  authToken: string;
  /** The signed-in user. */
  user: SessionUser | null;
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
  const user = useAppSelector(selectUser);
  const { showToast } = useAppActions();
  const platform = usePlatform();
  return useLatest<UsersSession>({ serverUrl, authToken, user, showToast, platform });
}
