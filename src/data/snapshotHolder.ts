import { buildDivaDataSteps, narrowDivaDataSteps } from './buildDivaData';
import { parseSnapshotAtOnce, parseSnapshotSteps } from './parseSnapshot';
import {
  checkedCopy,
  copyPieces,
  firmTextsSteps,
  storedFirmTexts,
  type ContentDigest,
  type FirmText,
  noItemTexts,
  type ItemTexts,
  type ServerCopy,
} from './serverCopy';
import {
  productPlacesSteps,
  quantityUpdateSteps,
  type ProductPlaces,
  type QuantityUpdate,
} from './quantityUpdate';
import {
  DifferenceError,
  applySnapshotDifferenceSteps,
  differenceTags,
  type DifferenceReport,
} from './snapshotDifference';
import type { Steps } from './steps';
import { carryOverMoved, carryOverSteps } from './stockChanges';
import { readStoredRecord, storedRecordText, type StoredRecord } from './storedRecord';
import type { DivaData } from './types';
import { isPlainObject } from './values';

const EVERY_FIRM = 'all';

/** Whether a model carried over from `before` is all `before`'s own: nothing changed. */
function allHeld(before: DivaData, model: DivaData): boolean {
  const parts = ['firms', 'SRC', 'REP', 'LOC', 'WH', 'INV', 'figures'] as const;
  if (model.syncedAt !== before.syncedAt || model.err !== before.err) return false;
  if (model.changes.count > 0 || model.P.length !== before.P.length) return false;
  if (!parts.every((part) => model[part] === before[part])) return false;
  return model.P.every((product, i) => product === before.P[i]);
}

/** Runs steps: at once in a worker, a slice at a time between the screen's turns on a phone. */
export type StepRunner = <T>(steps: Steps<T>) => Promise<T>;

/** A stored snapshot to write: the record's text and the reply text as pieces. */
export type StoredSnapshotWrite = { about: string; text: readonly string[] };

type Held = {
  /** The snapshot as the server sent it (or as a difference left it), parsed. */
  snapshot: Record<string, unknown>;
  tag: string;
  /**
   * The server's reply text of this version, made again from `snapshot` and checked against
   * `tag`: undefined until it is first asked for, null when it does not check.
   */
  copy: ServerCopy | null | undefined;
};

/**
 * Holds the last snapshot read in the server's form with its tag, and the model built from it,
 * which is the shown model. It is the one place that decides what did not change: a new model
 * keeps the shown model's record of every product, invoice and small part that is equal, so
 * that identity carries "unchanged" to the page. A difference is applied to the server's form,
 * and the result is taken only when its text hashes to the difference's tag; what is stored is
 * that text, the server's own, never the model written back.
 */
export class SnapshotHolder {
  constructor(
    private readonly options: {
      run: StepRunner;
      digest: ContentDigest;
      /** A reply's text is read in one JSON.parse, where a long task holds up no screen. */
      parsesAtOnce?: boolean;
    },
  ) {}

  /** The model of the held snapshot for the scope it was read for. */
  private model: DivaData | null = null;
  /** The scope the held snapshot was built for (the shown model may be a narrower one). */
  private builtFor: string | null = null;
  private scope: string | null = null;
  /** The tagged snapshot the shown model was built from, while it is for the shown scope. */
  private held: Held | null = null;
  private stored: StoredRecord | null = null;
  /** The list items' texts of the held snapshot, kept by item for the next difference. */
  private itemTexts: ItemTexts = noItemTexts();
  /** Each product's place in the held model's list, made when a difference first needs it. */
  private places: { of: DivaData; places: ProductPlaces | null } | null = null;

  private run<T>(steps: Steps<T>): Promise<T> {
    return this.options.run(steps);
  }

  /**
   * The model of a reply's snapshot for a firm scope, held from now on; null when it is all the
   * shown model's (the reply's tag is held all the same). `onDashboard` takes a
   * whole reply's dashboard part ahead of its lists. Throws InvalidSnapshotError or
   * SnapshotFormatError, and DifferenceError for a difference that does not lead to its tag
   * from the held snapshot, keeping what it held.
   */
  async read(
    text: string,
    etag: string | null,
    scope: string,
    difference = false,
    onDashboard?: (part: DivaData) => void,
  ): Promise<DivaData | null> {
    if (difference) return this.apply(text, etag, scope);
    const snapshot = this.options.parsesAtOnce
      ? parseSnapshotAtOnce(text)
      : await this.run(parseSnapshotSteps(text));
    const built = await this.run(buildDivaDataSteps(snapshot, scope, onDashboard));
    return this.hold(snapshot, built, etag === null ? null : { tag: etag, copy: undefined }, scope);
  }

  /** The model a difference from the held snapshot leads to, once its text checks. */
  private async apply(text: string, etag: string | null, scope: string): Promise<DivaData | null> {
    const held = this.held;
    if (held === null || this.builtFor !== scope || this.scope !== scope) {
      throw new DifferenceError('difference not applied: no snapshot held');
    }
    let difference: unknown;
    try {
      difference = JSON.parse(text);
    } catch {
      throw new DifferenceError('difference not applied: form');
    }
    const tags = differenceTags(difference);
    if (!tags || tags.from !== held.tag || (etag !== null && tags.to !== etag)) {
      throw new DifferenceError('difference not applied: another tag');
    }
    const base = await this.copyOf(held);
    if (!base) throw new DifferenceError('difference not applied: held text not checked');
    const report: DifferenceReport = { replaced: [], reshaped: false };
    const snapshot = await this.run(
      applySnapshotDifferenceSteps(held.snapshot, difference, report),
    );
    // A firm the difference leaves as it was keeps its text and hash.
    const firmChanges = (difference as { firms: Record<string, unknown> }).firms;
    const unchanged = new Map<string, FirmText>();
    for (const firm of base.firms) {
      const change = firmChanges[firm.key];
      if (isPlainObject(change) && Object.keys(change).length === 0) unchanged.set(firm.key, firm);
    }
    const made = await this.run(firmTextsSteps(snapshot, unchanged, this.itemTexts));
    const copy = made && (await checkedCopy(made, tags.to, this.options.digest));
    if (!copy)
      throw new DifferenceError('difference not applied: result differs from the server’s');
    const version = { tag: tags.to, copy };
    const moved = await this.quantitiesMoved(report, held.snapshot, snapshot, scope);
    if (moved && this.model) return this.holdMoved(snapshot, moved, version);
    const built = await this.run(buildDivaDataSteps(snapshot, scope));
    return this.hold(snapshot, built, version, scope);
  }

  /** Holds a model made from the shown one by moving quantities: its products stand as they stood. */
  private holdMoved(
    snapshot: Record<string, unknown>,
    { model: updated, moved }: QuantityUpdate,
    version: Pick<Held, 'tag' | 'copy'>,
  ): DivaData | null {
    const before = this.model!;
    const model = carryOverMoved(before, updated, moved);
    this.held = { snapshot, ...version };
    if (allHeld(before, model)) return null;
    if (this.places?.of === before) this.places = { ...this.places, of: model };
    this.model = model;
    return model;
  }

  /** The held model's products' places, made once for it from the snapshot it was built from. */
  private async placesOf(snapshot: Record<string, unknown>): Promise<ProductPlaces | null> {
    const model = this.model;
    if (!model) return null;
    if (this.places?.of !== model) {
      this.places = { of: model, places: await this.run(productPlacesSteps(model, snapshot)) };
    }
    return this.places.places;
  }

  /** The model of a difference that only moved quantities, from the held one; null otherwise. */
  private async quantitiesMoved(
    report: DifferenceReport,
    before: Record<string, unknown>,
    snapshot: Record<string, unknown>,
    scope: string,
  ): Promise<QuantityUpdate | null> {
    const model = this.model;
    if (!model || report.reshaped) return null;
    const places = await this.placesOf(before);
    if (!places) return null;
    return this.run(quantityUpdateSteps(model, places, report, before, snapshot, scope));
  }

  /**
   * Holds a new version and its model, which keeps every record and part of the shown model
   * that is equal. Null when all of it is the shown model's: nothing is given to draw again.
   */
  private async hold(
    snapshot: Record<string, unknown>,
    built: DivaData,
    version: Pick<Held, 'tag' | 'copy'> | null,
    scope: string,
  ): Promise<DivaData | null> {
    const before = this.builtFor === scope && this.scope === scope ? this.model : null;
    const model = await this.run(carryOverSteps(before, built));
    const unchanged = before !== null && allHeld(before, model);
    if (!unchanged) this.model = model;
    this.builtFor = scope;
    this.scope = scope;
    this.held = version && { snapshot, ...version };
    return unchanged ? null : model;
  }

  /** The held version's reply text, made once and checked; null when it does not check. */
  private async copyOf(held: Held): Promise<ServerCopy | null> {
    if (held.copy === undefined) {
      const made = await this.run(firmTextsSteps(held.snapshot, undefined, this.itemTexts));
      const copy = made && (await checkedCopy(made, held.tag, this.options.digest));
      // The held version may have been replaced meanwhile; this one keeps its own result.
      held.copy = copy;
    }
    return held.copy;
  }

  /**
   * The held snapshot's model for another firm scope, the same value that building the
   * snapshot for that scope gives; null when nothing is held, or when the held model was built
   * for one firm and another scope is asked: only the server has that one.
   */
  async rebuild(scope: string): Promise<DivaData | null> {
    if (this.model === null || this.builtFor === null) return null;
    if (scope !== this.builtFor && this.builtFor !== EVERY_FIRM) return null;
    const model = await this.run(narrowDivaDataSteps(this.model, scope));
    this.scope = scope;
    // The held text is of the scope the snapshot was read for, which the server no longer sends.
    if (scope !== this.builtFor) this.held = null;
    return model;
  }

  /**
   * What a store writes to keep the held version for its owner: its reply text, the server's
   * own, and a record naming the owner, the version and the dashboard part. Null when nothing
   * tagged is held or its text does not check.
   */
  async toStore(key: string, owner: unknown): Promise<StoredSnapshotWrite | null> {
    const held = this.held;
    if (!held || this.scope !== this.builtFor) return null;
    const copy = await this.copyOf(held);
    if (!copy || this.held !== held) return null;
    // The products' places, which the next difference needs, are made now, after the update.
    await this.placesOf(held.snapshot);
    const { pieces, places } = copyPieces(copy);
    const record = { key, owner, tag: copy.tag, syncedAt: copy.syncedAt, places };
    this.stored = { ...record, dashboard: null };
    return { about: storedRecordText({ ...record, model: this.model }), text: pieces };
  }

  /**
   * The record again with another owner (a newer confirmation), when the stored version is the
   * held one and of that owner's key; null otherwise.
   */
  confirmed(key: string, owner: unknown): string | null {
    const stored = this.stored;
    if (!stored || stored.key !== key || stored.tag !== this.held?.tag) return null;
    this.stored = { ...stored, owner };
    return storedRecordText({ ...stored, owner, model: this.model });
  }

  /**
   * The model of a stored snapshot for the owner's key, held from now on; null when the record
   * is another owner's or not this build's, or the text is not the server's text for its tag.
   */
  async restore(
    parts: { about: string; text: string },
    key: string,
    scope: string,
  ): Promise<DivaData | null> {
    const record = readStoredRecord(parts.about);
    if (!record || record.key !== key) return null;
    const made = storedFirmTexts(parts.text, record.syncedAt, record.places);
    const copy = made && (await checkedCopy(made, record.tag, this.options.digest));
    if (!copy) return null;
    const snapshot = this.options.parsesAtOnce
      ? parseSnapshotAtOnce(parts.text)
      : await this.run(parseSnapshotSteps(parts.text));
    const built = await this.run(buildDivaDataSteps(snapshot, scope));
    const model = await this.hold(snapshot, built, { tag: copy.tag, copy }, scope);
    this.stored = record;
    return model;
  }

  forgetStored(): void {
    this.stored = null;
  }

  forget(): void {
    this.itemTexts = noItemTexts();
    this.places = null;
    this.model = null;
    this.builtFor = null;
    this.scope = null;
    this.held = null;
  }
}
