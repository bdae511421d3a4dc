/*
 * Checks the switch row under a caller that holds its value: a change event goes to the caller's
 * state, and both the title and the checked state are read back from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { LIGHT_COLORS as C } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { SwitchRow } from '.';

describe('SwitchRow', () => {
  function State() {
    const [isActive, setActive] = useState(true);
    return (
      <SwitchRow
        title={`Durum: ${isActive ? 'Aktif' : 'Pasif'}`}
        accessibilityLabel="Durum"
        value={isActive}
        onValueChange={setActive}
      />
    );
  }

  test('the switch reports its new value; its track is ok when on, line when off', async () => {
    renderInTheme(<State />);
    const toggle = screen.getByRole('switch', { name: 'Durum' });
    expect(toggle).toBeChecked();
    // The iOS switch receives both track colours at once, whatever its value, so one look covers
    // on and off.
    expect(toggle.props).toMatchObject({ onTintColor: C.ok, tintColor: C.line });
    fireEvent(toggle, 'valueChange', false);
    expect(screen.getByText('Durum: Pasif')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Durum' })).not.toBeChecked();
  });
});
