/*
 * Drives the browser's list keys, row focus and Escape listener directly, with no component
 * rendered. Key cases go through `press`, which calls the returned handler with a plain object
 * standing in for the event. The focus and Escape cases act on the shared document and window, so
 * each takes away what it added there.
 */
import { focusRow, listKeyProps, listenPanelClose, type ListKeyMove } from './listKeys.web';

type KeyDown = (event: object) => void;

function press(key: string, extra: object = {}) {
  const moves: ListKeyMove[] = [];
  const preventDefault = jest.fn();
  const { onKeyDown } = listKeyProps((move) => moves.push(move)) as { onKeyDown: KeyDown };
  // `extra` is spread last, so a case overrides just the field it is about. The default target,
  // the body, is no text field, so the typing check lets the key through.
  onKeyDown({
    key,
    altKey: false,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    target: document.body,
    preventDefault,
    ...extra,
  });
  return { moves, isPrevented: preventDefault.mock.calls.length > 0 };
}

describe('the keys of a desk list', () => {
  test.each([
    ['ArrowDown', 'next'],
    ['ArrowUp', 'previous'],
    ['PageDown', 'pageNext'],
    ['PageUp', 'pagePrevious'],
    ['Home', 'first'],
    ['End', 'last'],
  ])('%s moves the selection (%s) instead of scrolling the page', (key, move) => {
    expect(press(key)).toEqual({ moves: [move], isPrevented: true });
  });

  test.each([
    ['another key', 'a', {}],
    ['an arrow with Shift (the browser’s selection)', 'ArrowDown', { shiftKey: true }],
    ['an arrow with Ctrl', 'ArrowDown', { ctrlKey: true }],
    ['an arrow in a text field', 'ArrowDown', { target: document.createElement('input') }],
  ])('%s is left to the browser', (_name, key, extra) => {
    // `a` has no entry in the move table, Shift and Ctrl stop at the modifier check, and the input
    // stops at the typing check.
    expect(press(key, extra)).toEqual({ moves: [], isPrevented: false });
  });

  test('the focus goes to a drawn row; a row not drawn says so', () => {
    const row = document.createElement('div');
    row.id = 'stock-row-p1';
    // A div takes focus only with a tabindex; without it the active element would not become the
    // row.
    row.tabIndex = 0;
    document.body.append(row);
    try {
      expect(focusRow('stock-row-p1')).toBe(true);
      expect(document.activeElement).toBe(row);
      expect(focusRow('stock-row-p2')).toBe(false);
    } finally {
      row.remove();
    }
  });
});

describe('Escape and the side panel', () => {
  const escape = () =>
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));

  test('Escape closes the panel until it stops listening; other keys do not', () => {
    const onClose = jest.fn();
    const stop = listenPanelClose(onClose);
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(onClose).not.toHaveBeenCalled();
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
    stop();
    escape();
    // Still 1 after a second Escape: the listener is really gone.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an Escape meant for a dialog over the page leaves the panel open', () => {
    const onClose = jest.fn();
    const stop = listenPanelClose(onClose);
    const dialog = document.createElement('div');
    dialog.setAttribute('aria-modal', 'true');
    document.body.append(dialog);
    try {
      escape();
      expect(onClose).not.toHaveBeenCalled();
    } finally {
      dialog.remove();
      // Runs even when the expectation fails, or the listener would stay on the window for later
      // tests.
      stop();
    }
  });
});
