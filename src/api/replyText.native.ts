// A reply body's text on a phone. Expo's fetch decodes a whole body natively, off the JS
// thread, in a small part of the time that decoding its stream a chunk at a time in JavaScript
// holds the thread for (a large catalogue's reply: well over a second on a phone).

/** The body's text, as `Response.text()` gives it: the engine's own decoding. */
export function replyText(response: Response): Promise<string> {
  return response.text();
}
