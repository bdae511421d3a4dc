// Runs the real server for the browser tests, in a process of its own: settings come from the
// environment (a temporary data folder, port 0), and the one line it writes to standard
// output is the address it listens on. SIGTERM closes it.
import { startServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';

async function main() {
  const server = await startServer(loadConfig(process.env));
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`test server did not start: ${String(error)}\n`);
  process.exit(1);
});
