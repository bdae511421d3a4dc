/*
 * Starts real servers over temporary data folders and checks what they leave there: the accounts
 * file, the key file, the SQLite files and the log. The usual path is a first start, a stop with
 * `keepData`, a change made to the folder by hand, and then a second start over the same folder or
 * a refused `buildServer`. The stop comes before the change, because the tests move files or open
 * the database themselves in between. The settings tests need no server and hand `loadConfig` a
 * small environment object. No state passes from one test to another.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { PassThrough } from 'node:stream';

import { buildServer, startServer } from '../src/app';
import { ConfigError, loadConfig } from '../src/config';
import { MissingKeyFileError } from '../src/crypto';
import { DB_FILE_NAME } from '../src/db';
import { INITIAL_ACCOUNTS_FILE } from '../src/seed';
import { AUDIT_LISTING_UNDONE, startTestServer, tempDataDir } from './helpers';

describe('storage', () => {
  test('first start writes the accounts file (0600) and no password reaches the database files', async () => {
    const server = await startTestServer();
    try {
      const file = path.join(server.dataDir, INITIAL_ACCOUNTS_FILE);
      assert.equal(server.initialAccountsFile, file);
      // The mask `0o777` drops the file type bits that `mode` also carries, leaving just the
      // permissions to compare.
      assert.equal(statSync(file).mode & 0o777, 0o600);
      // After a heading line come tab-separated lines in a fixed order. Field 1 is dropped before
      // the comparison, so a line of four fields is compared as three, such as admin, merkez, all.
      const lines = readFileSync(file, 'utf8').trim().split('\n');
      assert.match(lines[0], /^#/);
      assert.deepEqual(
        lines.slice(1).map((l) => l.split('\t').filter((_, i) => i !== 1)),
        [
          ['admin', 'merkez', 'all'],
          ['depo', 'depo', 'all'],
          ['magaza', 'magaza', 'velmo'],
          ['tezra', 'merkez', 'tezra'],
        ],
      );
      assert.equal(statSync(path.join(server.dataDir, 'secret.key')).mode & 0o777, 0o600);

      const admin = await server.login('admin');
      const typed = 'Düz-Metin-Şifre-9';
      await server.call('/api/users', {
        token: admin,
        json: {
          action: 'create',
          username: 'acik.metin',
          displayName: '',
          password: typed,
          role: 'depo',
          firmScope: 'all',
          active: true,
        },
      });
      const token = await server.login('acik.metin', typed);
      // The session token counts as a secret too: it must not be found in the files in the form
      // the client holds.
      const secrets = [typed, token, ...server.accounts.map((a) => a.password)];
      // The prefix also picks up the files SQLite keeps beside the database. In WAL mode recent
      // writes sit in the WAL until a checkpoint, so the files are read while the server still
      // runs; the main file alone could lack the account just created.
      const dbFiles = readdirSync(server.dataDir).filter((f) => f.startsWith('kavrena.sqlite'));
      assert.ok(dbFiles.length >= 2, 'database and its WAL');
      for (const f of dbFiles) {
        const bytes = readFileSync(path.join(server.dataDir, f));
        assert.equal(statSync(path.join(server.dataDir, f)).mode & 0o777, 0o600, f);
        for (const secret of secrets) {
          // SQLite can store text as UTF-8 or UTF-16, and a secret in one encoding is not found by
          // the bytes of the other, so both are searched.
          for (const encoding of ['utf8', 'utf16le'] as const) {
            assert.equal(
              bytes.includes(Buffer.from(secret, encoding)),
              false,
              `${f} holds a secret`,
            );
          }
        }
      }
    } finally {
      await server.stop();
    }
  });

  test('a restart keeps accounts, passwords and sessions, and creates no accounts again', async () => {
    const first = await startTestServer();
    const token = await first.login('depo');
    const admin = await first.login('admin');
    // Read after both logins. The second server is asked with the old tokens and sees no new
    // login, so even `lastLoginAt` has to match in the comparison below.
    const listed = (await first.call('/api/users', { token: admin })).body.users;
    await first.stop({ keepData: true });

    // The marker text shows whether the next start touches the file: had it written the accounts
    // again, these words would be gone.
    writeFileSync(path.join(first.dataDir, INITIAL_ACCOUNTS_FILE), 'moved away\n');
    const second = await startTestServer({ KAVRENA_DATA_DIR: first.dataDir });
    try {
      assert.equal(second.initialAccountsFile, null);
      const me = await second.call('/api/auth/me', { token });
      assert.equal(me.status, 200);
      assert.equal(me.body.user.username, 'depo');
      const again = (await second.call('/api/users', { token: admin })).body.users;
      assert.deepEqual(again, listed);
      assert.equal(
        readFileSync(path.join(first.dataDir, INITIAL_ACCOUNTS_FILE), 'utf8'),
        'moved away\n',
      );
    } finally {
      await second.stop();
    }
  });

  test('a set key is used instead of the key file, and a different key stops the start', async () => {
    // Repeated 32 times, the pair gives 64 hexadecimal characters, which spell 32 bytes.
    const key = 'ab'.repeat(32);
    const server = await startTestServer({ KAVRENA_SECRET_KEY: key });
    await server.stop({ keepData: true });
    assert.equal(readdirSync(server.dataDir).includes('secret.key'), false);
    try {
      // Well formed, so `loadConfig` accepts it. The mismatch with the stored data comes out in
      // `buildServer`.
      const other = loadConfig({
        KAVRENA_DATA_DIR: server.dataDir,
        KAVRENA_SECRET_KEY: 'cd'.repeat(32),
      });
      await assert.rejects(buildServer(other), (err: Error) => {
        assert.ok(err instanceof ConfigError);
        assert.match(err.message, /KAVRENA_SECRET_KEY/);
        // The message may name the setting but must not repeat its value, as it could end up in a
        // log.
        assert.equal(err.message.includes('cd'.repeat(32)), false);
        return true;
      });
      const noKey = loadConfig({ KAVRENA_DATA_DIR: server.dataDir });
      // With neither the setting nor a key file the start is refused, and the next line checks
      // that no fresh key was written: a new key could not open what the old one protects.
      await assert.rejects(buildServer(noKey), MissingKeyFileError);
      assert.equal(readdirSync(server.dataDir).includes('secret.key'), false);

      // A key file of another key is named as the culprit, not the setting that is not set.
      const keyFile = path.join(server.dataDir, 'secret.key');
      // The same `noKey` config now fails for another reason, because the key file is looked at
      // during `buildServer` and not while the settings are loaded.
      writeFileSync(keyFile, randomBytes(32).toString('base64') + '\n', { mode: 0o600 });
      await assert.rejects(buildServer(noKey), (err: Error) => {
        assert.match(err.message, /^The key file secret\.key in the data folder does not open/);
        assert.match(err.message, /restore the secret\.key/);
        assert.doesNotMatch(err.message, /KAVRENA_SECRET_KEY/);
        assert.equal(err instanceof ConfigError, false, 'no setting is bad');
        return true;
      });
      // Removed so that the last start below depends on the set key alone.
      rmSync(keyFile);
    } finally {
      // The right key still opens the folder after three refused starts, so none of them changed
      // the stored data. It runs in `finally`, and its plain `stop` ends the use of the folder
      // even when an assertion above failed.
      const again = await startTestServer({
        KAVRENA_DATA_DIR: server.dataDir,
        KAVRENA_SECRET_KEY: key,
      });
      await again.stop();
    }
  });
});

describe('the folded user name key', () => {
  test('an older database gains it at start; names that fold alike are reported, kept apart and not merged', async () => {
    /** The warnings of a start, as the operator reads them. */
    const warnings = () => {
      const log = new PassThrough();
      const lines: string[] = [];
      // One chunk can carry several log lines, hence the split. `clashes` filters at the time of
      // the call, so it also sees lines that arrived after the helper was made.
      log.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n')));
      return { log, clashes: () => lines.filter((line) => line.includes('are the same name')) };
    };
    const firstLog = warnings();
    const first = await startTestServer({ KAVRENA_LOG_LEVEL: 'warn' }, { logStream: firstLog.log });
    const admin = await first.login('admin');
    const created = await first.call('/api/users', {
      token: admin,
      json: {
        action: 'create',
        username: 'ilker',
        displayName: '',
        password: 'Dene-1234',
        role: 'depo',
        firmScope: 'all',
        active: true,
      },
    });
    assert.equal(created.status, 200);
    assert.deepEqual(firstLog.clashes(), []);
    await first.stop({ keepData: true });

    // The database as the previous schema left it, where "İlker" and "ilker" had other keys.
    const db = new Database(path.join(first.dataDir, DB_FILE_NAME));
    // The index goes first because SQLite refuses to drop a column that an index uses. The key
    // given to "İlker" is what JavaScript's `toLowerCase` makes of it: an i followed by a
    // combining dot, then "lker". That differs from "ilker", so the older schema could hold both
    // names.
    db.exec(`
      DROP INDEX accounts_username_fold;
      ALTER TABLE accounts DROP COLUMN username_fold;
      UPDATE accounts SET username = 'İlker', username_key = 'i̇lker' WHERE username = 'magaza';
      ${AUDIT_LISTING_UNDONE}
    `);
    // The version number decides which migrations run. Without lowering it the next start would
    // take the altered schema for the current one and not add the column back.
    db.pragma('user_version = 2');
    db.close();

    const secondLog = warnings();
    const second = await startTestServer(
      { KAVRENA_DATA_DIR: first.dataDir, KAVRENA_LOG_LEVEL: 'warn' },
      { logStream: secondLog.log },
    );
    try {
      const [clash, ...more] = secondLog.clashes();
      // The log is JSON, where a quote inside a message is escaped, so the pattern expects a
      // backslash before each quote. Both names stand in one warning; the next line refuses a
      // second one.
      assert.match(clash, /user names \\"İlker\\", \\"ilker\\" are the same name/);
      assert.deepEqual(more, []);
      const signIn = (username: string, password: string) =>
        second.call('/api/auth/login', { json: { username, password } });
      const exact = await signIn('ilker', 'Dene-1234');
      assert.equal(exact.body.user.username, 'ilker');
      // The renamed row is that of magaza, so the password it was first given signs in under the
      // new name.
      const other = await signIn('İlker', first.password('magaza'));
      assert.equal(other.body.user.username, 'İlker');
      // This spelling folds to the same key as both accounts but equals neither name. The password
      // of "ilker" is right, and yet the answer is 401, because an exact match is what tells the
      // two apart.
      assert.equal((await signIn('İLKER', 'Dene-1234')).status, 401, 'no guess between them');

      // Both stay editable under their names; a third name of the same fold is refused.
      const token = await second.login('admin', first.password('admin'));
      const listed = (await second.call('/api/users', { token })).body.users as Record<
        string,
        unknown
      >[];
      const kept = listed.find((u) => u.username === 'İlker');
      assert.ok(kept);
      const { id, username, role, firmScope, active } = kept;
      // Every field but the display name and the empty password goes back as it was listed. The
      // account shares its fold with "ilker", so the check for duplicates must let a row keep its
      // own name.
      const edit = await second.call('/api/users', {
        token,
        json: {
          action: 'update',
          id,
          username,
          displayName: 'İlker Bey',
          password: '',
          role,
          firmScope,
          active,
        },
      });
      assert.equal(edit.status, 200);
      const third = await second.call('/api/users', {
        token,
        json: {
          action: 'create',
          username: 'İLKER',
          displayName: '',
          password: 'Dene-1234',
          role: 'depo',
          firmScope: 'all',
          active: true,
        },
      });
      // 409 is a conflict: the account is refused for its name, although the spelling "İLKER" is
      // stored nowhere.
      assert.equal(third.status, 409);
    } finally {
      await second.stop();
    }
  });
});

describe('a missing key file', () => {
  test('over stored passwords it stops the start, says to restore it, and writes no new key', async () => {
    const first = await startTestServer();
    await first.stop({ keepData: true });
    const keyFile = path.join(first.dataDir, 'secret.key');
    // Renamed, not deleted, so that the same key can be put back further down.
    renameSync(keyFile, `${keyFile}.yedek`);
    const config = loadConfig({ KAVRENA_DATA_DIR: first.dataDir });
    await assert.rejects(buildServer(config), (err: Error) => {
      assert.ok(err instanceof MissingKeyFileError);
      assert.match(err.message, /secret\.key is missing/);
      assert.match(err.message, /Restore secret\.key from the backup/);
      return true;
    });
    // A refused start must leave the place empty. A new key there would make the next start look
    // complete while the stored passwords could no longer be checked.
    assert.equal(existsSync(keyFile), false);

    renameSync(`${keyFile}.yedek`, keyFile);
    const restored = await startTestServer({ KAVRENA_DATA_DIR: first.dataDir });
    try {
      // A login is the real proof: it needs the stored password of admin to be readable with the
      // restored key.
      assert.equal(
        (
          await restored.call('/api/auth/login', {
            json: { username: 'admin', password: first.password('admin') },
          })
        ).status,
        200,
      );
    } finally {
      await restored.stop();
    }
  });
});

describe('a key file that cannot be read', () => {
  test('a folder in its place stops the start with a message that names the key file', async () => {
    const dataDir = tempDataDir();
    // Reading a folder as a file fails in Node with EISDIR. The start has to turn that into its
    // own words, so the code must not show up in the message.
    mkdirSync(path.join(dataDir, 'secret.key'));
    const config = loadConfig({ KAVRENA_DATA_DIR: dataDir, KAVRENA_LOG_LEVEL: 'silent' });
    await assert.rejects(buildServer(config), (err: Error) => {
      assert.match(err.message, /^The key file secret\.key in the data folder is not a file/);
      assert.doesNotMatch(err.message, /EISDIR/);
      return true;
    });
    // No server was started here, so nothing else removes the folder.
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('a port in use', () => {
  test('a second server on a taken port fails before it makes a data folder, accounts or a reader', async () => {
    const first = await startTestServer();
    // The parent exists but "ikinci" does not, so its presence after the failed start would show
    // that the server got as far as making it.
    const dataDir = path.join(tempDataDir(), 'ikinci');
    const lines: string[] = [];
    const log = new PassThrough();
    log.on('data', (chunk: Buffer) => lines.push(chunk.toString('utf8')));
    try {
      const config = loadConfig({
        KAVRENA_DATA_DIR: dataDir,
        KAVRENA_PORT: String(first.port),
        KAVRENA_LOG_LEVEL: 'info',
      });
      // `startServer` is used because the port matters just when listening. The object form
      // compares the `code` property of the error, not its message.
      await assert.rejects(startServer(config, { logStream: log }), { code: 'EADDRINUSE' });
      assert.equal(existsSync(dataDir), false, 'no data folder');
      assert.deepEqual(lines, [], 'nothing logged, no warning of a stopped reader');
    } finally {
      await first.stop();
      // Removes the parent, which the test made even though the server never made the subfolder.
      rmSync(path.dirname(dataDir), { recursive: true, force: true });
    }
  });
});

describe('settings', () => {
  test('defaults', () => {
    const config = loadConfig({});
    assert.equal(config.host, '127.0.0.1');
    assert.equal(config.port, 8787);
    assert.equal(path.basename(config.dataDir), '.data');
    assert.equal(config.demo, true);
    assert.equal(config.demoProducts, 300);
    assert.equal(config.demoInvoices, null);
    // Times are held in milliseconds, whatever unit the setting uses. Thirty days are
    // 2,592,000,000 ms, more than a Node timer accepts as its delay, so this value suits comparing
    // times, not `setTimeout`.
    assert.equal(config.sessionIdleMs, 30 * 24 * 60 * 60 * 1000);
    assert.equal(config.loginMaxFailures, 5);
    assert.equal(config.loginWindowMs, 15 * 60 * 1000);
    assert.equal(config.loginMaxFailuresPerAddress, 30);
    assert.equal(config.loginMaxInFlightPerAddress, 100);
    assert.equal(config.trustedProxies, 0);
    assert.equal(config.syncMinIntervalMs, 5000);
    assert.equal(config.refreshIntervalMs, 5 * 60 * 1000);
    assert.deepEqual(config.corsOrigins, []);
    assert.equal(config.secretKey, null);
  });

  test('a bad value stops the start with a message naming the setting', () => {
    const dir = tempDataDir();
    // Each pair is an environment and the setting its message must name. The two differ once:
    // turning the demo off without giving a snapshot file names KAVRENA_SNAPSHOT_FILE, because
    // that is the setting then needed. Some values sit just past a limit, such as 50001 invoices.
    const cases: [Record<string, string>, RegExp][] = [
      [{ KAVRENA_PORT: '80a' }, /KAVRENA_PORT/],
      [{ KAVRENA_PORT: '70000' }, /KAVRENA_PORT/],
      [{ KAVRENA_HOST: 'bad host' }, /KAVRENA_HOST/],
      [{ KAVRENA_DEMO: 'maybe' }, /KAVRENA_DEMO/],
      [{ KAVRENA_DEMO: '0' }, /KAVRENA_SNAPSHOT_FILE/],
      [{ KAVRENA_DEMO_PRODUCTS: '0' }, /KAVRENA_DEMO_PRODUCTS/],
      [{ KAVRENA_DEMO_INVOICES: '50001' }, /KAVRENA_DEMO_INVOICES/],
      [{ KAVRENA_SNAPSHOT_FILE: path.join(dir, 'missing.json') }, /KAVRENA_SNAPSHOT_FILE/],
      [{ KAVRENA_SECRET_KEY: 'short-secret' }, /KAVRENA_SECRET_KEY/],
      [{ KAVRENA_CORS_ORIGINS: 'http://127.0.0.1:8081/path' }, /KAVRENA_CORS_ORIGINS/],
      [{ KAVRENA_CORS_ORIGINS: '*' }, /KAVRENA_CORS_ORIGINS/],
      [{ KAVRENA_SESSION_IDLE_DAYS: '-1' }, /KAVRENA_SESSION_IDLE_DAYS/],
      [{ KAVRENA_LOGIN_MAX_FAILURES: '0' }, /KAVRENA_LOGIN_MAX_FAILURES/],
      [{ KAVRENA_LOGIN_WINDOW_MINUTES: 'x' }, /KAVRENA_LOGIN_WINDOW_MINUTES/],
      [{ KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS: '0' }, /KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS/],
      [{ KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS: '0' }, /KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS/],
      [{ KAVRENA_TRUSTED_PROXIES: 'yes' }, /KAVRENA_TRUSTED_PROXIES/],
      [{ KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '-5' }, /KAVRENA_SYNC_MIN_INTERVAL_SECONDS/],
      [{ KAVRENA_REFRESH_MINUTES: '2000' }, /KAVRENA_REFRESH_MINUTES/],
      [{ KAVRENA_TIME_ZONE: 'Mars/Olympus' }, /KAVRENA_TIME_ZONE/],
    ];
    for (const [env, message] of cases) {
      // The last argument labels a failure with the environment that caused it, as the loop runs
      // all cases in one test.
      assert.throws(
        () => loadConfig(env),
        (err: Error) => err instanceof ConfigError && message.test(err.message),
        JSON.stringify(env),
      );
    }
    // The case in the table checks that the setting is named; this one checks that the refused
    // value is not repeated.
    assert.throws(
      () => loadConfig({ KAVRENA_SECRET_KEY: 'short-secret' }),
      (err: Error) => !err.message.includes('short-secret'),
    );
  });
});

describe('the initial accounts file', () => {
  test('is named at each start while the admin password is unchanged, and deleted at the change of it', async () => {
    const log = new PassThrough();
    let logged = '';
    // One string gathers the log of both restarts, since `restart` passes the same stream each
    // time.
    log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const first = await startTestServer();
    const file = path.join(first.dataDir, INITIAL_ACCOUNTS_FILE);
    const restart = () =>
      startTestServer(
        { KAVRENA_DATA_DIR: first.dataDir, KAVRENA_LOG_LEVEL: 'info' },
        { logStream: log },
      );
    await first.stop({ keepData: true });

    const unchanged = await restart();
    try {
      assert.ok(existsSync(file));
      assert.match(
        logged,
        /initial-accounts\.txt in the data folder still holds the initial password of admin/,
      );
      // A change of the admin's password removes it there and then.
      const token = await unchanged.login('admin', first.password('admin'));
      const { users } = (await unchanged.call('/api/users', { token })).body;
      const admin = users.find((u: { username: string }) => u.username === 'admin');
      // The two times are taken out because the record is sent back as an update, and they are not
      // part of what is edited.
      const { createdAt, lastLoginAt, ...record } = admin;
      const changed = await unchanged.call('/api/users', {
        token,
        json: { action: 'update', ...record, password: 'Yeni-Sifre-2027' },
      });
      assert.equal(changed.status, 200);
      // Gone as soon as the change is answered, with no restart in between.
      assert.equal(existsSync(file), false);
      assert.match(logged, /deleted initial-accounts\.txt from the data folder/);
      assert.doesNotMatch(logged, /Yeni-Sifre-2027/);
    } finally {
      await unchanged.stop({ keepData: true });
    }

    // Emptied because the lines of the previous run name the file and would fail the check below.
    logged = '';
    const after = await restart();
    try {
      assert.equal(existsSync(file), false);
      assert.doesNotMatch(logged, /initial-accounts\.txt/);
    } finally {
      await after.stop();
    }
  });
});
