/*
 * Boots the server as a command and ends it in an orderly way. Settings are read first, then the
 * server is started with them, and only a started server gets its addresses logged and its signal
 * handlers attached. Failures before that point go to standard error, because the log belongs to
 * the app that does not exist yet. Importing the module starts nothing; the block at the end runs
 * only when it is the script Node was given.
 */
import path from 'node:path';

import { DRAIN_MS, startServer } from './app';
import { ConfigError, loadConfig, type Config } from './config';
import { DataFolderInUseError } from './dataFolderLock';
import { helpText } from './help';

/** Starts the server from the environment's settings; prints where to go and where the accounts are. */
export async function main(env: NodeJS.ProcessEnv = process.env): Promise<void> {
  let config: Config;
  try {
    config = loadConfig(env);
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Kavrena server: bad setting: ${err.message}`);
      // `process.exit` has the type `never`, which lets the compiler treat `config` as assigned
      // below.
      process.exit(1);
    }
    throw err;
  }
  let server;
  try {
    server = await startServer(config);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    // Starting can raise a ConfigError too, so it is tested again here; any other error is cut to
    // its message, without a stack.
    const reason =
      err instanceof ConfigError
        ? `bad setting: ${err.message}`
        : err instanceof DataFolderInUseError
          ? err.message
          : code === 'EADDRINUSE'
            ? `port ${config.port} on ${config.host} is in use (set KAVRENA_PORT)`
            : (err as Error).message;
    console.error(`Kavrena server: cannot start: ${reason}`);
    process.exit(1);
  }
  const { app, url, initialAccountsFile } = server;
  // Said through the log, so that standard output holds JSON lines only.
  app.log.info(`Kavrena server: open ${url}/`);
  if (initialAccountsFile) {
    app.log.info(`Kavrena server: initial accounts were written to ${initialAccountsFile}`);
  } else {
    app.log.info(`Kavrena server: accounts are kept in ${config.dataDir}`);
  }
  // A null `demoInvoices` drops the invoice part, while 0 still prints "and 0 invoices".
  app.log.info(
    `Kavrena server: stock data from ${config.snapshotFile ? `the snapshot file ${config.snapshotFile}` : `the demo generator (${config.demoProducts} products${config.demoInvoices === null ? '' : ` and ${config.demoInvoices} invoices`} per firm)`}`,
  );
  // Replies under way are sent to their last byte; a connection still busy after the drain
  // time is cut. Then the services close and the process ends.
  const stop = (signal: NodeJS.Signals) => {
    app.log.info(
      `Kavrena server: stopping (${signal}): no new connections; the replies under way are finished for up to ${DRAIN_MS / 1000} s`,
    );
    app.close().then(
      () => {
        app.log.info('Kavrena server: stopped');
        process.exit(0);
      },
      (err: unknown) => {
        app.log.error(`Kavrena server: the stop failed: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  };
  // `once` drops the handler after its first signal, so repeating the same signal does not call
  // `stop` again.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const args = process.argv.slice(2);
  // From `/srv/app`, the script `/srv/app/dist/main.js` gives `node dist/main.js`.
  const command = `node ${path.relative(process.cwd(), process.argv[1]) || process.argv[1]}`;
  if (args.length === 1 && (args[0] === '--help' || args[0] === '-h')) {
    process.stdout.write(helpText(command));
  } else if (args.length > 0) {
    console.error(
      `Kavrena server: unknown argument ${args[0]}; settings come from the environment (see ${command} --help)`,
    );
    // Status 2 marks a wrong command line, apart from the 1 of a failed start or stop.
    process.exit(2);
  } else {
    void main();
  }
}
