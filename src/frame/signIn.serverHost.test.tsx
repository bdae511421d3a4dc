// The server card names the host of a base URL that carries a port. The build setting is read
// once, when the app first needs it, so this file sets it before loading the app's modules.
/* eslint-disable @typescript-eslint/no-require-imports */
import { screen } from '@testing-library/react-native';

process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = 'https://stok.kavrena.test:8443';

const { MainShell } = require('./MainShell') as typeof import('./MainShell');
const { renderWithApp } =
  require('../testing/renderWithApp') as typeof import('../testing/renderWithApp');

test('the server card shows the host name without the port, and its security', async () => {
  renderWithApp(<MainShell />);
  expect(await screen.findByText('Canlı Sunucu · stok.kavrena.test')).toBeOnTheScreen();
  expect(screen.getByText('HTTPS')).toBeOnTheScreen();
});
