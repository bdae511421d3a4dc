/*
 * Checks the account editor in two parts: the state that `editorReducer` reaches after a run of
 * events, and what `saveRequest` makes of the fields. The first part covers opening, showing and
 * hiding the current password, closing during a save, and how errors appear and clear. The second
 * covers the rules for user name and password, with either the refusal or the fields to send as
 * the result. The last case checks the fields an account opens with.
 */
import { normalizeUser } from '../../api';
import { FAILED } from '../failures';
import {
  CLOSED_EDITOR,
  NEW_ACCOUNT_FIELDS,
  editorReducer,
  fieldsOfAccount,
  saveRequest,
  type EditorEvent,
  type EditorFields,
  type EditorMode,
  type EditorState,
} from './editorState';

/**
 * The three text fields that the save rows compare; role, firm scope and active have a test of
 * their own.
 */
type Sent = { username: string; displayName: string; password: string };

const KASA = normalizeUser({ id: '3', username: 'kasa', password: 'p4ss', role: 'depo' });
// The account as a list without passwords gave it, and the list read after the check.
const KASA_WITHHELD = normalizeUser({ id: '3', username: 'kasa', role: 'depo' });
/**
 * `as const` keeps `type` a literal; widened to a plain string it would not fit `EditorEvent`.
 */
const shown = { type: 'current-password-shown', users: [KASA] } as const;

function after(events: EditorEvent[], from: EditorState = CLOSED_EDITOR): EditorState {
  return events.reduce(editorReducer, from);
}

describe('the editor state', () => {
  test('a new account starts as merkez, every firm, active, and an account opens with its own', () => {
    expect(after([{ type: 'opened-new', firmScope: 'all' }])).toMatchObject({
      mode: 'create',
      fields: { username: '', password: '', role: 'merkez', firmScope: 'all', active: true },
    });
    // Opens an account over a new one already being typed: the "x" must give way to "kasa", with
    // nothing left from the earlier fields.
    const opened = after([
      { type: 'opened-new', firmScope: 'all' },
      { type: 'fields-changed', change: { username: 'x' } },
      { type: 'opened-for', account: KASA, isPasswordShown: true },
    ]);
    expect(opened).toMatchObject({ mode: 'edit', edited: KASA, error: '' });
    expect(opened.fields).toMatchObject({ username: 'kasa', password: 'p4ss', role: 'depo' });
  });

  // Each row gives the events after opening and the password field they leave. Showing fills in
  // "p4ss" even over a typed "yeni", while hiding removes only a password that was shown and
  // leaves a typed one.
  test.each<[string, EditorEvent[], string]>([
    ['opened before the check: empty, which keeps it', [], ''],
    ['shown after the check', [shown], 'p4ss'],
    [
      'shown over a new one typed',
      [{ type: 'fields-changed', change: { password: 'yeni' } }, shown],
      'p4ss',
    ],
    ['hidden when the check lapses', [shown, { type: 'current-password-hidden' }], ''],
    [
      'a new one typed stays when the check lapses',
      [
        { type: 'fields-changed', change: { password: 'yeni' } },
        { type: 'current-password-hidden' },
      ],
      'yeni',
    ],
  ])('the current password: %s', (_name, events, password) => {
    // The account opens without its password, so "p4ss" can come only from the users that the
    // `shown` event carries.
    const opened = after([
      { type: 'opened-for', account: KASA_WITHHELD, isPasswordShown: false },
      ...events,
    ]);
    expect(opened.fields.password).toBe(password);
  });

  test('closing is refused while saving; the fields stay editable then', () => {
    const saving = after([
      { type: 'opened-for', account: KASA, isPasswordShown: true },
      { type: 'save-started' },
      { type: 'close-asked' },
      { type: 'fields-changed', change: { displayName: 'Kasa' } },
    ]);
    // The refused close leaves the mode at 'edit', and the change sent after it still reaches the
    // fields.
    expect(saving).toMatchObject({ mode: 'edit', saving: true, fields: { displayName: 'Kasa' } });
  });

  test.each<[string, EditorEvent, string]>([
    ['a new attempt clears it', { type: 'save-started' }, ''],
    ['closing clears it', { type: 'close-asked' }, ''],
    ['opening again clears it', { type: 'opened-for', account: KASA, isPasswordShown: true }, ''],
    ['typing keeps it', { type: 'fields-changed', change: { password: 'x' } }, 'Sunucu kapalı'],
  ])('after a failed save the error stays until the next attempt: %s', (_name, event, error) => {
    const failed = after([
      { type: 'opened-new', firmScope: 'all' },
      { type: 'save-started' },
      { type: 'save-failed', message: 'Sunucu kapalı' },
    ]);
    // The editor stays open in its mode after the failure, so the same fields can be sent again.
    // Each row applies its one event to this state.
    expect(failed).toMatchObject({ mode: 'create', saving: false, error: 'Sunucu kapalı' });
    expect(editorReducer(failed, event).error).toBe(error);
  });

  test('a rule’s refusal names its field, the server’s names none; each one counts anew', () => {
    const refused = after([
      { type: 'opened-new', firmScope: 'all' },
      { type: 'save-refused', field: 'password', message: FAILED.passwordRule },
    ]);
    expect(refused).toMatchObject({ errorField: 'password', error: FAILED.passwordRule });
    const again = editorReducer(refused, {
      type: 'save-refused',
      field: 'password',
      message: FAILED.passwordRule,
    });
    // Field and message are the same as before, so the count is the only one of the three that
    // tells a second refusal from the first.
    expect(again.errorCount).toBe(refused.errorCount + 1);
    const failed = after(
      [{ type: 'save-started' }, { type: 'save-failed', message: 'Sunucu kapalı' }],
      again,
    );
    // Starting the new attempt adds nothing to the count; only its failure does, which makes one
    // more in total. The field named by the earlier refusal must be gone.
    expect(failed).toMatchObject({ errorField: null, errorCount: again.errorCount + 1 });
  });
});

describe('saving the editor', () => {
  // A string in the last column is the refusal expected, an object the fields sent. The user name
  // is measured after trimming: " ab " passes with two characters, " a " is refused with one. The
  // password is measured as typed and needs four, so " ab " passes. Two emoji have a `length` of 4
  // but are two characters, and are refused. On a change an empty password is allowed, yet "abc"
  // is still too short.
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
      FAILED.usernameRule,
    ],
    [
      'a tab inside the user name',
      'create',
      { username: 'ab\tc', password: 'abcd' },
      FAILED.usernameRule,
    ],
    ['a single character', 'create', { username: ' a ', password: 'abcd' }, FAILED.usernameRule],
    [
      'an empty user name comes before the password rule',
      'create',
      { username: '', password: '' },
      FAILED.usernameRule,
    ],
    [
      'a new account without password',
      'create',
      { username: 'ab', password: '' },
      FAILED.passwordRule,
    ],
    [
      'a new account with three characters',
      'create',
      { username: 'ab', password: 'abc' },
      FAILED.passwordRule,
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
      FAILED.passwordRule,
    ],
    [
      'astral characters count as one each',
      'create',
      { username: 'ab', password: '😀😀' },
      FAILED.passwordRule,
    ],
  ])('%s', (_name, mode, change, expected) => {
    const result = saveRequest(mode, { ...NEW_ACCOUNT_FIELDS, ...change });
    if (typeof expected === 'string') {
      // The field is derived from the message, which works because the refusals in the table use
      // just these two rules. A row with a third message would be expected under 'password'.
      const field = expected === FAILED.usernameRule ? 'username' : 'password';
      expect(result).toEqual({ ok: false, field, message: expected });
    } else {
      // Compares only the fields that the row names, so the defaults from `NEW_ACCOUNT_FIELDS` go
      // unchecked here.
      expect(result).toEqual({ ok: true, fields: expect.objectContaining(expected) });
    }
  });

  test('every choice is sent as made', () => {
    const fields = {
      ...NEW_ACCOUNT_FIELDS,
      username: 'ab',
      password: 'abcd',
      role: 'depo' as const,
      firmScope: 'tezra' as const,
      active: false,
    };
    // Compares the whole object. The user name has no spaces around it, so trimming changes
    // nothing and the fields must come back equal.
    expect(saveRequest('edit', fields)).toEqual({ ok: true, fields });
  });

  test('an account that came without a display name opens with its user name there', () => {
    // `normalizeUser` and `fieldsOfAccount` fill the gaps between them: the missing password
    // becomes "", the missing firm scope 'all', and the numeric 0 becomes false.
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
