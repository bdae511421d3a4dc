// On both phones the client reads a whole reply with the engine's own decoding, never its
// stream a chunk at a time in JavaScript, and still gives up on a reply that does not end.
import { RequestTimeoutError } from './RequestTimeoutError';
import { DEFAULT_REQUEST_TIMEOUTS, apiGetDivaText } from './client';

const SNAPSHOT = '{"ok":true,"firms":{"velmo":{"products":[{"kod":"Ç-1","ad":"Işıklı ayna"}]}}}';

afterEach(() => {
  jest.useRealTimers();
});

test('a snapshot reply is read whole with text(), its stream left unread', async () => {
  const reply = new Response(SNAPSHOT, { headers: { ETag: '"v1"' } });
  const getReader = jest.spyOn(reply.body!, 'getReader');
  // The engine's decoding stands in for itself (here it reads the stream in JavaScript).
  const text = jest.spyOn(reply, 'text').mockResolvedValue(SNAPSHOT);
  global.fetch = jest.fn(async () => reply);
  await expect(apiGetDivaText('x', 'tok', false, { etag: null })).resolves.toMatchObject({
    text: SNAPSHOT,
    etag: '"v1"',
  });
  expect(text).toHaveBeenCalledTimes(1);
  expect(getReader).not.toHaveBeenCalled();
});

test('a reply whose body never ends fails at the snapshot limit, and the request is aborted', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | undefined;
  const reply = new Response('{"ok":true,');
  jest.spyOn(reply, 'text').mockReturnValue(new Promise<string>(() => {}));
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    signal = init?.signal ?? undefined;
    return reply;
  });
  const read = apiGetDivaText('x', 'tok', false, { etag: null });
  const outcome = read.then(
    () => 'read',
    (error: unknown) => error,
  );
  await jest.advanceTimersByTimeAsync(DEFAULT_REQUEST_TIMEOUTS.snapshot - 1);
  expect(signal?.aborted).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  expect(signal?.aborted).toBe(true);
});
