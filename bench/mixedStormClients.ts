// The mixed storm's clients, in a process of their own so that their work does not count
// against the server: ten that press sync without pause, spread over three firm scopes (one
// token each) and three encodings (br, gzip, none), each holding the snapshot it last got and
// asking with its tag for the difference, as the app does. Reads the address, the seconds and
// the three tokens from its arguments; prints one JSON line of figures when the time is up.
import { countReply, DIFFERENCE_TYPE, noReplies } from './stormReplies';

const [url, seconds, ...tokens] = process.argv.slice(2);
const CLIENTS = 10;
const ENCODINGS = ['br', 'gzip', 'identity'];

async function main() {
  const until = Date.now() + Number(seconds) * 1000;
  const counts = noReplies();
  const client = async (i: number) => {
    // Every scope with every encoding: client i takes scope i mod 3 and encoding ⌊i/3⌋ mod 3.
    const token = tokens[i % tokens.length];
    const encoding = ENCODINGS[Math.floor(i / tokens.length) % ENCODINGS.length];
    let etag: string | null = null;
    while (Date.now() < until) {
      const headers: Record<string, string> = {
        authorization: `Bearer ${token}`,
        'accept-encoding': encoding,
        accept: `${DIFFERENCE_TYPE}, application/json;q=0.9`,
      };
      if (etag) headers['if-none-match'] = etag;
      const reply = await fetch(`${url}/api/diva/sync`, { headers });
      await reply.arrayBuffer();
      etag = countReply(counts, reply, etag);
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  process.stdout.write(`${JSON.stringify({ clients: CLIENTS, ...counts })}\n`);
}

void main();
