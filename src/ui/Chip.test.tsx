import { screen, userEvent } from '@testing-library/react-native';

import { LIGHT_COLORS as C, ON_FILL } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { Chip, type ChipProps } from '.';

describe('Chip', () => {
  test.each<[string, Partial<ChipProps>, string, string, string]>([
    ['resting', {}, C.surface, C.line, C.fg],
    ['resting in a card', { isInCard: true }, C.surface2, C.line, C.fg],
    ['resting, muted', { isMuted: true }, C.surface, C.line, C.muted],
    ['selected, muted or not', { isSelected: true, isMuted: true }, C.navAct, C.navAct, ON_FILL],
  ])('%s: on %s with a %s border, text in %s', (_case, props, bg, border, text) => {
    renderInTheme(<Chip label="Tüm şubeler" isSelected={false} onPress={() => {}} {...props} />);
    const chip = screen.getByRole('button', { name: 'Tüm şubeler' });
    expect(chip).toHaveStyle({ backgroundColor: bg, borderColor: border });
    expect(screen.getByText('Tüm şubeler')).toHaveStyle({ color: text });
    if (props.isSelected) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
  });

  test('pressing it reports, the selected one too', async () => {
    const onPress = jest.fn();
    renderInTheme(<Chip label="MRK" isSelected onPress={onPress} />);
    await userEvent.setup().press(screen.getByRole('button', { name: 'MRK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
