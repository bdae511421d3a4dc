// The server under load, in a process of its own so that the load's own work does not count
// against it. Settings come from the environment. It writes its address as one JSON line,
// and, for each "report" line on its standard input, one JSON line with its longest
// event-loop delay since the last report and its peak memory so far.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

import { startServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';

async function main() {
  const server = await startServer(loadConfig(process.env));
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
  createInterface({ input: process.stdin }).on('line', (line) => {
    if (line === 'report') {
      const report = {
        maxDelayMs: delay.max / 1e6,
        peakRssMb: process.resourceUsage().maxRSS / 1024,
      };
      delay.reset();
      process.stdout.write(`${JSON.stringify(report)}\n`);
    } else if (line === 'stop') {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    }
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`benchmark server did not start: ${String(error)}\n`);
  process.exit(1);
});
