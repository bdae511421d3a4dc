import { buildDivaDataSteps, narrowDivaDataSteps } from './buildDivaData';
import { parseSnapshotSteps } from './parseSnapshot';
import { runSteps, type Steps } from './steps';
import type { DivaData } from './types';

const EVERY_FIRM = 'all';

/**
 * Keeps the model of the last snapshot read, so that a reply with the same snapshot builds
 * nothing and a narrower firm scope is taken from a model of every firm without asking the
 * server again. Neither the reply's text nor the parsed snapshot is kept: a reply with an
 * entity tag is told from the held one by its tag, before it comes here (see the snapshot
 * reader); only a reply without one keeps its text, to compare the next one with.
 */
export class SnapshotHolder {
  private model: DivaData | null = null;
  /** The scope the held model was built for. */
  private builtFor: string | null = null;
  /** The scope of the model last given. */
  private scope: string | null = null;
  private untaggedText: string | null = null;

  /**
   * The model of a reply's snapshot for a firm scope, in steps; null when the reply has no
   * tag and the held one came in the same text, built for that scope. Throws
   * InvalidSnapshotError or SnapshotFormatError, keeping what it held.
   */
  *readSteps(text: string, etag: string | null, scope: string): Steps<DivaData | null> {
    if (etag === null && this.scope === scope && this.untaggedText === text) return null;
    const snapshot = yield* parseSnapshotSteps(text);
    const model = yield* buildDivaDataSteps(snapshot, scope);
    this.model = model;
    this.builtFor = scope;
    this.scope = scope;
    this.untaggedText = etag === null ? text : null;
    return model;
  }

  /** `readSteps` at once. */
  read(text: string, etag: string | null, scope: string): DivaData | null {
    return runSteps(this.readSteps(text, etag, scope));
  }

  /**
   * The held snapshot's model for another firm scope, in steps, the same value that building
   * the snapshot for that scope gives; null when nothing is held, or when the held model was
   * built for one firm and another scope is asked: only the server has that one.
   */
  *rebuildSteps(scope: string): Steps<DivaData | null> {
    if (this.model === null || this.builtFor === null) return null;
    if (scope !== this.builtFor && this.builtFor !== EVERY_FIRM) return null;
    const model = yield* narrowDivaDataSteps(this.model, scope);
    this.scope = scope;
    return model;
  }

  /** `rebuildSteps` at once. */
  rebuild(scope: string): DivaData | null {
    return runSteps(this.rebuildSteps(scope));
  }

  forget(): void {
    this.model = null;
    this.builtFor = null;
    this.scope = null;
    this.untaggedText = null;
  }
}
