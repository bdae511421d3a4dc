import { useEffect, useRef } from 'react';

import { openBackEntry } from '../platform/backEntry';

/**
 * While `isOpen`, the browser's Back asks for `onRequestClose`, as the phone's back action
 * does through the modal itself. Every sheet and dialog of the kit calls it.
 */
export function useBackCloses(isOpen: boolean, onRequestClose: () => void): void {
  const latest = useRef(onRequestClose);
  useEffect(() => {
    latest.current = onRequestClose;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    return openBackEntry(() => latest.current());
  }, [isOpen]);
}
