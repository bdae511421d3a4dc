import { useEffect, useState } from 'react';
import { AppState as DeviceAppState } from 'react-native';

import { FAILED, failureText } from '../failures';
import { useAppSelector, useStoreHandle } from '../hooks';
import { PASSWORD_CHECK_PROMPT, isPasswordCheckValid, passwordCheckLeft } from '../passwordCheck';
import { usePlatform } from '../PlatformContext';
import { useReducerStore } from '../reducerStore';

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

type DialogEvent =
  | { type: 'opened' }
  | { type: 'typed'; password: string }
  | { type: 'refused'; error: string }
  | { type: 'checking' }
  | { type: 'closed' };

function dialogReducer(state: PasswordDialogState, event: DialogEvent): PasswordDialogState {
  switch (event.type) {
    case 'opened':
      return { ...CLOSED_DIALOG, isOpen: true };
    case 'typed':
      return { ...state, password: event.password, error: '' };
    case 'checking':
      return { ...state, isChecking: true, error: '' };
    case 'refused':
      // Whatever the reason, nothing is shown; the password typed is cleared.
      return { ...state, isChecking: false, password: '', error: event.error };
    case 'closed':
      return CLOSED_DIALOG;
  }
}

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
 * `PASSWORD_CHECK_WINDOW_MS` after the user's own password passed its check, and the tab
 * shows them for as long. The password is asked once a session; a phone then keeps it in
 * memory and, at the next check, asks the device's own check before sending it again.
 */
export function usePasswordCheck(): PasswordCheck {
  const checkedAt = useAppSelector((state) => state.passwordsCheckedAt);
  const { store: app, actions } = useStoreHandle();
  const platform = usePlatform();
  const [dialog, dialogs] = useReducerStore(dialogReducer, CLOSED_DIALOG);

  const [operations] = useState(() => {
    /** The caller waiting on the open dialog, or on the device's check under way. */
    let waiting: Promise<boolean> | null = null;
    let settle: ((passed: boolean) => void) | null = null;

    const isUnlockedNow = () => isPasswordCheckValid(app.getState().passwordsCheckedAt, Date.now());

    const ensure = async (): Promise<boolean> => {
      if (isUnlockedNow()) return true;
      if (waiting) return waiting;
      const asked = (async () => {
        if (actions.hasKeptOwnPassword()) {
          const outcome = await platform.checkDeviceOwner(PASSWORD_CHECK_PROMPT);
          if (outcome === 'failed') return false;
          if (outcome === 'passed' && (await actions.checkWithKeptPassword())) return true;
        }
        dialogs.dispatch({ type: 'opened' });
        return new Promise<boolean>((resolve) => {
          settle = resolve;
        });
      })();
      waiting = asked;
      try {
        return await asked;
      } finally {
        waiting = null;
        settle = null;
      }
    };

    const dialogActions: PasswordDialogActions = {
      change: (password) => dialogs.dispatch({ type: 'typed', password }),
      cancel: () => {
        if (dialogs.getState().isChecking) return;
        dialogs.dispatch({ type: 'closed' });
        settle?.(false);
      },
      submit: async () => {
        const { password, isChecking } = dialogs.getState();
        if (isChecking) return;
        if (password === '') {
          dialogs.dispatch({ type: 'refused', error: FAILED.ownPasswordMissing });
          return;
        }
        dialogs.dispatch({ type: 'checking' });
        try {
          await actions.checkOwnPassword(password);
          dialogs.dispatch({ type: 'closed' });
          settle?.(true);
        } catch (error) {
          dialogs.dispatch({ type: 'refused', error: failureText(error, FAILED.passwordCheck) });
        }
      },
    };
    /** A dialog left open when the tab goes answers its caller. */
    const dispose = () => settle?.(false);
    return { ensure, isUnlockedNow, dialogActions, dispose };
  });

  // The check lapses on its own time, also when the app comes back from the background.
  useEffect(() => {
    if (checkedAt === null) return;
    const lapse = () => {
      if (passwordCheckLeft(checkedAt, Date.now()) === 0) actions.lockPasswords();
    };
    const timer = setTimeout(lapse, passwordCheckLeft(checkedAt, Date.now()));
    const subscription = DeviceAppState.addEventListener('change', (next) => {
      if (next === 'active') lapse();
    });
    return () => {
      clearTimeout(timer);
      subscription.remove();
    };
  }, [checkedAt, actions]);

  useEffect(() => operations.dispose, [operations]);

  return {
    isUnlocked: checkedAt !== null,
    ensure: operations.ensure,
    isUnlockedNow: operations.isUnlockedNow,
    dialog,
    dialogActions: operations.dialogActions,
  };
}
