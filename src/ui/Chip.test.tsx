/*
 * Checks how `Chip` looks and reports itself in both themes, then that a press reaches its
 * handler. The rows take their expected colours straight from the palettes, and the same run
 * compares the `aria-pressed` flag and the selected state with the row's props.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { DARK_COLORS as D, LIGHT_COLORS as C, ON_FILL, type ThemeName } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { Chip, type ChipProps } from '.';

describe('Chip', () => {
  // Case name, theme, props laid over the resting ones, then the expected fill, border, text
  // colour and font weight.
  type Row = [string, ThemeName, Partial<ChipProps>, string, string, string, '600' | '700'];
  test.each<Row>([
    ['resting', 'light', {}, C.surface, C.line, C.fg, '600'],
    ['resting in a card', 'light', { isInCard: true }, C.surface2, C.line, C.fg, '600'],
    ['resting, muted', 'light', { isMuted: true }, C.surface, C.line, C.muted, '600'],
    [
      'selected, muted or not',
      'light',
      { isSelected: true, isMuted: true },
      C.navAct,
      C.navAct,
      ON_FILL,
      '600',
    ],
    // The dark fill barely stands out from the page: an accent border and bold text do.
    ['selected, dark', 'dark', { isSelected: true }, D.navAct, D.accent, ON_FILL, '700'],
    ['resting, dark', 'dark', {}, D.surface, D.line, D.fg, '600'],
  ])(
    '%s (%s theme): pressed only when selected, drawn as given',
    (_case, theme, props, bg, border, text, weight) => {
      // `isSelected={false}` stands before the spread, so a row's `isSelected: true` wins.
      renderInTheme(
        <Chip label="Tüm şubeler" isSelected={false} onPress={() => {}} {...props} />,
        theme,
      );
      const chip = screen.getByRole('button', { name: 'Tüm şubeler' });
      expect(chip).toHaveStyle({ backgroundColor: bg, borderColor: border });
      expect(screen.getByText('Tüm şubeler')).toHaveStyle({ color: text, fontWeight: weight });
      // A row without `isSelected` holds `undefined` here, which `=== true` turns into the `false`
      // the chip must report.
      expect(chip.props['aria-pressed']).toBe(props.isSelected === true);
      if (props.isSelected) expect(chip).toBeSelected();
      else expect(chip).not.toBeSelected();
    },
  );

  // A selected chip is not inert: what a second press means is left to the handler.
  test('pressing it reports, the selected one too', async () => {
    const onPress = jest.fn();
    renderInTheme(<Chip label="MRK" isSelected onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'MRK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
