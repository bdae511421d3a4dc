import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes,
  scrypt,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';
import { chmodSync, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function scryptAsync(password: string, salt: Buffer, keyLength: number, options: ScryptOptions) {
  return new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url; a fresh salt per call. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = await scryptAsync(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A hash of a password nobody knows, to spend the same time on unknown user names. */
let dummyHash: Promise<string> | null = null;
export function dummyPasswordHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(12).toString('base64url'));
  return dummyHash;
}

const SEAL_VERSION = 1;

/** AES-256-GCM: version byte, 12-byte IV, 16-byte tag, ciphertext. `aad` binds it to its row. */
export function seal(key: Buffer, plaintext: string, aad: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  cipher.setAAD(Buffer.from(aad, 'utf8'));
  const body = Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]);
  return Buffer.concat([Buffer.from([SEAL_VERSION]), iv, cipher.getAuthTag(), body]);
}

/** Throws when the key is wrong or the data was changed. */
export function open(key: Buffer, sealed: Buffer, aad: string): string {
  if (sealed.length < 29 || sealed[0] !== SEAL_VERSION) throw new Error('unknown sealed format');
  const decipher = createDecipheriv('aes-256-gcm', key, sealed.subarray(1, 13));
  decipher.setAAD(Buffer.from(aad, 'utf8'));
  decipher.setAuthTag(sealed.subarray(13, 29));
  return Buffer.concat([decipher.update(sealed.subarray(29)), decipher.final()]).toString('utf8');
}

export function sha256(value: string): Buffer {
  return createHash('sha256').update(value, 'utf8').digest();
}

export const KEY_FILE_NAME = 'secret.key';

export class MissingKeyFileError extends Error {
  constructor() {
    super(
      `The key file ${KEY_FILE_NAME} is missing from the data folder, but the database holds passwords stored with it. Restore ${KEY_FILE_NAME} from the backup of the data folder (or set KAVRENA_SECRET_KEY to the key). No new key is written, as it could not open them.`,
    );
    this.name = 'MissingKeyFileError';
  }
}

/**
 * The key from the setting, or else from the key file in the data folder, which is
 * created once (mode 0600) with a random key, but only while nothing was stored with a key:
 * a new key written over stored passwords would lose them.
 */
/** The key file's text, 0600 from now on; what stops it being read is said of the key file. */
function readKeyFile(file: string): string {
  try {
    const stat = statSync(file);
    if (!stat.isFile()) {
      throw new Error(
        `The key file ${KEY_FILE_NAME} in the data folder is not a file (it is a folder or another kind of entry): put the ${KEY_FILE_NAME} of the backup of the data folder in its place.`,
      );
    }
    if ((stat.mode & 0o077) !== 0) chmodSync(file, 0o600);
    return readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (!code) throw error;
    throw new Error(
      `The key file ${KEY_FILE_NAME} in the data folder cannot be read (${code}): the server's user must be able to read it.`,
    );
  }
}

export function loadOrCreateKey(
  configured: Buffer | null,
  dataDir: string,
  holdsSealedData: boolean,
): Buffer {
  if (configured) return configured;
  const file = path.join(dataDir, KEY_FILE_NAME);
  if (!existsSync(file)) {
    if (holdsSealedData) throw new MissingKeyFileError();
    writeFileSync(file, randomBytes(32).toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
  }
  const key = Buffer.from(readKeyFile(file).trim(), 'base64');
  if (key.length !== 32) {
    throw new Error(
      `The key file ${KEY_FILE_NAME} in the data folder does not hold a 32-byte key.`,
    );
  }
  return key;
}

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

/** A random password of unambiguous characters, drawn without bias. */
export function randomPassword(length = 12): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 55 * 4 = 220: bytes at or above it would favour the first characters.
      if (byte < 220 && out.length < length) out += PASSWORD_ALPHABET[byte % 55];
    }
  }
  return out;
}

export function randomId(): string {
  return randomBytes(9).toString('base64url');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}
