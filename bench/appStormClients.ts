// The app-like storm's clients, in a process of their own so that their work does not count
// against the server: each does what the app does at every sync, without pause: it asks who is
// signed in, then presses sync with the tag of the snapshot it holds, asking for the difference
// and for brotli. The clients are spread over the three firm scopes (one token each); each
// times its session checks. Reads the address, the number of clients, the seconds and the
// three tokens from its arguments; prints one JSON line of figures when the time is up.
import { countReply, DIFFERENCE_TYPE, noReplies } from './stormReplies';

const [url, count, seconds, ...tokens] = process.argv.slice(2);

async function main() {
  const until = Date.now() + Number(seconds) * 1000;
  const counts = noReplies();
  const meMs: number[] = [];
  const client = async (i: number) => {
    const authorization = `Bearer ${tokens[i % tokens.length]}`;
    let etag: string | null = null;
    while (Date.now() < until) {
      const at = performance.now();
      const me = await fetch(`${url}/api/auth/me`, { headers: { authorization } });
      await me.arrayBuffer();
      meMs.push(performance.now() - at);
      const headers: Record<string, string> = { authorization, 'accept-encoding': 'br' };
      if (etag) {
        headers['if-none-match'] = etag;
        headers.accept = `${DIFFERENCE_TYPE}, application/json;q=0.9`;
      }
      const reply = await fetch(`${url}/api/diva/sync`, { headers });
      await reply.arrayBuffer();
      etag = countReply(counts, reply, etag);
    }
  };
  await Promise.all(Array.from({ length: Number(count) }, (_, i) => client(i)));
  meMs.sort((a, b) => a - b);
  const p = (q: number) => meMs[Math.min(meMs.length - 1, Math.floor(meMs.length * q))];
  process.stdout.write(
    `${JSON.stringify({ ...counts, meCount: meMs.length, meP50: p(0.5), meP99: p(0.99), meMax: meMs[meMs.length - 1] })}\n`,
  );
}

void main();
