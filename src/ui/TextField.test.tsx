/*
 * Checks the text field through a small password form that owns the value, so typed text and the
 * button at the right both come back to the input as a prop. It also follows the frame's border
 * through focus and blur, and reads the props that reach the native input for several kinds of
 * field. Props given to the form are spread last and override its defaults.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { LIGHT_COLORS as C } from '../theme';
import { renderInTheme } from '../testing/renderInTheme';
import { Button, TextField, type TextFieldProps } from '.';

/** The frame around the input: the host view its border is drawn on. */
const frameOf = (field: ReturnType<typeof screen.getByLabelText>) => field.parent!.parent!;

function Password(props: Partial<TextFieldProps>) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="Şifre"
      value={value}
      onChangeText={setValue}
      placeholder="En az 4 karakter"
      right={<Button label="Üret" size="small" onPress={() => setValue('Kv2345ab!')} />}
      {...props}
    />
  );
}

describe('TextField', () => {
  test('the label names the field; typing and the element at the right both reach the caller', async () => {
    const user = userEvent.setup();
    renderInTheme(<Password />);
    const field = screen.getByLabelText('Şifre');
    expect(screen.getByText('Şifre')).toBeOnTheScreen();

    await user.type(field, 'abc');
    // The field is controlled, so this value has been through the caller's state and back, not
    // just into the input.
    expect(field.props.value).toBe('abc');

    // The button sets the caller's state itself, without going through onChangeText; the field
    // shows the new text because it draws the value it is given.
    await user.press(screen.getByRole('button', { name: 'Üret' }));
    expect(field.props.value).toBe('Kv2345ab!');
  });

  test('focus is drawn on the field’s own border and leaves with the focus', () => {
    renderInTheme(<Password />);
    const field = screen.getByLabelText('Şifre');
    // Focus is kept in the field's state and changes the frame's style, so the frame is looked up
    // afresh for each check.
    const frame = () => frameOf(screen.getByLabelText('Şifre'));
    expect(frame()).toHaveStyle({ borderColor: C.line });
    fireEvent(field, 'focus');
    expect(frame()).toHaveStyle({ borderColor: C.accent });
    fireEvent(field, 'blur');
    expect(frame()).toHaveStyle({ borderColor: C.line });
  });

  test.each<[string, Partial<TextFieldProps>, Record<string, unknown>]>([
    [
      'a user name: no capitals, no corrections',
      { autoCapitalize: 'none', autoCorrect: false, autoComplete: 'username' },
      {
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'username',
        secureTextEntry: false,
      },
    ],
    [
      'a hidden password',
      { isSecure: true, textContentType: 'password' },
      { secureTextEntry: true, textContentType: 'password' },
    ],
    ['a read-only field', { isEditable: false }, { editable: false }],
  ])('%s', (_case, props, inputProps) => {
    renderInTheme(<Password {...props} />);
    // Only the listed props are compared. The user name case passes no isSecure, so its
    // secureTextEntry of false comes from the field's default.
    expect(screen.getByLabelText('Şifre').props).toMatchObject(inputProps);
  });

  test('a monospaced field draws its text in the face it is given; its own name wins', () => {
    // The drawn label is still "Şifre"; the input is found as "Yeni şifre" because
    // accessibilityLabel is taken before label.
    renderInTheme(<Password monospaceFont="monospace" accessibilityLabel="Yeni şifre" />);
    expect(screen.getByLabelText('Yeni şifre')).toHaveStyle({ fontFamily: 'monospace' });
  });
});
