// `npm start`: check the settings, build the web app when needed, start the server.
import { ConfigError, loadConfig } from '../src/config';
import { main } from '../src/main';
import { ensureWebBuild } from '../../scripts/webBuild';

try {
  loadConfig();
} catch (err) {
  if (err instanceof ConfigError) {
    console.error(`Kavrena server: bad setting: ${err.message}`);
    process.exit(1);
  }
  throw err;
}

// A web folder of one's own (KAVRENA_WEB_DIR) is served as it is.
if (!process.env.KAVRENA_WEB_DIR) {
  try {
    await ensureWebBuild();
  } catch (err) {
    console.error(`Kavrena: ${(err as Error).message}`);
    process.exit(1);
  }
}
await main();
