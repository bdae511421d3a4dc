/*
 * Registers the app's root component, then its offline shell.
 */
import { registerRootComponent } from 'expo';

import App from './src/frame/App';
import { registerOfflineShell } from './src/platform/offlineShell';

registerRootComponent(App);
registerOfflineShell();
