import type { ContentEncoding } from '../compression';

/** The codings this server can send, best first when a client weighs them alike. */
const OFFERED: readonly (ContentEncoding | 'identity')[] = ['br', 'gzip', 'identity'];

function weights(header: string, alias?: (name: string) => string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (match) q = Number(match[1]);
    }
    if (!Number.isFinite(q) || q < 0 || q > 1) continue;
    const coding = alias ? alias(name.trim()) : name.trim();
    found.set(coding, Math.max(q, found.get(coding) ?? 0));
  }
  return found;
}

/**
 * The content coding for a reply from an Accept-Encoding header: the offered coding with the
 * highest weight, `q=0` meaning "not acceptable", `*` standing for codings not named, and no
 * coding (identity) when the header is missing or nothing better is acceptable.
 */
export function chooseEncoding(header: string | undefined): ContentEncoding | 'identity' {
  if (header === undefined) return 'identity';
  const q = weights(header, (name) => (name === 'x-gzip' ? 'gzip' : name));
  const star = q.get('*');
  let best: ContentEncoding | 'identity' = 'identity';
  let bestWeight = 0;
  for (const coding of OFFERED) {
    // Identity stays acceptable unless it, or "*" without it, is given q=0.
    const weight = q.get(coding) ?? star ?? (coding === 'identity' ? 0.001 : 0);
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether an If-None-Match header names this entity tag (weak comparison), or is `*`. */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  const wanted = bare(etag);
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === wanted);
}

/** Whether an Accept header names this media type (exactly, parameters aside) with a weight above 0. */
export function acceptsMediaType(header: string | undefined, type: string): boolean {
  return !!header && (weights(header).get(type.toLowerCase()) ?? 0) > 0;
}
