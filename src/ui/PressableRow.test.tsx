/*
 * Checks `PressableRow` through what a user or a screen reader meets (roles, names, presses) and
 * through its flattened style in both press states, then checks `Dot` by its flattened style.
 * Everything is rendered by `renderInTheme`, and expected colours come from the theme's own
 * palettes.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { StyleSheet, Text, type PressableStateCallbackType } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS, OPACITY, type ThemeName } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { Dot, PressableRow, type PressedLook } from '.';

const ROW_LOOK = { padding: 12, backgroundColor: 'transparent' };

type Instance = { parent: Instance | null; props: Record<string, unknown> };
type StyleOfState = (state: PressableStateCallbackType) => unknown;

/** The row's style while a finger is on it (`pressed`) and while not. */
function rowStyle(isPressed: boolean) {
  // The search starts at the text "Kombi", so a test using this helper must render exactly one
  // such text.
  let node: Instance | null = screen.getByText('Kombi') as unknown as Instance;
  // Climbs to the nearest ancestor whose `style` is a function, the form the row hands to
  // `Pressable`. Calling that function gives the look of either state without simulating a held
  // finger.
  while (node && typeof node.props.style !== 'function') node = node.parent;
  if (!node) throw new Error('no pressable above the text');
  const style = node.props.style as StyleOfState;
  return StyleSheet.flatten(style({ pressed: isPressed }) as never);
}

describe('PressableRow', () => {
  test('a button named by its texts, or by the label given, that reports a press', async () => {
    const onPress = jest.fn();
    renderInTheme(
      <>
        <PressableRow onPress={onPress}>
          <Text>FT-1001</Text>
        </PressableRow>
        <PressableRow onPress={() => {}} accessibilityLabel="Kombi, ADANA -2, Tezra">
          <Text>Kombi</Text>
        </PressableRow>
      </>,
    );
    // The first row has no label, so it can only be found by its text; the second is found by a
    // label that differs from its text.
    await userEvent.setup().press(screen.getByRole('button', { name: 'FT-1001' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Kombi, ADANA -2, Tezra' })).toBeOnTheScreen();
  });

  test('a pointer-only row is pressed like the others but is no stop for a screen reader', async () => {
    const onPress = jest.fn();
    renderInTheme(
      <PressableRow isPointerOnly onPress={onPress}>
        <Text>Kombi</Text>
      </PressableRow>,
    );
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    // Counts two steps up from the text, so another wrapper inside the row would change which
    // element is checked.
    expect(screen.getByText('Kombi').parent?.parent).toHaveProp('accessible', false);
    // Without a role to search by, the press aims at the text and must still reach the row's
    // `onPress`.
    await userEvent.setup().press(screen.getByText('Kombi'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each<[PressedLook | undefined, ThemeName, object]>([
    [undefined, 'light', { backgroundColor: LIGHT_COLORS.surface2 }],
    ['shade', 'dark', { backgroundColor: DARK_COLORS.surface2 }],
    ['dim', 'light', { opacity: OPACITY.lg, backgroundColor: 'transparent' }],
  ])('pressed look %s (%s theme) is laid over the row’s own look', (look, theme, pressed) => {
    renderInTheme(
      <PressableRow onPress={() => {}} pressedLook={look} style={ROW_LOOK}>
        <Text>Kombi</Text>
      </PressableRow>,
      theme,
    );
    // At rest nothing may be added to the caller's style. Pressed, `shade` replaces the
    // transparent background but keeps the padding of 12, while `dim` adds an opacity and leaves
    // the background transparent.
    expect(rowStyle(false)).toEqual(ROW_LOOK);
    expect(rowStyle(true)).toEqual({ ...ROW_LOOK, ...pressed });
  });
});

describe('Dot', () => {
  // The empty props pin the defaults: `md` and `round` give 8 by 8 with a radius of 999.
  test.each([
    [{}, { width: 8, height: 8, borderRadius: 999 }],
    [{ size: 'sm', shape: 'round' } as const, { width: 7, height: 7, borderRadius: 999 }],
    [{ size: 'lg', shape: 'square' } as const, { width: 10, height: 10, borderRadius: 2 }],
  ])('%o draws %o in the colour given', (props, look) => {
    renderInTheme(<Dot color="#123456" {...props} />);
    // Reads the root of the rendered tree, which must be the dot itself: a host view around it
    // would be measured instead.
    const dot = screen.toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(dot.props.style as never)).toEqual({
      ...look,
      backgroundColor: '#123456',
    });
  });
});
