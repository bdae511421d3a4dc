import { digest } from './digest';
import { createInThreadSnapshotReader } from './inThreadSnapshotReader';
import { snapshotStore } from './snapshotStore';
import { yieldToScreen } from './yieldToScreen';

/** On a phone: the JS thread reads and builds, with the screen's turn before. */
export const snapshotReader = createInThreadSnapshotReader(yieldToScreen, snapshotStore, digest);
