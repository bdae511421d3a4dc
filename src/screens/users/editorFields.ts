import type { SessionUser, UsersRequestBody } from '../../api';
import { createBody, updateBody, type AccountFields } from './usersRequests';

/** The editor's fields as typed: texts untrimmed, the choices and the state switch. */
export type EditorFields = AccountFields;

export type EditorMode = 'create' | 'edit';

export const USERNAME_RULE_MESSAGE =
  'Kullanıcı adı en az 2 karakter olmalı ve boşluk içermemelidir.';
export const PASSWORD_RULE_MESSAGE = 'Şifre en az 4 karakter olmalıdır.';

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

export type SaveRequest = { ok: true; body: UsersRequestBody } | { ok: false; message: string };

/**
 * Checks the fields in the editor's order and builds the request: the names are sent without
 * surrounding whitespace, the password exactly as typed ("" leaves it unchanged on update).
 */
export function saveRequest(mode: EditorMode, editedId: string, fields: EditorFields): SaveRequest {
  const username = fields.username.trim();
  if (characterCount(username) < SHORTEST_USERNAME || WHITESPACE.test(username)) {
    return { ok: false, message: USERNAME_RULE_MESSAGE };
  }
  const passwordLength = characterCount(fields.password);
  const mayStayEmpty = mode === 'edit' && passwordLength === 0;
  if (!mayStayEmpty && passwordLength < SHORTEST_PASSWORD) {
    return { ok: false, message: PASSWORD_RULE_MESSAGE };
  }
  const sent: AccountFields = { ...fields, username, displayName: fields.displayName.trim() };
  return {
    ok: true,
    body: mode === 'create' ? createBody(sent) : updateBody(editedId, sent),
  };
}
