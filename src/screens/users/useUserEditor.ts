import { useMemo, useReducer, useRef } from 'react';

import { apiMutateUsers, type SessionUser, type UsersResult } from '../../api';
import { saveRequest, type EditorFields } from './editorFields';
import { CLOSED_EDITOR, editorReducer, type EditorState } from './editorState';
import { failureText } from './errorText';
import { genPassword } from './genPassword';
import { useUsersSession } from './useUsersSession';

export type UserEditorActions = {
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
  /** Checks the fields of the editor as shown and sends them. */
  save(editor: EditorState): void;
};

/** What the editor asks of the check before passwords are shown; both stable. */
export type EditorPasswordCheck = {
  /** Asks the check, then resolves the account list with its passwords; null when it failed. */
  ensurePasswords: () => Promise<SessionUser[] | null>;
  /** Whether the check holds now; never asks. */
  isUnlockedNow: () => boolean;
};

/**
 * The user editor's state; a successful save hands the new list to `onListReceived`, which
 * must keep its identity.
 */
export function useUserEditor(
  onListReceived: (result: UsersResult) => void,
  { ensurePasswords, isUnlockedNow }: EditorPasswordCheck,
): {
  editor: EditorState;
  editorActions: UserEditorActions;
} {
  const [editor, dispatch] = useReducer(editorReducer, CLOSED_EDITOR);
  const session = useUsersSession();
  // Set at once, before the next draw, so that a second press cannot send a second request.
  const isSaving = useRef(false);

  const editorActions = useMemo<UserEditorActions>(
    () => ({
      openNew: () =>
        dispatch({ type: 'opened-new', firmScope: session.current.user?.firmScope ?? 'all' }),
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
        if (!isSaving.current) dispatch({ type: 'close-asked' });
      },
      change: (change) => dispatch({ type: 'fields-changed', change }),
      generatePassword: () =>
        dispatch({
          type: 'fields-changed',
          change: { password: genPassword(session.current.platform.randomBytes) },
        }),
      save: async ({ mode, edited, fields }) => {
        if (!mode || isSaving.current) return;
        const request = saveRequest(mode, edited?.id ?? '', fields);
        if (!request.ok) {
          dispatch({ type: 'save-refused', message: request.message });
          return;
        }
        isSaving.current = true;
        dispatch({ type: 'save-started' });
        try {
          const { serverUrl, authToken } = session.current;
          const result = await apiMutateUsers(serverUrl, authToken, request.body);
          onListReceived(result);
          dispatch({ type: 'save-succeeded' });
          session.current.showToast(
            mode === 'create'
              ? 'Yeni kullanıcı ve şifre eklendi.'
              : 'Kullanıcı ve şifre güncellendi.',
          );
        } catch (error) {
          dispatch({ type: 'save-failed', message: failureText(error, 'İşlem başarısız') });
        } finally {
          isSaving.current = false;
        }
      },
    }),
    [session, onListReceived, ensurePasswords, isUnlockedNow],
  );

  return { editor, editorActions };
}
