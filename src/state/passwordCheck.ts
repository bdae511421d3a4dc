import { ApiError, apiVerifyPassword } from '../api';
import { isCurrent, type Runtime } from './runtime';

/**
 * The check of the signed-in user's own password before passwords are shown, which the server
 * holds: it sends passwords only for a few minutes after a passed check. A device with a check
 * of its own owner (a phone's biometrics) keeps the password that passed, in memory only and
 * for this session only, and sends it again after that check passes: the server cannot take
 * the device's word, so the password is the proof every time, typed once a session.
 */
export function createPasswordCheck(runtime: Runtime) {
  const { store, platform } = runtime;
  let kept: { token: string; password: string } | null = null;

  // Another session, or none: the kept password goes.
  store.subscribe(() => {
    if (kept && store.getState().authToken !== kept.token) kept = null;
  });

  const send = async (password: string): Promise<boolean> => {
    const { serverUrl, authToken } = store.getState();
    const session = runtime.session;
    await apiVerifyPassword(serverUrl, authToken, password);
    if (!isCurrent(runtime, session) || store.getState().authToken !== authToken) return false;
    store.dispatch({ type: 'passwords-checked', at: Date.now() });
    kept = platform.hasDeviceOwnerCheck ? { token: authToken, password } : null;
    return true;
  };

  return {
    checkOwnPassword: async (password: string): Promise<void> => {
      await send(password);
    },
    hasKeptOwnPassword: () => kept !== null,
    checkWithKeptPassword: async (): Promise<boolean> => {
      if (!kept) return false;
      try {
        return await send(kept.password);
      } catch (error) {
        // Refused (a changed password ends the session anyway); a lost connection keeps it.
        if (error instanceof ApiError) kept = null;
        return false;
      }
    },
  };
}
