import { useEffect, useRef } from 'react';

import { selectUnreachableSince, useAppSelector, usePlatform, type AppState } from '../state';
import { statusAnnouncement, type StatusAnnouncement } from './status';

const selectAnnouncement = (state: AppState): StatusAnnouncement =>
  statusAnnouncement(state.data, selectUnreachableSince(state), state.syncFailureKind);

// The words are those of the moment the state changed; nothing redraws until it changes again.
const sameState = (a: StatusAnnouncement, b: StatusAnnouncement) => a.key === b.key;

/**
 * Tells the screen reader when the state changes: unreachable, back again, a failed first
 * sync's message. A routine poll, changed data or the minutes going by say nothing, nor does
 * the first snapshot after signing in.
 */
export function useStatusAnnouncements(): void {
  const { announce } = usePlatform();
  const latest = useAppSelector(selectAnnouncement, sameState);
  // The frame appears while the first sync connects: what has happened since is told.
  const spokenKey = useRef('');
  useEffect(() => {
    const previous = spokenKey.current;
    if (latest.key === previous) return;
    spokenKey.current = latest.key;
    if (previous === '' && latest.key === 'current') return;
    if (latest.text !== '') announce(latest.text);
  }, [latest, announce]);
}
