import { buildDivaDataSteps, narrowDivaDataSteps } from './buildDivaData';
import { parseSnapshotAtOnce, parseSnapshotSteps } from './parseSnapshot';
import { DifferenceError, applySnapshotDifference, differenceTags } from './snapshotDifference';
import { runSteps, type Steps } from './steps';
import { carryOverSteps } from './stockChanges';
import type { DivaData } from './types';

const EVERY_FIRM = 'all';

/**
 * Keeps the model of the last snapshot read, so that a reply with the same snapshot builds
 * nothing and a narrower firm scope is taken from a model of every firm without asking the
 * server again. Neither the reply's text nor the parsed snapshot is kept: a reply with an
 * entity tag is told from the held one by its tag, before it comes here (see the snapshot
 * reader); only a reply without one keeps its text, to compare the next one with. A tagged
 * reply's parsed snapshot is kept (its products' quantities are the model's own objects), so
 * that the next reply may be the difference from it; each new model keeps the records of the
 * products that did not change and names those whose quantities moved.
 */
export class SnapshotHolder {
  /**
   * `parsesAtOnce`: a reply's text is read in one JSON.parse, not in parts, where a long task
   * holds up nothing the user waits for (a worker).
   */
  constructor(private readonly options: { parsesAtOnce?: boolean } = {}) {}

  private model: DivaData | null = null;
  /** The scope the held model was built for. */
  private builtFor: string | null = null;
  /** The scope of the model last given. */
  private scope: string | null = null;
  private untaggedText: string | null = null;
  /**
   * The snapshot as the server sent it and its tag, while the held model was built from a
   * tagged reply for its scope: the next reply may be the difference from it.
   */
  private sent: { snapshot: Record<string, unknown>; tag: string } | null = null;

  /**
   * The model of a reply's snapshot for a firm scope, in steps; null when the reply has no
   * tag and the held one came in the same text, built for that scope. `onDashboard` takes a
   * whole reply's dashboard part ahead of its lists (see `buildDivaDataSteps`). Throws
   * InvalidSnapshotError or SnapshotFormatError, keeping what it held.
   */
  *readSteps(
    text: string,
    etag: string | null,
    scope: string,
    difference = false,
    onDashboard?: (part: DivaData) => void,
  ): Steps<DivaData | null> {
    if (difference) return yield* this.applySteps(text, etag, scope);
    if (etag === null && this.scope === scope && this.untaggedText === text) return null;
    const snapshot = this.options.parsesAtOnce
      ? parseSnapshotAtOnce(text)
      : yield* parseSnapshotSteps(text);
    const model = yield* buildDivaDataSteps(snapshot, scope, onDashboard);
    return yield* this.holdSteps(snapshot, model, etag, scope, text);
  }

  /**
   * The model that a difference from the held snapshot gives: the same value that building
   * the new snapshot gives. Throws DifferenceError, keeping what it held, when nothing is held
   * for the scope, the difference starts from another tag, or it does not fit.
   */
  private *applySteps(text: string, etag: string | null, scope: string): Steps<DivaData> {
    const sent = this.sent;
    if (sent === null || this.builtFor !== scope || this.scope !== scope) {
      throw new DifferenceError('Değişiklik uygulanamadı: tutulan anlık görüntü yok');
    }
    let difference: unknown;
    try {
      difference = JSON.parse(text);
    } catch {
      throw new DifferenceError('Değişiklik uygulanamadı: biçim');
    }
    const tags = differenceTags(difference);
    if (!tags || tags.from !== sent.tag || (etag !== null && tags.to !== etag)) {
      throw new DifferenceError('Değişiklik uygulanamadı: etiket farklı');
    }
    const snapshot = applySnapshotDifference(sent.snapshot, difference);
    yield;
    const model = yield* buildDivaDataSteps(snapshot, scope);
    return yield* this.holdSteps(snapshot, model, tags.to, scope, text);
  }

  private *holdSteps(
    snapshot: Record<string, unknown>,
    built: DivaData,
    etag: string | null,
    scope: string,
    text: string,
  ): Steps<DivaData> {
    const shown = this.builtFor === scope && this.scope === scope ? this.model : null;
    const model = yield* carryOverSteps(shown, built);
    this.model = model;
    this.builtFor = scope;
    this.scope = scope;
    this.untaggedText = etag === null ? text : null;
    this.sent = etag === null ? null : { snapshot, tag: etag };
    return model;
  }

  /** `readSteps` at once. */
  read(
    text: string,
    etag: string | null,
    scope: string,
    difference = false,
    onDashboard?: (part: DivaData) => void,
  ): DivaData | null {
    return runSteps(this.readSteps(text, etag, scope, difference, onDashboard));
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
    if (scope !== this.builtFor) this.sent = null;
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
    this.sent = null;
  }
}
