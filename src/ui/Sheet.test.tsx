/*
 * Draws the sheet inside the theme and checks what it shows, how it asks to close, how tall its
 * panel may grow and which parts scroll. Each test mounts through `drawSheet` first, because the
 * queries read the shared `screen`, and then checks the drawn tree or the mock it returned. The
 * panel is found by climbing from the title, so those checks depend on how the header is nested.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderInTheme } from '../testing/renderInTheme';
import { Button, Sheet, type SheetProps } from '.';

const TITLE = 'Kullanıcı ve Şifre Düzenle';

/**
 * `props` is spread last, so a case can override any default. The returned mock also serves the
 * footer button, so pressing that would count as a close request too.
 */
function drawSheet(props: Partial<SheetProps> = {}) {
  const onRequestClose = jest.fn();
  renderInTheme(
    <Sheet
      isOpen
      title={TITLE}
      subtitle="@arven"
      closeGlyph="✕"
      onRequestClose={onRequestClose}
      footer={<Button label="Vazgeç" onPress={onRequestClose} />}
      {...props}
    >
      <Text>Alanlar</Text>
    </Sheet>,
  );
  return onRequestClose;
}

/** The modal, found by the name it is announced with. */
const modal = () => screen.getByLabelText(TITLE);
type Node = ReturnType<typeof screen.getByText>;
/**
 * Steps over component ancestors to the nearest host element, whose `type` is a string, so wrapper
 * components don't change the number of steps `panel` takes.
 */
const hostParent = (node: Node): Node => {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
};
/** The panel that rises from the bottom: title, in the header's texts, in the header row. */
const panel = () => hostParent(hostParent(hostParent(screen.getByRole('header', { name: TITLE }))));

type CloseCase = [string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>];

/**
 * The queries run inside the functions, at closing time, so the same entry works again on a newly
 * mounted sheet.
 */
const WAYS_TO_CLOSE: CloseCase[] = [
  ['the back action', async () => void fireEvent(modal(), 'requestClose')],
  ['the close button', (user) => user.press(screen.getByRole('button', { name: 'Kapat' }))],
  ['the dimmed page', (user) => user.press(screen.getByTestId('sheet-backdrop'))],
];

describe('Sheet', () => {
  test('open: a header with title, subtitle and "✕", the body and the footer', () => {
    drawSheet();
    expect(modal()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByText('@arven')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kapat' })).toHaveTextContent('✕');
    expect(screen.getByText('Alanlar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeOnTheScreen();
  });

  test('closed: nothing of it is drawn', () => {
    drawSheet({ isOpen: false });
    expect(screen.queryByText('Alanlar')).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: TITLE })).not.toBeOnTheScreen();
  });

  test.each(WAYS_TO_CLOSE)('%s asks to close, and is refused while busy', async (_way, close) => {
    const user = userEvent.setup();
    const onRequestClose = drawSheet();
    await close(user);
    expect(onRequestClose).toHaveBeenCalledTimes(1);

    // The first sheet goes before the second is drawn, leaving only the blocked one to receive the
    // close.
    screen.unmount();
    const blocked = drawSheet({ isCloseBlocked: true });
    await close(user);
    expect(blocked).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Kapat' })).toBeDisabled();
  });

  test.each<[string, Partial<SheetProps>, number | undefined]>([
    ['the default share', {}, 0.92],
    ['a given share', { maxHeightShare: 0.5 }, 0.5],
    ['full height', { isFullHeight: true }, undefined],
  ])('%s of the screen height bounds the panel', (_case, props, share) => {
    drawSheet(props);
    const { height } = Dimensions.get('window');
    // Holds with a top inset of 0 and a window that isn't short: a height of 1000 gives 920 by
    // default.
    expect(panel()).toHaveStyle({ maxHeight: share === undefined ? undefined : height * share });
  });

  test.each([
    ['an upright phone', 850, false],
    ['a phone on its side', 390, true],
  ])('on %s the header and the footer scroll with the body: %s', (_case, height, isScrolling) => {
    const usual = Dimensions.get('window');
    // Must precede drawing; only the height differs between the cases.
    Dimensions.set({ window: { ...usual, width: 844, height } });
    try {
      drawSheet();
      const inScroll = (node: Node) => {
        for (let at: Node | null = node; at; at = at.parent) {
          if (at.type === 'RCTScrollView') return true;
        }
        return false;
      };
      expect(inScroll(screen.getByText('Alanlar'))).toBe(true);
      expect(inScroll(screen.getByRole('header', { name: TITLE }))).toBe(isScrolling);
      expect(inScroll(screen.getByRole('button', { name: 'Vazgeç' }))).toBe(isScrolling);
      // A short window gives the sheet its whole height.
      let frame: Node | null = screen.getByRole('header', { name: TITLE });
      // `panel` climbs a fixed number of steps, which the scroll view around a short window's
      // header would upset, so this looks for the bound itself.
      while (frame && StyleSheet.flatten(frame.props.style)?.maxHeight === undefined) {
        frame = frame.parent;
      }
      // 850 gives 782; 390 stays 390.
      expect(frame).toHaveStyle({ maxHeight: height * (isScrolling ? 1 : 0.92) });
    } finally {
      // Restored even after a failed check, or later tests would inherit this window.
      Dimensions.set({ window: usual });
    }
  });
});
