import { useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the latest committed draw, for callbacks that keep one
 * identity but must read what was drawn last. It is set in the layout phase, before anything
 * that follows the commit (an event, a Back press, a passive effect) can read it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}
