// `npm run dev`: the server with demo data, then Expo's web dev server pointed at it.
// Only the dev server's origin may call the API across origins.
import { spawn } from 'node:child_process';

import { startServer } from '../src/app';
import { ConfigError, PROJECT_ROOT, loadConfig } from '../src/config';

const DEV_WEB_PORT = 8081;
const env = {
  ...process.env,
  KAVRENA_CORS_ORIGINS:
    process.env.KAVRENA_CORS_ORIGINS ??
    `http://127.0.0.1:${DEV_WEB_PORT},http://localhost:${DEV_WEB_PORT}`,
};

let config;
try {
  config = loadConfig(env);
} catch (err) {
  if (err instanceof ConfigError) {
    console.error(`Kavrena server: bad setting: ${err.message}`);
    process.exit(1);
  }
  throw err;
}
const server = await startServer(config);
console.log(`Kavrena server: API at ${server.url} (CORS for ${config.corsOrigins.join(', ')})`);
if (server.initialAccountsFile) {
  console.log(`Kavrena server: initial accounts were written to ${server.initialAccountsFile}`);
}

const expo = spawn(
  'npx',
  ['--no-install', 'expo', 'start', '--web', '--localhost', '--port', String(DEV_WEB_PORT)],
  {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    // Its own process group, so that stopping ends npx, Expo and Metro together.
    detached: true,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_DEFAULT_SERVER_URL: server.url,
    },
  },
);
console.log(`Kavrena: open http://127.0.0.1:${DEV_WEB_PORT}/ once Expo is ready`);

let stopping = false;
const stop = (code: number) => {
  if (stopping) return;
  stopping = true;
  if (expo.exitCode === null && expo.pid) {
    try {
      process.kill(-expo.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
  server.close().finally(() => process.exit(code));
};
expo.on('exit', (code) => stop(code ?? 0));
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));
