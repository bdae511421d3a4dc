// The administration commands: `npm run admin -- <command>` in a checkout, and
// `node server/dist/admin.js <command>` in production, with the server's own settings in the
// environment (the data folder above all). Each prints what it did, or why it refused.
import path from 'node:path';

import { ConfigError, loadConfig, type Config } from './config';
import {
  AdminError,
  backup,
  listUsers,
  resetPassword,
  restore,
  rotateKey,
  unlock,
} from './maintenance';
import { folderOwner, giveToOwner, ownershipPlan, refusalText } from './ownership';

/** A folder named on the command line, from where the command was typed (npm runs it at the root). */
const folderOf = (dir: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), dir);

/**
 * Where a command's lines go: results to `out`, refusals and usage errors to `err`. It is passed
 * in, so a caller of runAdmin can collect the lines instead of printing them.
 */
type Output = { out: (line: string) => void; err: (line: string) => void };

const USAGE = `Usage: node server/dist/admin.js <command> (in a checkout: npm run admin -- <command>),
with the server's settings in the environment (KAVRENA_DATA_DIR, KAVRENA_SECRET_KEY …)

  backup DIR            copies the database (also while the server runs) and the key file into
                        the new or empty folder DIR, each of mode 0600
  restore DIR           puts the backup in DIR into the data folder, which must be empty
  rotate-key            seals the stored passwords under a new key (server stopped); the old key
                        stays as secret.key.old until the next backup
  reset-password NAME   gives the account NAME a new generated password, printed once; its
                        sessions end
  unlock ADDRESS|NAME   clears the sign-in throttle's failures of a client address, or of a
                        user name from every address (the running server lets it in at once)
  users                 lists the accounts: name, role, firm scope, active, last sign-in
`;

/**
 * `args` is the exact number of arguments after the command's name. runAdmin checks it before
 * calling `run`, so each `run` can destructure its arguments without testing for undefined. `run`
 * may be synchronous or return a promise, since runAdmin awaits either.
 */
const COMMANDS: Record<
  string,
  { args: number; run: (config: Config, args: string[], io: Output) => Promise<void> | void }
> = {
  backup: {
    args: 1,
    run(config, [dir], io) {
      const result = backup(config, folderOf(dir));
      io.out(`Backup written to ${result.folder}: ${result.files.join(', ')} (mode 0600).`);
      // With the key taken from the environment, the operator has to keep it beside the backup, so
      // the extra line is printed only in that case.
      if (result.keyFromSetting) {
        io.out(
          'The key is KAVRENA_SECRET_KEY: keep it with this backup, which cannot be read without it.',
        );
      }
    },
  },
  restore: {
    args: 1,
    run(config, [dir], io) {
      restore(config, folderOf(dir));
      io.out(`Restored the backup in ${folderOf(dir)} into ${config.dataDir}. Start the server.`);
    },
  },
  'rotate-key': {
    args: 0,
    run(config, _args, io) {
      rotateKey(config);
      io.out(
        'The stored passwords are sealed under a new key in secret.key; the old key is secret.key.old until the next backup. Start the server, then take a backup.',
      );
    },
  },
  'reset-password': {
    args: 1,
    async run(config, [name], io) {
      const password = await resetPassword(config, name);
      io.out(`New password of ${name} (shown only now; its sessions have ended):`);
      // The password gets a line to itself, with no label or punctuation, so that it can be copied
      // whole.
      io.out(password);
    },
  },
  unlock: {
    args: 1,
    run(config, [target], io) {
      const cleared = unlock(config, target);
      // Only a count of 1 takes the singular: 0 gives "0 failed sign-ins", 1 gives "1 failed
      // sign-in".
      io.out(`Cleared ${cleared} failed sign-in${cleared === 1 ? '' : 's'} of ${target}.`);
    },
  },
  users: {
    args: 0,
    async run(config, _args, io) {
      // The cells stand in the order of the header row below; a column added or moved here must
      // change there too.
      const rows = (await listUsers(config)).map((u) => [
        u.username,
        u.role,
        u.firmScope,
        u.active ? 'active' : 'inactive',
        u.lastLoginAt || '-',
        u.displayName,
      ]);
      const table = [
        ['username', 'role', 'firmScope', 'active', 'lastLoginAt', 'displayName'],
        ...rows,
      ];
      // The header row is measured with the rest, so a column is never narrower than its title,
      // and an empty account list still prints the header. With the names "ali" and "mehmet", the
      // first column is 8 wide, from "username".
      const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
      for (const row of table)
        io.out(
          row
            .map((cell, i) => cell.padEnd(widths[i]))
            .join('  ')
            .trimEnd(),
        );
    },
  },
};

/** Who runs the command and how it was started (for the command a refusal names). */
export type Runner = { euid: number | null; invocation: readonly string[] };

const thisProcess = (): Runner => ({
  euid: process.geteuid?.() ?? null,
  invocation: [process.execPath, ...process.execArgv, path.resolve(process.argv[1] ?? 'admin.js')],
});

/**
 * Runs one command; resolves with the exit status (0 done, 1 refused or failed, 2 usage).
 * Run by another user than the data folder's owner (the service's user), it refuses with the
 * command to use; run by root, it gives every file it wrote in the folder to that owner.
 */
export async function runAdmin(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
  io: Output = { out: (l) => console.log(l), err: (l) => console.error(l) },
  runner: Runner = thisProcess(),
): Promise<number> {
  const [name, ...rest] = args;
  const command = name === undefined ? undefined : COMMANDS[name];
  if (name === '--help' || name === '-h') {
    io.out(USAGE);
    return 0;
  }
  if (!command || rest.length !== command.args) {
    io.err(name && !command ? `Unknown command ${name}.\n\n${USAGE}` : USAGE);
    return 2;
  }
  try {
    const config = loadConfig(env);
    const plan = ownershipPlan(runner.euid, folderOwner(config.dataDir));
    if (plan.kind === 'refuse') {
      io.err(
        `Kavrena admin: ${name}: ${refusalText({ dataDir: config.dataDir, owner: plan.owner, runner: runner.euid ?? -1, invocation: runner.invocation, args, env })}`,
      );
      return 1;
    }
    try {
      await command.run(config, rest, io);
    } finally {
      if (plan.kind === 'give') giveToOwner(config.dataDir, plan.to);
    }
    return 0;
  } catch (err) {
    if (err instanceof ConfigError) io.err(`Kavrena admin: bad setting: ${err.message}`);
    else if (err instanceof AdminError) io.err(`Kavrena admin: ${name}: ${err.message}`);
    else io.err(`Kavrena admin: ${name} failed: ${(err as Error).message}`);
    return 1;
  }
}

// True only when this module is the script node was started with; importing runAdmin from
// elsewhere runs no command. Setting exitCode instead of calling process.exit lets pending output
// finish.
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  process.exitCode = await runAdmin(process.argv.slice(2));
}
