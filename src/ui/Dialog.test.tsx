/*
 * Draws a delete confirmation in `Dialog` and checks what it shows, what its buttons and the close
 * request report, and that a running delete blocks them all. `drawDialog` is the shared setup: its
 * callbacks push a word into one array, and the tests compare that array after the presses, so
 * order and repeats count as well.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInTheme } from '../testing/renderInTheme';
import { Dialog, type DialogProps } from '.';

const TITLE = 'Kullanıcıyı Sil';

/**
 * `isDeleting` sets three things at once: closing is blocked, 'İptal' is disabled and 'Evet, Sil'
 * is busy. `props` is spread last and so overrides the defaults, `isOpen` included.
 */
function drawDialog(isDeleting: boolean, props: Partial<DialogProps> = {}) {
  const calls: string[] = [];
  renderInTheme(
    <Dialog
      isOpen
      title={TITLE}
      message={
        <Text>
          <Text>Arven Tolca</Text> (@arven) kaydını silmek istediğinizden emin misiniz?
        </Text>
      }
      onRequestClose={() => calls.push('back')}
      isCloseBlocked={isDeleting}
      actions={[
        { label: 'İptal', onPress: () => calls.push('cancel'), isDisabled: isDeleting },
        {
          label: 'Evet, Sil',
          variant: 'danger',
          onPress: () => calls.push('delete'),
          isBusy: isDeleting,
        },
      ]}
      {...props}
    />,
  );
  // The live array, still empty at this point: later presses fill it.
  return calls;
}

describe('Dialog', () => {
  test('its title names it; the message and the buttons are drawn; each button reports', async () => {
    const user = userEvent.setup();
    const calls = drawDialog(false);
    expect(screen.getByLabelText(TITLE)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: TITLE })).toBeOnTheScreen();
    expect(screen.getByText('Arven Tolca')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'İptal' }));
    await user.press(screen.getByRole('button', { name: 'Evet, Sil' }));
    // Stands in for the platform's own close request, such as Back on Android, which has no button
    // on the screen to press.
    fireEvent(screen.getByLabelText(TITLE), 'requestClose');
    expect(calls).toEqual(['cancel', 'delete', 'back']);
  });

  test('while busy: both buttons refuse, the busy one shows only its spinner, back is ignored', async () => {
    const user = userEvent.setup();
    const calls = drawDialog(true);
    const confirm = screen.getByRole('button', { name: 'Evet, Sil' });
    expect(confirm).toBeBusy();
    expect(screen.queryByText('Evet, Sil')).not.toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'İptal' }));
    await user.press(confirm);
    fireEvent(screen.getByLabelText(TITLE), 'requestClose');
    expect(calls).toEqual([]);
  });

  test('a hidden title still names the dialog; a closed dialog draws nothing', () => {
    drawDialog(false, { isTitleHidden: true });
    expect(screen.getByLabelText(TITLE)).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: TITLE })).not.toBeOnTheScreen();
    // Without this the first dialog would still be mounted while the closed one is checked.
    screen.unmount();
    drawDialog(false, { isOpen: false });
    expect(screen.queryByRole('button', { name: 'İptal' })).not.toBeOnTheScreen();
  });
});
