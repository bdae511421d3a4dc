// On both phones the password dialog of the check gives way to the on-screen keyboard, so that
// "Doğrula" is never under it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { renderInTheme } from '../../testing/renderInTheme';
import { PasswordCheckDialog } from './PasswordCheckDialog';

const SCREEN_HEIGHT = 800;
const KEYBOARD_HEIGHT = 300;

test(`on ${Platform.OS} the password dialog makes room for the keyboard`, async () => {
  const actions = { change: jest.fn(), submit: jest.fn(), cancel: jest.fn() };
  renderInTheme(
    <PasswordCheckDialog
      dialog={{ isOpen: true, password: '', error: '', isChecking: false }}
      actions={actions}
    />,
  );
  expect(screen.getByRole('button', { name: 'Doğrula' })).toBeOnTheScreen();
  // The part of the screen the dialog stands in, which the keyboard takes from.
  const room = screen.getByTestId('dialog-keyboard-room');
  await act(async () => {
    fireEvent(room, 'layout', {
      persist: () => {},
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: SCREEN_HEIGHT } },
    });
  });
  // The keyboard comes up over the lower part of the screen, as the phone reports it.
  const endCoordinates = {
    screenX: 0,
    screenY: SCREEN_HEIGHT - KEYBOARD_HEIGHT,
    width: 400,
    height: KEYBOARD_HEIGHT,
  };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates,
      duration: 0,
      easing: 'keyboard',
    });
  });
  // The dialog is centred in what is left above the keyboard: padded (iOS) or shortened
  // (Android, drawn edge to edge).
  const { height, paddingBottom = 0 } = StyleSheet.flatten(room.props.style);
  const above = typeof height === 'number' ? height : SCREEN_HEIGHT - Number(paddingBottom);
  expect(above).toBe(SCREEN_HEIGHT - KEYBOARD_HEIGHT);
  expect(screen.getByRole('button', { name: 'Doğrula' })).toBeOnTheScreen();
});
