import { AppState } from 'react-native';

import type { AppActivity } from './types';

/** Whether the app is in the foreground (a browser: its page is shown), and each change of it. */
export const appActivity: AppActivity = {
  isActive: () => AppState.currentState === 'active',
  onChange(listener) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' || next === 'background') listener(next === 'active');
    });
    return () => subscription.remove();
  },
};
