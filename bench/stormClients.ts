// The benchmark's other clients, in processes of their own so that the status load's work
// does not slow their measurements: `sync`, ten that press sync without pause, or `me`, one
// that asks for the signed-in user every 10 ms and times each answer (apart from the ten,
// whose reading and decompressing of the whole replies would hold up its own timing). Reads
// which, the address, the token and the seconds from its arguments; prints one JSON line of
// figures when the time is up.
const [role, url, token, seconds] = process.argv.slice(2);
const SYNC_CLIENTS = 10;

async function main() {
  const auth = { authorization: `Bearer ${token}` };
  const gzip = { ...auth, 'accept-encoding': 'gzip' };
  const until = Date.now() + Number(seconds) * 1000;
  const meMs: number[] = [];
  let syncs = 0;
  const syncClient = async () => {
    while (Date.now() < until) {
      const reply = await fetch(`${url}/api/diva/sync`, { headers: gzip });
      await reply.arrayBuffer();
      syncs++;
    }
  };
  const meClient = async () => {
    while (Date.now() < until) {
      const at = performance.now();
      const reply = await fetch(`${url}/api/auth/me`, { headers: auth });
      await reply.arrayBuffer();
      meMs.push(performance.now() - at);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  if (role === 'sync') {
    await Promise.all(Array.from({ length: SYNC_CLIENTS }, syncClient));
    process.stdout.write(`${JSON.stringify({ syncs, syncClients: SYNC_CLIENTS })}\n`);
    return;
  }
  await meClient();
  meMs.sort((a, b) => a - b);
  const p99 = meMs[Math.min(meMs.length - 1, Math.floor(meMs.length * 0.99))];
  process.stdout.write(
    `${JSON.stringify({ meCount: meMs.length, meP99: p99, meMax: meMs[meMs.length - 1] })}\n`,
  );
}

void main();
