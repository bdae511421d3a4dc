import { messageOf } from '../../api';

/** What a failed request says to the user: the error's message, else the fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}
