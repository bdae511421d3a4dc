import { useContext, useEffect } from 'react';

import { BackEntryContext } from './BackEntryContext';
import { useLatest } from './useLatest';

/**
 * While `isOpen`, the browser's Back asks for `onRequestClose`, as the phone's back action
 * does through the modal itself. Every sheet and dialog of the kit calls it.
 */
export function useBackCloses(isOpen: boolean, onRequestClose: () => void): void {
  const openBackEntry = useContext(BackEntryContext);
  const latest = useLatest(onRequestClose);
  useEffect(() => {
    if (!isOpen) return undefined;
    return openBackEntry(() => latest.current());
  }, [isOpen, openBackEntry, latest]);
}
