// A reply body's text, read without holding the thread for long.
import { nextTask } from '../scheduling/nextTask';

/** How long decoding may hold the thread before the next chunk waits for a task of its own. */
const SLICE_MS = 8;

/**
 * The body's text, as `Response.text()` gives it (UTF-8, a leading byte order mark dropped,
 * a broken sequence replaced). In a browser and in Node the body comes as a stream, decoded
 * here a chunk at a time with later tasks between, since decoding a large catalogue's reply at
 * once holds a page for a fifth of a second; a body without one is read whole. Phones read it
 * whole with the engine's decoding (`replyText.native.ts`).
 */
export async function replyText(response: Response): Promise<string> {
  const { body } = response;
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    return response.text();
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sliceStart = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
    if (Date.now() - sliceStart >= SLICE_MS) {
      await nextTask();
      sliceStart = Date.now();
    }
  }
  parts.push(decoder.decode());
  return parts.join('');
}
