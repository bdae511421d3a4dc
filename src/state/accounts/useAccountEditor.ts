import { useState } from 'react';

import { apiCreateUser, apiUpdateUser, type SessionUser, type UsersResult } from '../../api';
import { FAILED, failureText } from '../failures';
import { useStoreHandle } from '../hooks';
import { usePlatform } from '../PlatformContext';
import { useReducerStore } from '../reducerStore';
import {
  CLOSED_EDITOR,
  editorReducer,
  saveRequest,
  type EditorFields,
  type EditorState,
} from './editorState';
import { genPassword } from './genPassword';

export type AccountEditorActions = {
  openNew(): void;
  /** Shows the current password only while the check holds. */
  openFor(account: SessionUser): void;
  /** Asks the check, then shows the current password in its field. */
  showCurrentPassword(): void;
  /** Empties the field while it shows the current password (the check lapsed). */
  hideCurrentPassword(): void;
  /** Refused while saving. */
  close(): void;
  change(change: Partial<EditorFields>): void;
  generatePassword(): void;
  /** Checks the fields as they stand and sends them. */
  save(): void;
};

/** What the editor asks of the check before passwords are shown; both stable. */
export type EditorPasswordCheck = {
  /** Asks the check, then resolves the account list with its passwords; null when it failed. */
  ensurePasswords: () => Promise<SessionUser[] | null>;
  /** Whether the check holds now; never asks. */
  isUnlockedNow: () => boolean;
};

/**
 * The user editor's state and its operations, which never change identity; a successful save
 * hands the new list to `onListReceived`, which must keep its identity too.
 */
export function useAccountEditor(
  onListReceived: (result: UsersResult) => void,
  { ensurePasswords, isUnlockedNow }: EditorPasswordCheck,
): { editor: EditorState; editorActions: AccountEditorActions } {
  const { store: app, actions: appActions } = useStoreHandle();
  const platform = usePlatform();
  const [editor, editors] = useReducerStore(editorReducer, CLOSED_EDITOR);

  const [editorActions] = useState((): AccountEditorActions => {
    const { dispatch } = editors;
    // Set at once, before the next draw, so that a second press cannot send a second request.
    let isSaving = false;
    return {
      openNew: () =>
        dispatch({ type: 'opened-new', firmScope: app.getState().user?.firmScope ?? 'all' }),
      openFor: (account) =>
        dispatch({
          type: 'opened-for',
          account,
          isPasswordShown: account.password !== undefined && isUnlockedNow(),
        }),
      showCurrentPassword: async () => {
        const users = await ensurePasswords();
        if (users) dispatch({ type: 'current-password-shown', users });
      },
      hideCurrentPassword: () => dispatch({ type: 'current-password-hidden' }),
      close: () => {
        if (!isSaving) dispatch({ type: 'close-asked' });
      },
      change: (change) => dispatch({ type: 'fields-changed', change }),
      generatePassword: () =>
        dispatch({
          type: 'fields-changed',
          change: { password: genPassword(platform.randomBytes) },
        }),
      save: async () => {
        const { mode, edited, fields } = editors.getState();
        if (!mode || isSaving) return;
        const request = saveRequest(mode, fields);
        if (!request.ok) {
          dispatch({ type: 'save-refused', field: request.field, message: request.message });
          return;
        }
        isSaving = true;
        dispatch({ type: 'save-started' });
        try {
          const { serverUrl, authToken } = app.getState();
          const result =
            mode === 'create'
              ? await apiCreateUser(serverUrl, authToken, request.fields)
              : await apiUpdateUser(serverUrl, authToken, edited?.id ?? '', request.fields);
          onListReceived(result);
          dispatch({ type: 'save-succeeded' });
          appActions.showToast(
            mode === 'create'
              ? 'Yeni kullanıcı ve şifre eklendi.'
              : 'Kullanıcı ve şifre güncellendi.',
          );
        } catch (error) {
          dispatch({ type: 'save-failed', message: failureText(error, FAILED.change) });
        } finally {
          isSaving = false;
        }
      },
    };
  });

  return { editor, editorActions };
}
