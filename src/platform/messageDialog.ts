import { Alert } from 'react-native';

import type { MessageDialogContent, ShowMessage } from './types';

/** The phone's own alert: a title, a text and one "Tamam" button. */
export const showMessage: ShowMessage = (title, text) => {
  Alert.alert(title, text, [{ text: 'Tamam' }]);
};

// The phone draws its alert itself, so the app's outlet for messages never has one to show.
export function subscribeMessageDialog(_listener: () => void): () => void {
  return () => {};
}

export function currentMessageDialog(): MessageDialogContent | null {
  return null;
}

export function closeMessageDialog(): void {}
