/*
 * Renders `Button` in the light theme and checks what a user meets: whether a press gets through,
 * the name and state read out, and the colours drawn. A table of states covers disabled and busy
 * buttons, a second table covers the variants' colours, and the last tests cover the spinner's
 * tone and toggles. Expected colours come from the theme's own constants, so a changed shade needs
 * no change here.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { LIGHT_COLORS as C, ON_FILL, OPACITY } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { Button, type ButtonProps, type ButtonVariant } from '.';

type StateCase = {
  name: string;
  props: Partial<ButtonProps>;
  isPressable: boolean;
  /**
   * Null when the spinner has taken the label's place, so no text is drawn.
   */
  shownText: string | null;
  hasSpinner: boolean;
  /**
   * Undefined when the button sets no opacity of its own.
   */
  opacity: number | undefined;
};

const STATES: StateCase[] = [
  {
    name: 'enabled',
    props: {},
    isPressable: true,
    shownText: 'Kaydet',
    hasSpinner: false,
    opacity: undefined,
  },
  {
    name: 'disabled',
    props: { isDisabled: true },
    isPressable: false,
    shownText: 'Kaydet',
    hasSpinner: false,
    opacity: OPACITY.md,
  },
  {
    name: 'busy',
    props: { isBusy: true },
    isPressable: false,
    shownText: null,
    hasSpinner: true,
    opacity: OPACITY.md,
  },
  {
    name: 'busy with a text of its own',
    props: { isBusy: true, busyLabel: 'Kontrol ediliyor…' },
    isPressable: false,
    shownText: 'Kontrol ediliyor…',
    hasSpinner: false,
    opacity: OPACITY.md,
  },
  {
    name: 'disabled at another dim opacity',
    props: { isDisabled: true, dimOpacity: 0.6 },
    isPressable: false,
    shownText: 'Kaydet',
    hasSpinner: false,
    opacity: 0.6,
  },
];

describe('Button', () => {
  test.each(STATES)('$name', async ({ props, isPressable, shownText, hasSpinner, opacity }) => {
    const onPress = jest.fn();
    renderInTheme(<Button label="Kaydet" onPress={onPress} {...props} />);
    const button = screen.getByRole('button');
    // The label names the button while the spinner stands in for it.
    expect(button).toHaveAccessibleName(shownText ?? 'Kaydet');

    // The press is tried in every state, so an inert button has to swallow it: the handler count
    // below is 0 for disabled and busy alike.
    await userEvent.setup().press(button);

    expect(onPress).toHaveBeenCalledTimes(isPressable ? 1 : 0);
    if (isPressable) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    if (props.isBusy) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(button).toHaveStyle({ opacity });
    // The name checked above stays "Kaydet" even here, where the visible text must be gone.
    if (shownText === null) expect(screen.queryByText('Kaydet')).not.toBeOnTheScreen();
    else expect(button).toHaveTextContent(shownText);
    expect(screen.queryAllByTestId('button-spinner')).toHaveLength(hasSpinner ? 1 : 0);
  });

  // The first row leaves `variant` out and must look like `plain`. Only `plain` has a border
  // colour of its own; the other variants repeat their fill, so the border does not show but still
  // takes its width. `accent` and `danger` can expect `ON_FILL` because the light palette's
  // `onFill` is the same white.
  test.each<[ButtonVariant | undefined, string, string, string]>([
    [undefined, C.surface, C.line, C.fg],
    ['plain', C.surface, C.line, C.fg],
    ['accent', C.accent, C.accent, ON_FILL],
    ['ok', C.okSoft, C.okSoft, C.ok],
    ['bad', C.badSoft, C.badSoft, C.bad],
    ['danger', C.bad, C.bad, ON_FILL],
    ['nav', C.navAct, C.navAct, ON_FILL],
    ['link', 'transparent', 'transparent', C.info],
  ])('variant %s draws on %s, bordered %s, with text in %s', (variant, bg, border, text) => {
    renderInTheme(<Button label="Sil" variant={variant} onPress={() => {}} />);
    expect(screen.getByRole('button', { name: 'Sil' })).toHaveStyle({
      backgroundColor: bg,
      borderColor: border,
    });
    expect(screen.getByText('Sil')).toHaveStyle({ color: text });
  });

  test('a busy filled button turns its spinner white, a soft one in its tone', () => {
    renderInTheme(
      <>
        <Button label="Evet, Sil" variant="danger" isBusy onPress={() => {}} />
        <Button label="Aktif yap" variant="ok" isBusy onPress={() => {}} />
      </>,
    );
    // Spinners come back in the order drawn, the danger button's first; swapping the buttons above
    // would swap the two expectations.
    const [filled, soft] = screen.getAllByTestId('button-spinner');
    expect(filled).toHaveProp('color', ON_FILL);
    expect(soft).toHaveProp('color', C.ok);
  });

  test.each([
    ['on', true],
    ['off', false],
    ['not a toggle', undefined],
  ])(
    'a toggle says whether it is on (%s); an accessibility label replaces the text',
    (_, isPressed) => {
      renderInTheme(
        <Button
          label="▲ Eksi stoklar"
          accessibilityLabel="Eksi stoklar"
          isPressed={isPressed}
          onPress={() => {}}
        />,
      );
      const button = screen.getByRole('button', { name: 'Eksi stoklar' });
      // `toBe` keeps false apart from undefined: a toggle that is off says so, while an ordinary
      // button carries no `aria-pressed` at all.
      expect(button.props['aria-pressed']).toBe(isPressed);
      // The selected state cannot tell those two apart, as both count as not selected.
      if (isPressed) expect(button).toBeSelected();
      else expect(button).not.toBeSelected();
      // The accessibility label changes only the name; the glyph and text stay on the button.
      expect(button).toHaveTextContent('▲ Eksi stoklar');
    },
  );
});
