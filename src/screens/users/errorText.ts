import { NETWORK_FAILURE_TEXT, NetworkError, messageOf } from '../../api';

/** What a failed request says to the user: the error's message, else the fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}

/** A failed load of the list: whether any reply came, and its words for the user. */
export type LoadFailure = { isNetwork: boolean; message: string };

export function loadFailureOf(error: unknown, fallback: string): LoadFailure {
  return { isNetwork: error instanceof NetworkError, message: failureText(error, fallback) };
}

/** The card of a failed first load; a failure without a reply is named once. */
export function loadFailureText(failure: LoadFailure): string {
  return failure.isNetwork ? NETWORK_FAILURE_TEXT : `${NETWORK_FAILURE_TEXT}: ${failure.message}`;
}
