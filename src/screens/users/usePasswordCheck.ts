import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState as DeviceAppState } from 'react-native';

import { useAppActions, useAppSelector, type AppState } from '../../state';
import { useLatest } from '../../ui';
import { failureText } from './errorText';
import { PASSWORD_CHECK_PROMPT, isPasswordCheckValid, passwordCheckLeft } from './passwordCheck';
import { useUsersSession } from './useUsersSession';

const selectPasswordsCheckedAt = (state: AppState) => state.passwordsCheckedAt;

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
   * server's check of the user's own password (on a phone, after the first of a session, the
   * device's own check and the kept password sent again; else the password dialog).
   */
  ensure(): Promise<boolean>;
  /** Whether the check holds now; never asks. */
  isUnlockedNow(): boolean;
  dialog: PasswordDialogState;
  dialogActions: PasswordDialogActions;
};

/**
 * The check before passwords are shown, held by the server: it sends passwords only for
 * `PASSWORD_CHECK_WINDOW_MS` after the user's own password passed its check, and the screen
 * shows them for as long. The password is asked once a session; a phone then keeps it in
 * memory and, at the next check, asks the device's own check before sending it again.
 */
export function usePasswordCheck(): PasswordCheck {
  const checkedAt = useAppSelector(selectPasswordsCheckedAt);
  const { checkOwnPassword, hasKeptOwnPassword, checkWithKeptPassword, lockPasswords } =
    useAppActions();
  const session = useUsersSession();
  const [dialog, setDialog] = useState(CLOSED_DIALOG);
  const latest = useLatest({ checkedAt, dialog });
  /** The caller waiting on the open dialog, or on the device's check under way. */
  const waiting = useRef<Promise<boolean> | null>(null);
  const settle = useRef<((passed: boolean) => void) | null>(null);

  // The check lapses on its own time, also when the app comes back from the background.
  useEffect(() => {
    if (checkedAt === null) return;
    const lapse = () => {
      if (passwordCheckLeft(checkedAt, Date.now()) === 0) lockPasswords();
    };
    const timer = setTimeout(lapse, passwordCheckLeft(checkedAt, Date.now()));
    const subscription = DeviceAppState.addEventListener('change', (next) => {
      if (next === 'active') lapse();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [checkedAt, lockPasswords]);

  // A dialog left open when the screen goes answers its caller.
  useEffect(() => () => settle.current?.(false), []);

  const isUnlockedNow = useCallback(
    () => isPasswordCheckValid(latest.current.checkedAt, Date.now()),
    [latest],
  );

  const ensure = useCallback(async (): Promise<boolean> => {
    if (isUnlockedNow()) return true;
    if (waiting.current) return waiting.current;
    const asked = (async () => {
      if (hasKeptOwnPassword()) {
        const outcome = await session.current.platform.checkDeviceOwner(PASSWORD_CHECK_PROMPT);
        if (outcome === 'failed') return false;
        if (outcome === 'passed' && (await checkWithKeptPassword())) return true;
      }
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
  }, [session, isUnlockedNow, hasKeptOwnPassword, checkWithKeptPassword]);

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
          await checkOwnPassword(password);
          setDialog(CLOSED_DIALOG);
          settle.current?.(true);
        } catch (error) {
          // Whatever the reason, nothing is shown; the password typed is cleared.
          const message = failureText(error, 'Şifre doğrulanamadı.');
          setDialog((d) => ({ ...d, isChecking: false, password: '', error: message }));
        }
      },
    }),
    [latest, checkOwnPassword],
  );

  return {
    isUnlocked: checkedAt !== null,
    ensure,
    isUnlockedNow,
    dialog,
    dialogActions,
  };
}
