import { NETWORK_FAILURE_TEXT, messageOf } from '../../api';

/** What a failed request says to the user: the error's message, else the fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}

/** The card of a failed first load; a network failure, already so worded, is named once. */
export function loadFailureText(loadError: string): string {
  return loadError === NETWORK_FAILURE_TEXT ? loadError : `${NETWORK_FAILURE_TEXT}: ${loadError}`;
}
