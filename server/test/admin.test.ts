/*
 * Runs the administration commands on temporary data folders, many of them beside a test server
 * that is using the same folder. `admin` calls `runAdmin` in this process and collects its lines,
 * while the scheduled backup runs as a shell script in a child process. Results are judged from
 * outside: by exit status, printed text, files and their modes, and by what a server then answers.
 * Where a folder must outlive its server, the server is stopped with `keepData`, and a later one
 * can take the folder over through `KAVRENA_DATA_DIR`.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { runAdmin } from '../src/admin';
import { KEY_FILE_NAME } from '../src/crypto';
import { DB_FILE_NAME, MIGRATION_BACKUPS } from '../src/db';
import {
  undoAuditListing,
  loginFrom,
  startTestServer,
  tempDataDir,
  type TestServer,
} from './helpers';

/** Runs an administration command on a data folder; resolves with its status and output. */
async function admin(dataDir: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(
    args,
    { KAVRENA_DATA_DIR: dataDir },
    {
      out: (line) => out.push(line),
      err: (line) => err.push(line),
    },
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Keeps the permission bits alone: `mode` also holds the file type, so a regular file reads as
 * 0o100600 before the mask and as 0o600 after it.
 */
const modeOf = (file: string) => statSync(file).mode & 0o777;
const keyOf = (dir: string) => readFileSync(path.join(dir, KEY_FILE_NAME), 'utf8');

/** Every account's password as head office reads it: each must still open. */
async function passwords(
  server: TestServer,
  adminPassword = server.password('admin'),
): Promise<Record<string, string>> {
  const token = await server.checkedLogin('admin', adminPassword);
  const reply = await server.call('/api/users', { token });
  assert.equal(reply.status, 200);
  // Gives the same name-to-password shape as `initialPasswords`, so the two can be compared
  // whatever order the accounts are listed in.
  return Object.fromEntries(
    reply.body.users.map((u: { username: string; password: string }) => [u.username, u.password]),
  );
}

const initialPasswords = (server: TestServer) =>
  Object.fromEntries(server.accounts.map((a) => [a.username, a.password]));

describe('backup, restore and key rotation', () => {
  test('a backup taken while the server runs restores into an empty folder with every password', async () => {
    const server = await startTestServer();
    const backupDir = path.join(tempDataDir(), 'yedek');
    const restoredDir = path.join(tempDataDir(), 'data');
    try {
      const expected = initialPasswords(server);
      const taken = await admin(server.dataDir, 'backup', backupDir);
      assert.equal(taken.code, 0, taken.err);
      assert.match(taken.out, /kavrena\.sqlite, secret\.key \(mode 0600\)/);
      // The listing is compared whole, so a lock file or a temporary file left in the backup would
      // fail here too.
      assert.deepEqual(readdirSync(backupDir).sort(), [DB_FILE_NAME, KEY_FILE_NAME]);
      for (const name of [DB_FILE_NAME, KEY_FILE_NAME]) {
        assert.equal(modeOf(path.join(backupDir, name)), 0o600, name);
      }
      assert.equal(modeOf(backupDir), 0o700);
      // The folder now holds the first backup, so a second one into it must be refused and not
      // written over it.
      const again = await admin(server.dataDir, 'backup', backupDir);
      assert.equal(again.code, 1);
      assert.match(again.err, /not empty/);

      // Into the running server's folder nothing is restored, nor into one with a database.
      const refused = await admin(server.dataDir, 'restore', backupDir);
      assert.equal(refused.code, 1);
      assert.match(refused.err, /A Kavrena server is running on the data folder/);
      // With the server gone, the refusal for a running server no longer applies, and the next
      // restore meets the check for a folder already in use. `keepData` leaves the files there for
      // that check to find.
      await server.stop({ keepData: true });
      assert.match((await admin(server.dataDir, 'restore', backupDir)).err, /not empty/);
      // A folder where a start stopped at its port holds only the lock file: that is empty.
      mkdirSync(restoredDir, { recursive: true });
      writeFileSync(path.join(restoredDir, 'kavrena.lock'), '');

      const restored = await admin(restoredDir, 'restore', backupDir);
      assert.equal(restored.code, 0, restored.err);
      assert.equal(modeOf(path.join(restoredDir, DB_FILE_NAME)), 0o600);
      const back = await startTestServer({ KAVRENA_DATA_DIR: restoredDir });
      try {
        assert.equal(back.initialAccountsFile, null, 'the accounts came back, none were made');
        // Signing in with the former admin password and reading every password back shows that the
        // restored database and the restored key belong together.
        assert.deepEqual(await passwords(back, expected.admin), expected);
      } finally {
        await back.stop();
      }
    } finally {
      // This also runs after the stop halfway through the test, so `stop` has to bear a second
      // call.
      await server.stop();
    }
  });

  test('rotate-key re-seals every password under a new key with the server stopped', async () => {
    const server = await startTestServer();
    const dataDir = server.dataDir;
    const expected = initialPasswords(server);
    // Read before the rotation, to be compared with both the new key and the kept copy of the old
    // one.
    const oldKey = keyOf(dataDir);

    const live = await admin(dataDir, 'rotate-key');
    assert.equal(live.code, 1);
    assert.match(live.err, /in use.*Stop the server/);
    assert.equal(keyOf(dataDir), oldKey, 'nothing changed beside the running server');
    await server.stop({ keepData: true });

    const rotated = await admin(dataDir, 'rotate-key');
    assert.equal(rotated.code, 0, rotated.err);
    assert.notEqual(keyOf(dataDir), oldKey);
    assert.equal(readFileSync(path.join(dataDir, `${KEY_FILE_NAME}.old`), 'utf8'), oldKey);
    assert.equal(modeOf(path.join(dataDir, KEY_FILE_NAME)), 0o600);
    // A second rotation in a row is refused, because a backup has to come between the two; the
    // backup taken below is what clears the old key away.
    const twice = await admin(dataDir, 'rotate-key');
    assert.equal(twice.code, 1);
    assert.match(twice.err, /take a backup first/);

    const after = await startTestServer({ KAVRENA_DATA_DIR: dataDir });
    try {
      assert.deepEqual(await passwords(after), expected);
      const backupDir = path.join(tempDataDir(), 'yedek');
      // This backup runs beside the new server. It removes the `.old` file from the data folder
      // and carries the new key, as the next two checks show.
      assert.equal((await admin(dataDir, 'backup', backupDir)).code, 0);
      assert.equal(existsSync(path.join(dataDir, `${KEY_FILE_NAME}.old`)), false);
      assert.equal(keyOf(backupDir), keyOf(dataDir));
    } finally {
      await after.stop();
    }
  });

  test('a schema migration is preceded by a copy of the database and the key', async () => {
    const first = await startTestServer();
    await first.stop({ keepData: true });
    // Takes the stopped server's database back to schema 3, which gives the next start a migration
    // to run.
    undoAuditListing(first.dataDir);

    const second = await startTestServer({ KAVRENA_DATA_DIR: first.dataDir });
    try {
      const folders = readdirSync(path.join(first.dataDir, MIGRATION_BACKUPS));
      assert.equal(folders.length, 1);
      // The target version is left open so that later migrations do not break the pattern;
      // `before-schema-3-to-4-20261223-094100` would match.
      assert.match(folders[0], /^before-schema-3-to-\d+-\d{8}-\d{6}$/);
      const copy = path.join(first.dataDir, MIGRATION_BACKUPS, folders[0]);
      // Opened read-only, so that looking at the copy cannot change it.
      const old = new Database(path.join(copy, DB_FILE_NAME), { readonly: true });
      // Version 3 proves that the copy was made before the migration and not after it.
      assert.equal(old.pragma('user_version', { simple: true }), 3);
      old.close();
      assert.equal(keyOf(copy), keyOf(first.dataDir));
      assert.equal(modeOf(path.join(copy, DB_FILE_NAME)), 0o600);
    } finally {
      await second.stop();
    }
  });
});

describe('account commands beside the running server', () => {
  test('reset-password prints a new password once: the old one fails, the sessions end', async () => {
    const server = await startTestServer();
    try {
      // This session is opened before the reset, so that the 401 below can show that the reset
      // ended it.
      const token = await server.login('depo');
      // The name is given in capitals to show that the command finds `depo` whatever the case.
      const reset = await admin(server.dataDir, 'reset-password', 'DEPO');
      assert.equal(reset.code, 0, reset.err);
      // The second line of the output holds the password and nothing else, as the anchored pattern
      // below requires.
      const password = reset.out.split('\n')[1];
      assert.match(password, /^[A-Za-z0-9]{12}$/);
      assert.equal((await server.call('/api/auth/me', { token })).status, 401);
      const signIn = (pw: string) =>
        server.call('/api/auth/login', { json: { username: 'depo', password: pw } });
      assert.equal((await signIn(server.password('depo'))).status, 401);
      assert.equal((await signIn(password)).status, 200);
      const audit = await server.call('/api/audit', { token: await server.login('admin') });
      const entry = audit.body.entries.find((e: { action: string }) => e.action === 'update');
      // The change came from a command and not from a signed-in account, so the actor is empty.
      // The entry names the field that changed, without its value.
      assert.deepEqual([entry.actor, entry.target, entry.fields], ['', 'depo', ['password']]);

      const unknown = await admin(server.dataDir, 'reset-password', 'kimse');
      assert.equal(unknown.code, 1);
      assert.match(unknown.err, /no account named "kimse"/);

      // The initial accounts file stays while its head-office password signs in, and goes
      // with the reset of that password.
      const initial = path.join(server.dataDir, 'initial-accounts.txt');
      assert.equal(existsSync(initial), true);
      assert.equal((await admin(server.dataDir, 'reset-password', 'admin')).code, 0);
      assert.equal(existsSync(initial), false);
    } finally {
      await server.stop();
    }
  });

  test('unlock lets a locked-out name or address in at once', async () => {
    // Low limits keep the test short: two failures lock a name at one address, and four lock the
    // address for all names.
    const server = await startTestServer({
      KAVRENA_LOGIN_MAX_FAILURES: '2',
      KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS: '4',
    });
    try {
      const wrong = (address: string, username: string) =>
        loginFrom(server.url, address, { username, password: 'yanlış' });
      const right = (address: string, username: string) =>
        loginFrom(server.url, address, { username, password: server.password(username) });

      // A name locked out from one address, by its name in another case.
      for (let i = 0; i < 2; i++) assert.equal(await wrong('127.0.0.2', 'depo'), 401);
      // Two stored failures reach the limit of 2, so even the right password gets a 429.
      assert.equal(await right('127.0.0.2', 'depo'), 429);
      const byName = await admin(server.dataDir, 'unlock', 'DEPO');
      assert.equal(byName.code, 0, byName.err);
      // The count is 2 and not 3, because the refused attempt above was not stored as a failure.
      assert.match(byName.out, /Cleared 2 failed sign-ins of DEPO/);
      assert.equal(await right('127.0.0.2', 'depo'), 200);

      // An address locked out across names.
      for (const name of ['a1', 'a2', 'a3', 'a4']) await wrong('127.0.0.3', name);
      // Each of the four names failed once, which is under the limit of 2 per name, but together
      // they reach the address limit of 4. So `magaza` is refused without a failure of its own.
      // The address differs from the one used above, which keeps the two counts apart.
      assert.equal(await right('127.0.0.3', 'magaza'), 429);
      const byAddress = await admin(server.dataDir, 'unlock', '127.0.0.3');
      assert.match(byAddress.out, /Cleared 4 failed sign-ins/);
      assert.equal(await right('127.0.0.3', 'magaza'), 200);
    } finally {
      await server.stop();
    }
  });

  test('users lists names, roles, scopes, state and last sign-in, never a password', async () => {
    const server = await startTestServer();
    try {
      // Gives `magaza` a last sign-in to show, while `depo` never signs in and is listed with '-'.
      await server.login('magaza');
      const listed = await admin(server.dataDir, 'users');
      assert.equal(listed.code, 0, listed.err);
      // Columns are split at two or more spaces, so the single space within a time such as
      // `2026-12-23 09:41` does not break its cell in two.
      const lines = listed.out.split('\n').map((line) => line.split(/\s{2,}/));
      assert.deepEqual(lines[0], [
        'username',
        'role',
        'firmScope',
        'active',
        'lastLoginAt',
        'displayName',
      ]);
      const magaza = lines.find((line) => line[0] === 'magaza')!;
      assert.deepEqual(magaza.slice(1, 4), ['magaza', 'velmo', 'active']);
      assert.match(magaza[4], /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      assert.equal(lines.find((line) => line[0] === 'depo')![4], '-');
      for (const account of server.accounts) assert.ok(!listed.out.includes(account.password));
    } finally {
      await server.stop();
    }
  });

  test('a wrong command or folder is refused with a message', async () => {
    const empty = tempDataDir();
    // Each case gives the arguments, the exit status and the expected message. Status 2 stands for
    // a command line that is not understood, status 1 for a command that was understood but could
    // not be carried out.
    const cases: [string[], number, RegExp][] = [
      [[], 2, /Usage/],
      [['yedekle'], 2, /Unknown command yedekle/],
      [['backup'], 2, /Usage/],
      [['users'], 1, /no database in the data folder/],
      [['restore', empty], 1, /holds no kavrena\.sqlite/],
    ];
    for (const [args, code, message] of cases) {
      // The test itself never makes this `data` folder, so the commands are pointed at a path that
      // need not exist.
      const result = await admin(path.join(empty, 'data'), ...args);
      assert.equal(result.code, code, args.join(' '));
      assert.match(result.err, message, args.join(' '));
    }
    // An empty file under the database's name is enough to get past the check for a database, so
    // the restore goes on to report the missing key.
    writeFileSync(path.join(empty, DB_FILE_NAME), '');
    const noKey = await admin(path.join(empty, 'data'), 'restore', empty);
    assert.match(noKey.err, /holds no secret\.key: set KAVRENA_SECRET_KEY/);
  });
});

describe('the scheduled backup (deploy/kavrena-backup)', () => {
  // Resolved from this test's own folder, so it does not matter where the tests are started from.
  const SCRIPT = path.resolve(import.meta.dirname, '..', '..', 'deploy', 'kavrena-backup');
  const backupRun = (env: Record<string, string>) =>
    new Promise<{ code: number | null; out: string }>((resolve) => {
      // The promise resolves for a failed run too, so that a test can check its status. A run
      // ended by a signal has no exit code and counts as 1. The given variables come after the
      // inherited ones and so override them.
      execFile('sh', [SCRIPT], { env: { ...process.env, ...env } }, (err, stdout, stderr) =>
        resolve({ code: err ? ((err as { code?: number }).code ?? 1) : 0, out: stdout + stderr }),
      );
    });

  test('each run is a backup proved by its restore, beside the running server; the oldest go; a folder without a database fails', async () => {
    const server = await startTestServer();
    const backups = path.join(tempDataDir(), 'backups');
    try {
      const env = {
        KAVRENA_DATA_DIR: server.dataDir,
        KAVRENA_BACKUP_DIR: backups,
        KAVRENA_BACKUP_KEEP: '2',
      };
      // Three runs are one more than `KAVRENA_BACKUP_KEEP` allows, so the last has something to
      // remove.
      for (let run = 0; run < 3; run += 1) {
        const { code, out } = await backupRun(env);
        assert.equal(code, 0, out);
        // The number has to match the accounts a test server starts with.
        assert.match(out, /restored and read back \(4 accounts\)/);
        // Backups are named by the second.
        await new Promise((resolve) => setTimeout(resolve, 1100));
      }
      const kept = readdirSync(backups).sort();
      assert.equal(kept.length, 2);
      assert.equal(modeOf(backups), 0o700);
      for (const name of kept) {
        // Nothing but the database and the key may remain, so leftovers of the trial restore
        // inside a backup would fail here.
        assert.deepEqual(readdirSync(path.join(backups, name)).sort(), [
          DB_FILE_NAME,
          KEY_FILE_NAME,
        ]);
      }
      // The later variable replaces the data folder with a new one that has no database; the
      // script must then report a failure through its exit status as well as its text.
      const failed = await backupRun({ ...env, KAVRENA_DATA_DIR: tempDataDir() });
      assert.notEqual(failed.code, 0);
      assert.match(failed.out, /There is no database in the data folder/);
    } finally {
      await server.stop();
    }
  });
});
