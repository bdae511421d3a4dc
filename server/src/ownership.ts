// Who may run an administration command on a data folder: the folder's owner (the service's
// user), or root, whose files are then given to that owner; anyone else is refused with the
// command to use, so that no command leaves a file the service cannot read.
import { lchownSync, lstatSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type Owner = { uid: number; gid: number };

/**
 * What a command run by `euid` does with the data folder owned by `owner` (null: there is no
 * folder yet, or the system has no users): run as it is, run and then give every file it made
 * to the owner (root on a folder of another user), or refuse.
 */
export type OwnershipPlan =
  { kind: 'as-is' } | { kind: 'give'; to: Owner } | { kind: 'refuse'; owner: Owner };

export function ownershipPlan(euid: number | null, owner: Owner | null): OwnershipPlan {
  if (euid === null || owner === null || owner.uid === euid) return { kind: 'as-is' };
  if (euid === 0) return { kind: 'give', to: owner };
  return { kind: 'refuse', owner };
}

/** The owner of the data folder, or null when it does not exist. */
export function folderOwner(dataDir: string): Owner | null {
  try {
    const { uid, gid } = statSync(dataDir);
    return { uid, gid };
  } catch {
    return null;
  }
}

/** A user's name from the system's user list, or `#uid` (as sudo takes it) when it has none. */
function userName(uid: number): string {
  try {
    for (const line of readFileSync('/etc/passwd', 'utf8').split('\n')) {
      const [name, , id] = line.split(':');
      if (name && Number(id) === uid) return name;
    }
  } catch {
    // No user list: the number names the user.
  }
  return `#${uid}`;
}

/** Gives the folder, and every file and folder in it that is not the owner's, to the owner. */
export function giveToOwner(dir: string, owner: Owner): void {
  const visit = (entry: string) => {
    const info = lstatSync(entry);
    if (info.uid !== owner.uid || info.gid !== owner.gid) lchownSync(entry, owner.uid, owner.gid);
    if (info.isDirectory()) {
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    }
  };
  visit(dir);
}

const quoted = (word: string) =>
  /^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`;

/**
 * The refusal: whose the folder is, and the command to type, as that user, with the data
 * folder and the other settings of this run (a secret key is named, never shown).
 */
export function refusalText(opts: {
  dataDir: string;
  owner: Owner;
  runner: number;
  invocation: readonly string[];
  args: readonly string[];
  env: Record<string, string | undefined>;
}): string {
  const { dataDir, owner, runner, invocation, args, env } = opts;
  const name = userName(owner.uid);
  const settings = Object.entries(env)
    .filter(([key, value]) => key.startsWith('KAVRENA_') && key !== 'KAVRENA_SECRET_KEY' && value)
    .filter(([key]) => key !== 'KAVRENA_DATA_DIR')
    .map(([key, value]) => `${key}=${value}`);
  const command = ['env', `KAVRENA_DATA_DIR=${dataDir}`, ...settings, ...invocation, ...args]
    .map(quoted)
    .join(' ');
  const runAs = name.startsWith('#')
    ? `sudo -u '${name}' ${command}`
    : `sudo runuser -u ${name} -- ${command}`;
  return [
    `The data folder ${dataDir} belongs to the user ${name} (the service's user), and this command runs as ${userName(runner)}: the service could not read what it wrote there. Run it as ${name}${name.startsWith('#') ? '' : ' (as root, without sudo)'}:`,
    `  ${runAs}`,
    ...(env.KAVRENA_SECRET_KEY
      ? ['with KAVRENA_SECRET_KEY set as well (it is not shown here).']
      : []),
  ].join('\n');
}
