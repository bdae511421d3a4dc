import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState as DeviceAppState } from 'react-native';

import { apiVerifyPassword } from '../../api';
import { useAppActions, useAppSelector, type AppState } from '../../state';
import { useLatest } from '../../ui';
import { failureText } from './errorText';
import { PASSWORD_CHECK_PROMPT, isPasswordCheckValid, passwordCheckLeft } from './passwordCheck';
import { useUsersSession } from './useUsersSession';

const selectPasswordsUsedAt = (state: AppState) => state.passwordsUsedAt;

/** The password dialog of the check, where the device has none of its own. */
export type PasswordDialogState = {
  isOpen: boolean;
  password: string;
  error: string;
  isChecking: boolean;
};

const CLOSED_DIALOG: PasswordDialogState = {
  isOpen: false,
  password: '',
  error: '',
  isChecking: false,
};

export type PasswordDialogActions = {
  change(password: string): void;
  submit(): void;
  /** Refused while the check runs. */
  cancel(): void;
};

export type PasswordCheck = {
  /** Passwords may be shown: the check passed and has not lapsed. */
  isUnlocked: boolean;
  /**
   * Resolves true once passwords may be shown: at once while the check holds, else after the
   * device's own check or, where it has none, the password dialog. Each true counts as a use.
   */
  ensure(): Promise<boolean>;
  /** Counts a use and answers true while the check holds; never asks. */
  touchIfUnlocked(): boolean;
  dialog: PasswordDialogState;
  dialogActions: PasswordDialogActions;
};

/**
 * The check of who holds the device before passwords are shown: once a session, and again
 * after `PASSWORD_CHECK_IDLE_MS` without a password shown. On a phone the device's own check;
 * in a browser, or a phone with nothing enrolled, the signed-in user's own password.
 */
export function usePasswordCheck(): PasswordCheck {
  const usedAt = useAppSelector(selectPasswordsUsedAt);
  const { markPasswordsUsed, lockPasswords } = useAppActions();
  const session = useUsersSession();
  const [dialog, setDialog] = useState(CLOSED_DIALOG);
  const latest = useLatest({ usedAt, dialog });
  /** The caller waiting on the open dialog, or on the device's check under way. */
  const waiting = useRef<Promise<boolean> | null>(null);
  const settle = useRef<((passed: boolean) => void) | null>(null);

  // The check lapses on its own time, also when the app comes back from the background.
  useEffect(() => {
    if (usedAt === null) return;
    const lapse = () => {
      if (passwordCheckLeft(usedAt, Date.now()) === 0) lockPasswords();
    };
    const timer = setTimeout(lapse, passwordCheckLeft(usedAt, Date.now()));
    const subscription = DeviceAppState.addEventListener('change', (next) => {
      if (next === 'active') lapse();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [usedAt, lockPasswords]);

  // A dialog left open when the screen goes answers its caller.
  useEffect(() => () => settle.current?.(false), []);

  const touchIfUnlocked = useCallback(() => {
    if (!isPasswordCheckValid(latest.current.usedAt, Date.now())) return false;
    markPasswordsUsed();
    return true;
  }, [latest, markPasswordsUsed]);

  const ensure = useCallback(async (): Promise<boolean> => {
    if (touchIfUnlocked()) return true;
    if (waiting.current) return waiting.current;
    const asked = (async () => {
      const outcome = await session.current.platform.checkDeviceOwner(PASSWORD_CHECK_PROMPT);
      if (outcome === 'passed') {
        markPasswordsUsed();
        return true;
      }
      if (outcome === 'failed') return false;
      setDialog({ ...CLOSED_DIALOG, isOpen: true });
      return new Promise<boolean>((resolve) => {
        settle.current = resolve;
      });
    })();
    waiting.current = asked;
    try {
      return await asked;
    } finally {
      waiting.current = null;
      settle.current = null;
    }
  }, [session, markPasswordsUsed, touchIfUnlocked]);

  const dialogActions = useMemo<PasswordDialogActions>(
    () => ({
      change: (password) => setDialog((d) => ({ ...d, password, error: '' })),
      cancel: () => {
        if (latest.current.dialog.isChecking) return;
        setDialog(CLOSED_DIALOG);
        settle.current?.(false);
      },
      submit: async () => {
        const { password, isChecking } = latest.current.dialog;
        if (isChecking) return;
        if (password === '') {
          setDialog((d) => ({ ...d, error: 'Şifrenizi yazın.' }));
          return;
        }
        setDialog((d) => ({ ...d, isChecking: true, error: '' }));
        try {
          const { serverUrl, authToken } = session.current;
          await apiVerifyPassword(serverUrl, authToken, password);
          markPasswordsUsed();
          setDialog(CLOSED_DIALOG);
          settle.current?.(true);
        } catch (error) {
          // Whatever the reason, nothing is shown; the password typed is cleared.
          const message = failureText(error, 'Şifre doğrulanamadı.');
          setDialog((d) => ({ ...d, isChecking: false, password: '', error: message }));
        }
      },
    }),
    [session, latest, markPasswordsUsed],
  );

  return {
    isUnlocked: usedAt !== null,
    ensure,
    touchIfUnlocked,
    dialog,
    dialogActions,
  };
}
