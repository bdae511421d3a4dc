import { buildDivaData } from './buildDivaData';
import { sameJson } from './sameJson';
import type { DivaData } from './types';
import { isPlainObject, isSet } from './values';

/** Raised for a snapshot reply that is not JSON, or not an object with firms. */
export class InvalidSnapshotError extends Error {
  override name = 'InvalidSnapshotError';
  constructor() {
    super('Geçersiz yanıt');
  }
}

/** Reads a snapshot reply's text; throws InvalidSnapshotError when it holds no snapshot. */
export function parseSnapshotText(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new InvalidSnapshotError();
  }
  if (!isPlainObject(parsed) || !isSet(parsed.firms)) throw new InvalidSnapshotError();
  return parsed;
}

/**
 * Keeps the last snapshot that was read and built, so that a reply with the same snapshot
 * builds nothing and a changed firm scope is built without asking the server again.
 */
export class SnapshotHolder {
  private text: string | null = null;
  private snapshot: Record<string, unknown> | null = null;
  private scope: string | null = null;

  /**
   * The model of a reply's snapshot for a firm scope; null when the held snapshot is the same
   * and was built for that scope. Throws InvalidSnapshotError or SnapshotFormatError, keeping
   * what it held.
   */
  read(text: string, scope: string): DivaData | null {
    if (this.scope === scope && this.text === text) return null;
    const snapshot = parseSnapshotText(text);
    if (this.scope === scope && sameJson(this.snapshot, snapshot)) {
      this.text = text;
      return null;
    }
    const model = buildDivaData(snapshot, scope);
    this.text = text;
    this.snapshot = snapshot;
    this.scope = scope;
    return model;
  }

  /** The held snapshot's model for another firm scope; null when nothing is held. */
  rebuild(scope: string): DivaData | null {
    if (this.snapshot === null) return null;
    const model = buildDivaData(this.snapshot, scope);
    this.scope = scope;
    return model;
  }

  forget(): void {
    this.text = null;
    this.snapshot = null;
    this.scope = null;
  }
}
