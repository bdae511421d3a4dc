// The compiled server as production runs it: plain node, its settings on --help, a sign-in
// and a snapshot read through the reader's worker thread, and a clean exit on SIGTERM.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, test } from 'node:test';

import { checkServe } from '../scripts/serveCheck';
import { loadConfig, PROJECT_ROOT } from '../src/config';
import { startTestServer } from './helpers';

/**
 * Rejects when the command exits with anything but 0 or is killed at its timeout, so a plain await
 * on it is also a check of the exit status.
 */
const run = promisify(execFile);
const SERVER_ROOT = path.resolve(import.meta.dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'kavrena-serve-test-'));
// Laid out as a checkout: the compiled files in server/dist, the installed packages beside.
const main = path.join(work, 'server', 'dist', 'main.js');

// Node looks for packages in the node_modules folders above the importing file, so links in the
// temporary folder let the compiled code find its packages there.
before(async () => {
  for (const folder of ['node_modules', 'server/node_modules']) {
    const installed = path.join(SERVER_ROOT, '..', folder);
    mkdirSync(path.dirname(path.join(work, folder)), { recursive: true });
    // A package folder the checkout does not have is passed over, as a link to it would lead
    // nowhere.
    if (existsSync(installed)) symlinkSync(installed, path.join(work, folder));
  }
  await run(process.execPath, ['--import', 'tsx', 'scripts/build.ts', path.dirname(main)], {
    cwd: SERVER_ROOT,
  });
});
// The removal takes the links themselves and does not follow them into the installed packages.
after(() => rmSync(work, { recursive: true, force: true }));

test('--help lists every setting the server reads with the default it takes, and starts nothing; other arguments are refused', async () => {
  // The names come from the text of the configuration source, so a setting added there fails this
  // test until --help lists it. With no match the set would be empty and the loop below would
  // check nothing, hence the check on its size.
  const settings = new Set(
    readFileSync(path.join(SERVER_ROOT, 'src', 'config.ts'), 'utf8').match(/KAVRENA_[A-Z_]+/g),
  );
  assert.ok(settings.size > 10);
  const { stdout } = await run(process.execPath, [main, '--help'], { timeout: 5000 });
  // The space after the name matters: a line for KAVRENA_DEMO_PRODUCTS must not pass for the one
  // about KAVRENA_DEMO.
  for (const name of settings) assert.match(stdout, new RegExp(`^  ${name} `, 'm'), name);
  assert.doesNotMatch(stdout, /open http|listening/i);

  // Each default printed as a value is the one the server takes with the setting unset; the
  // rest say in words what an unset setting does.
  const printed = new Map(
    [...stdout.matchAll(/^  (KAVRENA_[A-Z_]+) .*\(default: (.*)\)$/gm)].map((m) => [m[1], m[2]]),
  );
  const config = loadConfig({});
  const minutes = (ms: number) => String(ms / 60_000);
  const fromRoot = (folder: string) => path.relative(PROJECT_ROOT, folder);
  // Durations and sizes are turned back into the unit of the setting's name and compared as text:
  // 1,800,000 ms has to be printed as 30 for a setting in minutes.
  const taken: Record<string, string> = {
    KAVRENA_HOST: config.host,
    KAVRENA_PORT: String(config.port),
    KAVRENA_DATA_DIR: fromRoot(config.dataDir),
    KAVRENA_DEMO_PRODUCTS: String(config.demoProducts),
    KAVRENA_SYNC_MIN_INTERVAL_SECONDS: String(config.syncMinIntervalMs / 1000),
    KAVRENA_DIFFERENCES_MAX_MB: String(config.differencesMaxBytes / (1024 * 1024)),
    KAVRENA_REFRESH_MINUTES: minutes(config.refreshIntervalMs),
    KAVRENA_SNAPSHOT_MAX_AGE_MINUTES: minutes(config.snapshotMaxAgeMs),
    KAVRENA_SESSION_IDLE_DAYS: String(config.sessionIdleMs / (24 * 60 * 60_000)),
    KAVRENA_LOGIN_MAX_FAILURES: String(config.loginMaxFailures),
    KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS: String(config.loginMaxFailuresPerAddress),
    KAVRENA_LOGIN_WINDOW_MINUTES: minutes(config.loginWindowMs),
    KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS: String(config.loginMaxInFlightPerAddress),
    KAVRENA_TRUSTED_PROXIES: String(config.trustedProxies),
    KAVRENA_REQUEST_TIMEOUT_SECONDS: String(config.requestTimeoutMs / 1000),
    KAVRENA_HEADERS_TIMEOUT_SECONDS: String(config.headersTimeoutMs / 1000),
    KAVRENA_KEEP_ALIVE_TIMEOUT_SECONDS: String(config.keepAliveTimeoutMs / 1000),
    KAVRENA_WEB_DIR: fromRoot(config.webDir),
    KAVRENA_TIME_ZONE: config.timeZone,
    KAVRENA_LOG_LEVEL: config.logLevel,
  };
  const inWords = [
    'KAVRENA_SECRET_KEY',
    'KAVRENA_DEMO',
    'KAVRENA_DEMO_INVOICES',
    'KAVRENA_SNAPSHOT_FILE',
    'KAVRENA_CORS_ORIGINS',
    'KAVRENA_ALLOW_EMPTIED_FIRMS',
  ];
  // This works in both directions: a printed default that is in neither list fails, and so does a
  // listed setting that prints none. Sorting leaves the order of the help text free.
  assert.deepEqual([...printed.keys()].sort(), [...Object.keys(taken), ...inWords].sort());
  for (const [name, value] of Object.entries(taken)) assert.equal(printed.get(name), value, name);

  // The dot does not cross a line break, so the refusal has to name the argument and --help on one
  // line.
  await assert.rejects(run(process.execPath, [main, '--port=1'], { timeout: 5000 }), (err: any) => {
    assert.equal(err.code, 2);
    assert.match(err.stderr, /unknown argument --port=1.*--help/);
    return true;
  });
});

test('the compiled server signs in, reports a healthy snapshot and exits 0 on SIGTERM', async () => {
  const webDir = path.join(work, 'no-web');
  mkdirSync(webDir);
  const { status, stopMs } = await checkServe({
    cwd: work,
    command: process.execPath,
    args: [main],
    env: { KAVRENA_WEB_DIR: webDir, KAVRENA_LOG_LEVEL: 'silent', KAVRENA_DEMO_PRODUCTS: '20' },
    web: false,
  });
  // The age depends on how long the run took, so it is set to 0 on both sides, and the time of the
  // read is compared with itself. A reply without syncedAt still fails, as strict equality tells a
  // missing field from an undefined one.
  assert.deepEqual(
    { ...(status as object), ageSeconds: 0 },
    {
      ok: true,
      source: 'demo',
      syncedAt: (status as { syncedAt: string }).syncedAt,
      ageSeconds: 0,
      maxAgeSeconds: 1800,
      readError: null,
    },
  );
  assert.ok(stopMs < 5000, `stopped in ${stopMs} ms`);
});

test('kavrena-admin runs the compiled commands with the settings file’s values, as the user it is told to', async () => {
  // Starting and stopping a server leaves a data folder with accounts in it, which the command
  // then reads with no server running.
  const server = await startTestServer();
  await server.stop({ keepData: true });
  const settings = path.join(work, 'kavrena.env');
  writeFileSync(settings, `# as in /etc/kavrena/kavrena.env\nKAVRENA_DATA_DIR=${server.dataDir}\n`);
  try {
    const { stdout } = await run(
      'sh',
      [path.join(PROJECT_ROOT, 'deploy', 'kavrena-admin'), 'users'],
      {
        env: {
          ...process.env,
          KAVRENA_APP: work,
          KAVRENA_SETTINGS: settings,
          KAVRENA_USER: userInfo().username,
          KAVRENA_DATA_DIR: '',
        },
        timeout: 10_000,
      },
    );
    // Only the first column is compared: the heading, then the usernames in the order printed.
    assert.deepEqual(
      stdout
        .trim()
        .split('\n')
        .map((line) => line.split(/ +/)[0]),
      ['username', 'admin', 'depo', 'magaza', 'tezra'],
    );
  } finally {
    rmSync(server.dataDir, { recursive: true, force: true });
  }
});
