import { startTransition, useEffect, useState } from 'react';

/**
 * A value that follows `value` once the screen has drawn a frame with the change: what reads
 * it (a long listing) then runs after the typed text is on screen, not before that frame. A
 * change that comes before the follow-up ran replaces it, so quick typing lists only once.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [followed, setFollowed] = useState(value);
  useEffect(() => {
    if (Object.is(followed, value)) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setFollowed(value)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [value, followed]);
  return followed;
}
