import { NetworkError } from './NetworkError';
import { RequestTimeoutError } from './RequestTimeoutError';

/** How a request without any reply is worded, whatever the browser or the phone says. */
export const NETWORK_FAILURE_TEXT = 'Bağlantı hatası';
/** How a request that got no whole reply within its time limit is worded. */
const TIMEOUT_TEXT = 'Zaman aşımı';

/**
 * The text an error carries, for a message to the user; "" when it carries none. A network
 * failure reads "Bağlantı hatası" instead of the transport's own (often English) text, one
 * that ran out of time "Zaman aşımı".
 */
export function messageOf(error: unknown): string {
  if (error instanceof RequestTimeoutError) return TIMEOUT_TEXT;
  if (error instanceof NetworkError) return NETWORK_FAILURE_TEXT;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string') return message;
  }
  return '';
}

/**
 * An error's text for insertion into a sentence of ours, "(…)." or "…: …": without its own
 * closing full stop, so the sentence does not end in two.
 */
export function insertedMessageOf(error: unknown): string {
  const message = messageOf(error).trim();
  return message.endsWith('.') && !message.endsWith('..') ? message.slice(0, -1) : message;
}
