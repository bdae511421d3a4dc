import { useSyncExternalStore } from 'react';

import { closeMessageDialog, currentMessageDialog, subscribeMessageDialog } from '../platform';
import { Dialog } from '../ui';

const OK_ACTIONS = [{ label: 'Tamam', onPress: closeMessageDialog }] as const;

/**
 * Draws the platform's message dialog where the platform has none of its own: in the web
 * build `Alert.alert` does nothing, so a message (a password that could not be shared) is
 * shown here as a modal with its title, its text and "Tamam", closed by that button or by
 * Escape. On the phone the system alert shows it and this outlet never opens.
 */
export function MessageDialogOutlet() {
  const message = useSyncExternalStore(
    subscribeMessageDialog,
    currentMessageDialog,
    currentMessageDialog,
  );
  return (
    <Dialog
      isOpen={message !== null}
      title={message?.title ?? ''}
      message={message?.text}
      actions={OK_ACTIONS}
      onRequestClose={closeMessageDialog}
    />
  );
}
