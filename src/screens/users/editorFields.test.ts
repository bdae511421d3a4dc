/*
 * Checks how `saveRequest` turns the editor's fields into either a request body or a rule's
 * message, and how an account from the server fills those fields. The table covers the rules on
 * user name and password, for a new account and for a change. The tests after it look at the
 * action, the id and the remaining choices in the body.
 */
import { normalizeUser } from '../../api';
import {
  NEW_ACCOUNT_FIELDS,
  PASSWORD_RULE_MESSAGE,
  USERNAME_RULE_MESSAGE,
  fieldsOfAccount,
  saveRequest,
  type EditorFields,
  type EditorMode,
} from './editorFields';

/**
 * The texts that the rules trim or pass through; the rest of the body is checked further down.
 */
type Sent = { username: string; displayName: string; password: string };

describe('saving the editor', () => {
  // The user name is checked first, so a row where both fields are wrong expects its message
  // alone. Lengths are counted after trimming for the user name but not for the password: ' a '
  // counts 1 and is refused, ' ab ' counts 4 and passes. '😀😀' is four UTF-16 units but two
  // characters, so it falls short of 4.
  test.each<[string, EditorMode, Partial<EditorFields>, string | Sent]>([
    [
      'two letters with spaces around are sent trimmed',
      'create',
      { username: ' ab ', displayName: '  Arven Tolca ', password: 'abcd' },
      { username: 'ab', displayName: 'Arven Tolca', password: 'abcd' },
    ],
    [
      'a space inside the user name',
      'create',
      { username: 'a b', password: 'abcd' },
      USERNAME_RULE_MESSAGE,
    ],
    [
      'a tab inside the user name',
      'create',
      { username: 'ab\tc', password: 'abcd' },
      USERNAME_RULE_MESSAGE,
    ],
    ['a single character', 'create', { username: ' a ', password: 'abcd' }, USERNAME_RULE_MESSAGE],
    [
      'an empty user name comes before the password rule',
      'create',
      { username: '', password: '' },
      USERNAME_RULE_MESSAGE,
    ],
    [
      'a new account without password',
      'create',
      { username: 'ab', password: '' },
      PASSWORD_RULE_MESSAGE,
    ],
    [
      'a new account with three characters',
      'create',
      { username: 'ab', password: 'abc' },
      PASSWORD_RULE_MESSAGE,
    ],
    [
      'a password with spaces around is sent with them, and they count',
      'create',
      { username: 'ab', password: ' ab ' },
      { username: 'ab', displayName: '', password: ' ab ' },
    ],
    [
      'an emptied password on a change is sent as ""',
      'edit',
      { username: 'ab', password: '' },
      { username: 'ab', displayName: '', password: '' },
    ],
    [
      'three characters on a change',
      'edit',
      { username: 'ab', password: 'abc' },
      PASSWORD_RULE_MESSAGE,
    ],
    [
      'astral characters count as one each',
      'create',
      { username: 'ab', password: '😀😀' },
      PASSWORD_RULE_MESSAGE,
    ],
  ])('%s', (_name, mode, change, expected) => {
    // Each row starts from the blank new account, so a field it leaves out keeps that default,
    // such as the display name ''.
    const result = saveRequest(mode, '9', { ...NEW_ACCOUNT_FIELDS, ...change });
    if (typeof expected === 'string') {
      expect(result).toEqual({ ok: false, message: expected });
    } else {
      // A partial match, because the body also carries the action and the other choices.
      expect(result).toEqual({ ok: true, body: expect.objectContaining(expected) });
    }
  });

  test('a new account is created, a changed one updated under its id, with every choice', () => {
    const fields = {
      ...NEW_ACCOUNT_FIELDS,
      username: 'ab',
      password: 'abcd',
      role: 'depo' as const,
    };
    // The id '9' is passed here too, and the full comparison shows that it does not reach the body
    // of a creation.
    expect(saveRequest('create', '9', fields)).toEqual({
      ok: true,
      body: { ...fields, action: 'create' },
    });
    const changed = saveRequest('edit', '9', { ...fields, firmScope: 'tezra', active: false });
    expect(changed.ok && changed.body).toMatchObject({
      action: 'update',
      id: '9',
      role: 'depo',
      firmScope: 'tezra',
      active: false,
    });
  });

  // The server's record lacks a display name, a firm scope and a password, and gives its state as
  // 0. The editor must still get a complete set of fields: 'kasa' as the display name, 'all', ''
  // and false.
  test('an account that came without a display name opens with its user name there', () => {
    const account = normalizeUser({ id: '5', username: 'kasa', role: 'depo', active: 0 });
    expect(fieldsOfAccount(account)).toEqual({
      username: 'kasa',
      displayName: 'kasa',
      password: '',
      role: 'depo',
      firmScope: 'all',
      active: false,
    });
  });
});
