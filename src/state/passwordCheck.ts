import { apiVerifyPassword } from '../api';
import { hadReply } from './failures';
import { isCurrent, type Runtime } from './runtime';

/**
 * How long after a passed check passwords are shown without asking again; the server sends
 * them for as long after the same check.
 */
export const PASSWORD_CHECK_WINDOW_MS = 5 * 60 * 1000;

export const PASSWORD_CHECK_PROMPT = 'Şifreleri görmek için kimliğinizi doğrulayın';

/**
 * Whether passwords may be shown without asking: the check passed less than the window ago
 * (a clock set back counts as no check).
 */
export function isPasswordCheckValid(checkedAt: number | null, now: number): boolean {
  return checkedAt !== null && now >= checkedAt && now - checkedAt < PASSWORD_CHECK_WINDOW_MS;
}

/** Milliseconds until the check lapses; 0 when it has. */
export function passwordCheckLeft(checkedAt: number | null, now: number): number {
  return isPasswordCheckValid(checkedAt, now)
    ? (checkedAt as number) + PASSWORD_CHECK_WINDOW_MS - now
    : 0;
}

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
        if (hadReply(error)) kept = null;
        return false;
      }
    },
  };
}
