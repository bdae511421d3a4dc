/*
 * Checks that a body decoded a chunk at a time gives the same text as decoding it whole. The
 * replies are built in memory, so the tests choose where chunks split and whether the stream
 * closes or fails.
 */
import { replyText } from './replyText';

/** A reply whose body comes in the given chunks, as a network delivers it. */
function streamedReply(chunks: Uint8Array[]): Response {
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(stream);
}

const bytes = (text: string) => new TextEncoder().encode(text);
const TURKISH = '{"ad":"Çamaşır makinesi, İğneada şubesi — ı ş ğ ü ö ç 🧊"}';

describe('a reply body read a chunk at a time', () => {
  // In the broken case 0x28 cannot continue 0xc3, and the final 0xe2 starts a character that never
  // ends; its replacement mark can come only from the decoder's last flush, after the stream is
  // done.
  test.each<[string, Uint8Array<ArrayBuffer>]>([
    ['Turkish letters, every character cut between chunks', bytes(TURKISH)],
    ['a byte order mark in front', new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(TURKISH)])],
    ['a broken sequence', new Uint8Array([...bytes('ab'), 0xc3, 0x28, ...bytes('ç'), 0xe2])],
    ['nothing', new Uint8Array()],
  ])('gives what the whole text gives: %s', async (_case, body) => {
    // One byte a chunk: every multi-byte character is split.
    const chunks = Array.from(body, (byte) => new Uint8Array([byte]));
    // The platform's own decoding is the expected value, so the mark and replacement rules are not
    // spelled out here.
    expect(await replyText(streamedReply(chunks))).toBe(await new Response(body).text());
  });

  test('a large body comes whole, in order', async () => {
    const piece = bytes(`${TURKISH},`);
    const chunks = Array.from({ length: 5000 }, () => piece);
    const text = await replyText(streamedReply(chunks));
    expect(text).toBe(`${TURKISH},`.repeat(5000));
  });

  test('a body that breaks off fails the read', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes('{"firms":'));
        // Erroring a stream drops its queued chunks; the read must reject, not return partial
        // text.
        controller.error(new Error('connection reset'));
      },
    });
    await expect(replyText(new Response(stream))).rejects.toThrow('connection reset');
  });
});

test('a reply without a body stream is read whole', async () => {
  // A Response without `body`: only `text()` gives the reply.
  const reply = { body: undefined, text: () => Promise.resolve(TURKISH) } as unknown as Response;
  expect(await replyText(reply)).toBe(TURKISH);
});
