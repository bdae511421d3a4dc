// What the storms' clients count of their sync replies, and the tag each then holds.
export const DIFFERENCE_TYPE = 'application/vnd.kavrena.diva-diff+json';

export type ReplyCounts = { full: number; difference: number; notModified: number; other: number };

export const noReplies = (): ReplyCounts => ({ full: 0, difference: 0, notModified: 0, other: 0 });

/** Counts a sync reply (its body read) and gives the tag the client holds after it. */
export function countReply(counts: ReplyCounts, reply: Response, held: string | null) {
  if (reply.status === 304) counts.notModified++;
  else if (reply.status !== 200) counts.other++;
  else if (reply.headers.get('content-type')?.startsWith(DIFFERENCE_TYPE)) counts.difference++;
  else counts.full++;
  return reply.status === 200 ? reply.headers.get('etag') : held;
}
