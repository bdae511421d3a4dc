/** The message an error carries; "" for one without (or for anything not an error). */
export function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : '';
}

/** What a failed request says to the user: the error's message, else the fixed text. */
export function failureText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}
