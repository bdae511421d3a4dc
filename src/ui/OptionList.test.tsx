/*
 * Checks the option list through its roles and its drawn styles: options are looked up as radio
 * buttons by name, then their checked state, their colours and the keys they report are compared.
 * The expected colours come from the light palette, so the checks rely on the theme
 * `renderInTheme` uses when none is passed.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { LIGHT_COLORS as C } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { OptionList, type OptionItem, type OptionTone } from '.';

const ROLES: OptionItem[] = [
  { key: 'merkez', title: 'Merkez yönetim (Tam yetki)' },
  { key: 'magaza', title: 'Mağaza sorumlusu (Stok & Özet)', description: 'Sadece stok' },
  { key: 'depo', title: 'Depo sorumlusu (Stok & Fatura)' },
];

/**
 * Matches the whole accessible name. The description is not part of it, because the row sets its
 * label to the title alone.
 */
const option = (title: string) => screen.getByRole('radio', { name: title });

describe('OptionList', () => {
  // The `undefined` case expects the same colours as `accent`, which pins down the default tone.
  test.each<[OptionTone | undefined, string, string, string]>([
    [undefined, C.accentSoft, C.accent, C.accentFg],
    ['accent', C.accentSoft, C.accent, C.accentFg],
    ['info', C.infoSoft, C.info, C.info],
  ])(
    'tone %s: the selected option on %s with a %s border and bold %s text',
    (tone, bg, border, text) => {
      renderInTheme(
        <OptionList options={ROLES} value="magaza" onSelect={() => {}} selectedTone={tone} />,
      );
      expect(option(ROLES[1].title)).toBeChecked();
      expect(option(ROLES[1].title)).toHaveStyle({ backgroundColor: bg, borderColor: border });
      expect(screen.getByText(ROLES[1].title)).toHaveStyle({ color: text, fontWeight: '700' });
      for (const other of [ROLES[0], ROLES[2]]) {
        expect(option(other.title)).not.toBeChecked();
        expect(option(other.title)).toHaveStyle({
          backgroundColor: C.surface2,
          borderColor: C.line,
        });
      }
    },
  );

  test('pressing an option, the selected one included, reports its key; no match selects none', async () => {
    const user = userEvent.setup();
    const onSelect = jest.fn();
    renderInTheme(<OptionList options={ROLES} value="yok" onSelect={onSelect} />);
    for (const item of ROLES) expect(option(item.title)).not.toBeChecked();
    await user.press(option(ROLES[2].title));
    await user.press(option(ROLES[2].title));
    // The `value` prop stays `yok` between the presses and the list keeps no selection of its own,
    // so both presses report `depo`.
    expect(onSelect.mock.calls).toEqual([['depo'], ['depo']]);
    expect(screen.getByText('Sadece stok')).toBeOnTheScreen();
  });
});
