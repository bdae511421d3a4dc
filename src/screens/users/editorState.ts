import type { SessionUser } from '../../api';
import type { FirmKey } from '../../data';
import {
  NEW_ACCOUNT_FIELDS,
  fieldsOfAccount,
  type EditorFields,
  type EditorMode,
} from './editorFields';

/** The user editor: closed, or open for a new account or for one account of the list. */
export type EditorState = {
  mode: EditorMode | null;
  edited: SessionUser | null;
  fields: EditorFields;
  error: string;
  saving: boolean;
};

export const CLOSED_EDITOR: EditorState = {
  mode: null,
  edited: null,
  fields: NEW_ACCOUNT_FIELDS,
  error: '',
  saving: false,
};

export type EditorEvent =
  /** `firmScope`: the signed-in user's, the widest a new account can be given. */
  | { type: 'opened-new'; firmScope: FirmKey }
  | { type: 'opened-for'; account: SessionUser; isPasswordShown: boolean }
  /** `users`: the list read after the check, which holds the edited account's password. */
  | { type: 'current-password-shown'; users: readonly SessionUser[] }
  | { type: 'current-password-hidden' }
  | { type: 'fields-changed'; change: Partial<EditorFields> }
  | { type: 'save-refused'; message: string }
  | { type: 'save-started' }
  | { type: 'save-failed'; message: string }
  | { type: 'save-succeeded' }
  | { type: 'close-asked' };

export function editorReducer(state: EditorState, event: EditorEvent): EditorState {
  switch (event.type) {
    case 'opened-new':
      return {
        ...CLOSED_EDITOR,
        mode: 'create',
        fields: { ...NEW_ACCOUNT_FIELDS, firmScope: event.firmScope },
      };
    case 'opened-for': {
      // Until the check passes the current password stays unshown: the field starts empty,
      // which keeps the password when saved.
      const fields = fieldsOfAccount(event.account);
      return {
        ...CLOSED_EDITOR,
        mode: 'edit',
        edited: event.account,
        fields: event.isPasswordShown ? fields : { ...fields, password: '' },
      };
    }
    case 'current-password-shown': {
      const id = state.edited?.id;
      const edited = event.users.find((account) => account.id === id) ?? state.edited;
      if (!edited) return state;
      return { ...state, edited, fields: { ...state.fields, password: edited.password ?? '' } };
    }
    case 'current-password-hidden':
      // A password typed in its place is the user's own new one and stays.
      return state.edited && state.fields.password === (state.edited.password ?? '')
        ? { ...state, fields: { ...state.fields, password: '' } }
        : state;
    case 'fields-changed':
      return { ...state, fields: { ...state.fields, ...event.change } };
    case 'save-refused':
      return { ...state, error: event.message };
    case 'save-started':
      return state.saving ? state : { ...state, error: '', saving: true };
    case 'save-failed':
      return { ...state, error: event.message, saving: false };
    case 'save-succeeded':
      return { ...state, mode: null, edited: null, error: '', saving: false };
    case 'close-asked':
      // The fields stay as they are; the next opening overwrites them.
      return state.saving ? state : { ...state, mode: null, edited: null, error: '' };
  }
}
