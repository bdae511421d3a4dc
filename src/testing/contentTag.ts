// Snapshot replies tagged as the server tags them: by their content.
import { createHash } from 'node:crypto';

import { runSteps, type Steps } from '../data';

/** SHA-1 or SHA-256 in base64url, as the device's digest gives it. */
export const testDigest = async (algorithm: 'SHA-1' | 'SHA-256', text: string) =>
  createHash(algorithm === 'SHA-1' ? 'sha1' : 'sha256')
    .update(text, 'utf8')
    .digest('base64url');

const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('base64url');

/** Steps at once, as a worker runs them. */
export const runAtOnce = async <T>(steps: Steps<T>): Promise<T> => runSteps(steps);

type Body = { syncedAt: string; firms: Record<string, unknown> };

/** The entity tag the server gives a snapshot with these firms. */
export function contentTag({ syncedAt, firms }: Body): string {
  const named = Object.keys(firms)
    .map((key) => `\n${key}:${sha1(JSON.stringify(firms[key]))}`)
    .join('');
  return `W/"${sha1(`${syncedAt}${named}`)}"`;
}

/** A snapshot's reply text as the server writes it, with its tag. */
export function serverReply(body: Body): { text: string; etag: string } {
  const { syncedAt, firms } = body;
  return { text: JSON.stringify({ ok: true, syncedAt, firms }), etag: contentTag(body) };
}
