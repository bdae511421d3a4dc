import type { MessageDialogContent, ShowMessage } from './types';

// In the browser `Alert.alert` does nothing at all, so a message shown through it (a password
// that could not be shared, say) would vanish without a trace. Here the message is held
// instead, and the outlet that the app draws shows it as a modal of our own, with the title,
// the text and one "Tamam" button, closed by that button or by Escape.

let current: MessageDialogContent | null = null;
const listeners = new Set<() => void>();

function publish(next: MessageDialogContent | null): void {
  current = next;
  for (const listener of listeners) listener();
}

/** A newer message replaces the one shown. */
export const showMessage: ShowMessage = (title, text) => {
  publish({ title, text });
};

export function subscribeMessageDialog(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentMessageDialog(): MessageDialogContent | null {
  return current;
}

export function closeMessageDialog(): void {
  if (current) publish(null);
}
