/*
 * Replays sequences of editor events through `editorReducer` and checks the state they lead to,
 * with no screen involved. `after` folds a list of events over the closed editor, so each case
 * reads as what the user and the server did, in order. The cases cover what an opening puts in the
 * fields, when the current password enters and leaves its field, and how saving affects closing
 * and the error.
 */
import { normalizeUser } from '../../api';
import { CLOSED_EDITOR, editorReducer, type EditorEvent, type EditorState } from './editorState';

/**
 * Shares the id '3' with the account below: `current-password-shown` finds the edited account by
 * id, and takes its password from the list it is given.
 */
const KASA = normalizeUser({ id: '3', username: 'kasa', password: 'p4ss', role: 'depo' });
// The account as a list without passwords gave it, and the list read after the check.
const KASA_WITHHELD = normalizeUser({ id: '3', username: 'kasa', role: 'depo' });
/**
 * `as const` keeps `type` a literal; widened to string, the object would not fit `EditorEvent`.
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
    // The second opening comes without a close, so the typed 'x' would survive if opening did not
    // start again from `CLOSED_EDITOR`.
    const opened = after([
      { type: 'opened-new', firmScope: 'all' },
      { type: 'fields-changed', change: { username: 'x' } },
      { type: 'opened-for', account: KASA, isPasswordShown: true },
    ]);
    expect(opened).toMatchObject({ mode: 'edit', edited: KASA, error: '' });
    expect(opened.fields).toMatchObject({ username: 'kasa', password: 'p4ss', role: 'depo' });
  });

  // Hiding empties the field only while it still equals the edited account's password. After
  // `shown` both are 'p4ss', so it is emptied; 'yeni' differs and stays. Showing makes no such
  // comparison and replaces whatever was typed.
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
    const opened = after([
      { type: 'opened-for', account: KASA_WITHHELD, isPasswordShown: false },
      ...events,
    ]);
    expect(opened.fields.password).toBe(password);
  });

  // `close-asked` returns the state untouched while `saving` is true, so the mode is still 'edit'
  // at the end, whereas `fields-changed` does not look at `saving`.
  test('closing is refused while saving; the fields stay editable then', () => {
    const saving = after([
      { type: 'opened-for', account: KASA, isPasswordShown: true },
      { type: 'save-started' },
      { type: 'close-asked' },
      { type: 'fields-changed', change: { displayName: 'Kasa' } },
    ]);
    expect(saving).toMatchObject({ mode: 'edit', saving: true, fields: { displayName: 'Kasa' } });
  });

  test.each<[string, EditorEvent, string]>([
    ['a new attempt clears it', { type: 'save-started' }, ''],
    ['closing clears it', { type: 'close-asked' }, ''],
    ['opening again clears it', { type: 'opened-for', account: KASA, isPasswordShown: true }, ''],
    ['typing keeps it', { type: 'fields-changed', change: { password: 'x' } }, 'Sunucu kapalı'],
  ])('after a failed save the error stays until the next attempt: %s', (_name, event, error) => {
    // `save-failed` also sets `saving` back to false, without which the closing row would be
    // refused and keep its error.
    const failed = after([
      { type: 'opened-new', firmScope: 'all' },
      { type: 'save-started' },
      { type: 'save-failed', message: 'Sunucu kapalı' },
    ]);
    expect(failed).toMatchObject({ mode: 'create', saving: false, error: 'Sunucu kapalı' });
    expect(editorReducer(failed, event).error).toBe(error);
  });
});
