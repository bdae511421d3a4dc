import type { AccountFields, SessionUser } from '../../api';
import type { FirmKey } from '../../data';
import { FAILED } from '../failures';

/** The editor's fields as typed: texts untrimmed, the choices and the state switch. */
export type EditorFields = AccountFields;

export type EditorMode = 'create' | 'edit';

/** A field the editor's rules name when they refuse a save; null for the server's refusal. */
export type EditorField = 'username' | 'password';

const SHORTEST_USERNAME = 2;
const SHORTEST_PASSWORD = 4;
const WHITESPACE = /\s/u;

export const NEW_ACCOUNT_FIELDS: EditorFields = {
  username: '',
  displayName: '',
  password: '',
  role: 'merkez',
  firmScope: 'all',
  active: true,
};

/** The fields of an account being changed, as the list carries it. */
export function fieldsOfAccount(account: SessionUser): EditorFields {
  return {
    username: account.username,
    displayName: account.displayName,
    password: account.password ?? '',
    role: account.role,
    firmScope: account.firmScope,
    active: account.active,
  };
}

function characterCount(text: string): number {
  return Array.from(text).length;
}

export type SaveRequest =
  { ok: true; fields: AccountFields } | { ok: false; field: EditorField; message: string };

/**
 * Checks the fields in the editor's order and gives what is sent: the names without
 * surrounding whitespace, the password exactly as typed ("" leaves it unchanged on update).
 */
export function saveRequest(mode: EditorMode, fields: EditorFields): SaveRequest {
  const username = fields.username.trim();
  if (characterCount(username) < SHORTEST_USERNAME || WHITESPACE.test(username)) {
    return { ok: false, field: 'username', message: FAILED.usernameRule };
  }
  const passwordLength = characterCount(fields.password);
  const mayStayEmpty = mode === 'edit' && passwordLength === 0;
  if (!mayStayEmpty && passwordLength < SHORTEST_PASSWORD) {
    return { ok: false, field: 'password', message: FAILED.passwordRule };
  }
  return { ok: true, fields: { ...fields, username, displayName: fields.displayName.trim() } };
}

/** The user editor: closed, or open for a new account or for one account of the list. */
export type EditorState = {
  mode: EditorMode | null;
  edited: SessionUser | null;
  fields: EditorFields;
  /** Why the last save did not happen; '' when nothing stands in the way. */
  error: string;
  /** The field the error is about, drawn beside it; null for the server's refusal. */
  errorField: EditorField | null;
  /** Grows with each refused save, so that the same error said again is said anew. */
  errorCount: number;
  saving: boolean;
};

export const CLOSED_EDITOR: EditorState = {
  mode: null,
  edited: null,
  fields: NEW_ACCOUNT_FIELDS,
  error: '',
  errorField: null,
  errorCount: 0,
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
  | { type: 'save-refused'; field: EditorField; message: string }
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
      return {
        ...state,
        error: event.message,
        errorField: event.field,
        errorCount: state.errorCount + 1,
      };
    case 'save-started':
      return state.saving ? state : { ...state, error: '', errorField: null, saving: true };
    case 'save-failed':
      return {
        ...state,
        error: event.message,
        errorField: null,
        errorCount: state.errorCount + 1,
        saving: false,
      };
    case 'save-succeeded':
      return { ...state, mode: null, edited: null, error: '', errorField: null, saving: false };
    case 'close-asked':
      // The fields stay as they are; the next opening overwrites them.
      return state.saving
        ? state
        : { ...state, mode: null, edited: null, error: '', errorField: null };
  }
}
