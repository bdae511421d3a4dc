import { NetworkError } from './NetworkError';

/** How a request without any reply is worded, whatever the browser or the phone says. */
export const NETWORK_FAILURE_TEXT = 'Bağlantı hatası';

/**
 * The text an error carries, for a message to the user; "" when it carries none. A network
 * failure reads "Bağlantı hatası" instead of the transport's own (often English) text.
 */
export function messageOf(error: unknown): string {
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
