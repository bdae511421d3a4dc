// The administration commands and the owner of the data folder: run as root they leave every
// file to the folder's owner (the service's user), so the service starts after them; run as
// any other user they refuse and name the command to use. Where the machine allows it (root,
// with runuser and the system users nobody and daemon), this runs as those users for real.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  chownSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { describe, test } from 'node:test';

import { runAdmin } from '../src/admin';
import { ownershipPlan, refusalText } from '../src/ownership';
import { startTestServer } from './helpers';

const SERVER_ROOT = path.resolve(import.meta.dirname, '..');
const NOBODY = { uid: 65534, gid: 65534 };
const DAEMON = { uid: 1, gid: 1 };

test('the rule: the owner runs as it is, root gives its files to the owner, anyone else is refused', () => {
  const kavrena = { uid: 998, gid: 998 };
  const cases: [string, number | null, typeof kavrena | null, string][] = [
    ['the owner', 998, kavrena, 'as-is'],
    ['root on its own folder', 0, { uid: 0, gid: 0 }, 'as-is'],
    ['root on the service user’s folder', 0, kavrena, 'give'],
    ['another user', 1000, kavrena, 'refuse'],
    ['no folder yet', 1000, null, 'as-is'],
    ['a system without users', null, kavrena, 'as-is'],
  ];
  for (const [name, euid, owner, kind] of cases) {
    assert.equal(ownershipPlan(euid, owner).kind, kind, name);
  }
  const text = refusalText({
    dataDir: '/var/lib/kavrena',
    owner: { uid: 0, gid: 0 },
    runner: 1000,
    invocation: ['/usr/bin/node', '/opt/kavrena/current/server/dist/admin.js'],
    args: ['reset-password', 'Ayşe Nur'],
    env: { KAVRENA_SECRET_KEY: 'gizli-anahtar', KAVRENA_TIME_ZONE: 'Europe/Istanbul' },
  });
  assert.match(text, /belongs to the user root/);
  assert.ok(
    text.includes(
      "sudo runuser -u root -- env KAVRENA_DATA_DIR=/var/lib/kavrena KAVRENA_TIME_ZONE=Europe/Istanbul /usr/bin/node /opt/kavrena/current/server/dist/admin.js reset-password 'Ayşe Nur'",
    ),
    text,
  );
  assert.doesNotMatch(text, /gizli-anahtar/);
  assert.match(text, /KAVRENA_SECRET_KEY set as well/);
});

const USERS = { nobody: NOBODY, daemon: DAEMON };
/** setpriv runs the command itself as the user (no process in between, so signals reach it). */
const asUser = (user: keyof typeof USERS) => [
  `--reuid=${USERS[user].uid}`,
  `--regid=${USERS[user].gid}`,
  '--clear-groups',
  '--',
];

/**
 * Whether `user` can load the project's code: a checkout inside a folder only its owner may
 * enter (a fresh clone under `mktemp -d`, as CI makes) cannot be run by anyone else.
 */
const canLoadCode = (user: keyof typeof USERS) =>
  spawnSync('setpriv', [...asUser(user), process.execPath, '-e', 'require.resolve("tsx")'], {
    cwd: SERVER_ROOT,
  }).status === 0;

const canSwitchUsers =
  process.geteuid?.() === 0 &&
  spawnSync('setpriv', [...asUser('nobody'), 'true']).status === 0 &&
  spawnSync('id', ['-u', 'daemon']).stdout?.toString().trim() === '1' &&
  spawnSync('id', ['-u', 'nobody']).stdout?.toString().trim() === '65534' &&
  canLoadCode('nobody') &&
  canLoadCode('daemon');

/** `node --import tsx <script>` in the server folder as another user, with these settings. */
function runAs(
  user: keyof typeof USERS,
  script: string,
  args: string[],
  env: Record<string, string>,
) {
  return spawn('setpriv', [...asUser(user), process.execPath, '--import', 'tsx', script, ...args], {
    cwd: SERVER_ROOT,
    env: { ...process.env, KAVRENA_LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

async function adminAs(user: keyof typeof USERS, dataDir: string, ...args: string[]) {
  const child = runAs(user, 'src/admin.ts', args, { KAVRENA_DATA_DIR: dataDir });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  return { code, out, err };
}

/** The server started as `user` on the folder answers its health check, then stops with 0. */
async function serverStartsAs(user: keyof typeof USERS, dataDir: string): Promise<void> {
  const child = runAs(user, 'src/main.ts', [], {
    KAVRENA_DATA_DIR: dataDir,
    KAVRENA_HOST: '127.0.0.1',
    KAVRENA_PORT: '0',
    KAVRENA_REFRESH_MINUTES: '0',
  });
  let err = '';
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).on('line', (line) => {
      const { msg } = JSON.parse(line) as { msg: string };
      if (msg.startsWith('Kavrena server: open ')) resolve(msg.slice(21).replace(/\/$/, ''));
    });
    void exited.then((code) => reject(new Error(`the server exited with ${code}: ${err}`)));
  });
  assert.equal((await fetch(`${url}/api/health`)).status, 200);
  child.kill('SIGTERM');
  assert.equal(await exited, 0);
}

/** Every file and folder under `dir` with its owner, for the failure message. */
function ownersUnder(dir: string): string[] {
  const found: string[] = [];
  const visit = (entry: string) => {
    const info = statSync(entry);
    found.push(`${path.relative(dir, entry) || '.'}:${info.uid}`);
    if (info.isDirectory()) for (const name of readdirSync(entry)) visit(path.join(entry, name));
  };
  visit(dir);
  return found;
}

const ownedBy = (dir: string, uid: number) =>
  ownersUnder(dir).filter((entry) => !entry.endsWith(`:${uid}`));

describe(
  'as two users',
  {
    skip:
      !canSwitchUsers &&
      'needs root, setpriv, the users nobody and daemon, and a checkout they may read',
  },
  () => {
    test(
      'root’s key rotation and restore leave the service’s user a folder it starts on; another user is refused with the command',
      { timeout: 120_000 },
      async () => {
        // A folder that the other users may pass through, with the service's data folder in it.
        const work = mkdtempSync(path.join(tmpdir(), 'kavrena-owner-'));
        chmodSync(work, 0o755);
        try {
          const dataDir = path.join(work, 'data');
          const server = await startTestServer({ KAVRENA_DATA_DIR: dataDir });
          await server.stop({ keepData: true });
          const chownAll = (dir: string, owner: typeof NOBODY) => {
            for (const entry of ownersUnder(dir)) {
              chownSync(path.join(dir, entry.split(':')[0]), owner.uid, owner.gid);
            }
          };
          chownAll(dataDir, NOBODY);
          const io = { out: () => undefined, err: (line: string) => assert.fail(line) };
          const env = { KAVRENA_DATA_DIR: dataDir };

          assert.equal(await runAdmin(['rotate-key'], env, io), 0);
          assert.deepEqual(ownedBy(dataDir, NOBODY.uid), [], 'every file is the service user’s');
          assert.equal(statSync(path.join(dataDir, 'secret.key')).mode & 0o777, 0o600);
          await serverStartsAs('nobody', dataDir);

          // A backup taken by root stays root's; its restore into the service's folder does not.
          const backupDir = path.join(work, 'backup');
          assert.equal(await runAdmin(['backup', backupDir], env, io), 0);
          assert.equal(statSync(path.join(backupDir, 'kavrena.sqlite')).uid, 0);
          const restored = path.join(work, 'restored');
          mkdirSync(restored, { mode: 0o700 });
          chownSync(restored, NOBODY.uid, NOBODY.gid);
          assert.equal(
            await runAdmin(['restore', backupDir], { KAVRENA_DATA_DIR: restored }, io),
            0,
          );
          assert.deepEqual(ownedBy(restored, NOBODY.uid), []);
          await serverStartsAs('nobody', restored);

          // The service's user runs the commands itself; another user is told how.
          const own = await adminAs('nobody', dataDir, 'users');
          assert.equal(own.code, 0, own.err);
          assert.match(own.out, /^username +role/);
          chownAll(restored, DAEMON);
          const other = await adminAs('nobody', restored, 'users');
          assert.equal(other.code, 1);
          assert.match(
            other.err,
            /belongs to the user daemon \(the service's user\), and this command runs as nobody/,
          );
          assert.match(
            other.err,
            new RegExp(
              `sudo runuser -u daemon -- env KAVRENA_DATA_DIR=${restored} .*src/admin\\.ts users`,
            ),
          );
          assert.deepEqual(ownedBy(restored, DAEMON.uid), [], 'the refused command wrote nothing');
        } finally {
          rmSync(work, { recursive: true, force: true });
        }
      },
    );
  },
);
