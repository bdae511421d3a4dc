import { useContext, useEffect, useRef } from 'react';

import { BackEntryContext } from './BackEntryContext';

/**
 * While `isOpen`, the browser's Back asks for `onRequestClose`, as the phone's back action
 * does through the modal itself. Every sheet and dialog of the kit calls it.
 */
export function useBackCloses(isOpen: boolean, onRequestClose: () => void): void {
  const openBackEntry = useContext(BackEntryContext);
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    return openBackEntry(() => latest.current());
  }, [isOpen, openBackEntry]);
}
