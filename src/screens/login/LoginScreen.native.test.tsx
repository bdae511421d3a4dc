// On both phones the sign-in page makes room for the on-screen keyboard as that phone needs.
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { LoginScreen } from './LoginScreen';
import { fakeServer } from '../../testing/fakeServer';
import { renderWithApp } from '../../testing/renderWithApp';

test(`the ${Platform.OS} sign-in page gives way to the keyboard`, async () => {
  renderWithApp(<LoginScreen />, { server: fakeServer() });
  await screen.findByRole('button', { name: 'Giriş yap' });
  const page = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(page.props.behavior).toBe(Platform.OS === 'android' ? 'height' : 'padding');
});
