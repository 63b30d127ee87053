import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { makePrivateFolder } from '../private_files';

/** The file that holds the secret when PUSH_KEY_SECRET is not set; readable by the server's user only. */
export const KEY_SECRET_FILE = 'push_key_secret';

type Environment = Readonly<Record<string, string | undefined>>;

/**
 * The 32-byte key that seals the push private key in the database: from PUSH_KEY_SECRET (several server
 * machines must share it), else made once in the data folder, apart from the database itself.
 */
export function pushKeySecret(environment: Environment, dataFolder: string): Buffer {
  const given = environment.PUSH_KEY_SECRET?.trim();
  if (given) return createHash('sha256').update(given).digest();
  const path = join(dataFolder, KEY_SECRET_FILE);
  if (!existsSync(path)) createSecretFile(path, dataFolder);
  return createHash('sha256').update(readFileSync(path, 'utf8').trim()).digest();
}

/**
 * Servers started together on one data folder must end with one secret, and none may read a file still
 * being written: the secret is written whole under a name of this process, then linked into place, which
 * only the first server achieves.
 */
function createSecretFile(path: string, dataFolder: string): void {
  makePrivateFolder(dataFolder);
  const draft = `${path}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  chmodSync(draft, 0o600);
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/** AES-256-GCM: "nonce.tag.ciphertext" in base64url. */
export function seal(secret: Buffer, text: string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', secret, nonce);
  const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return [nonce, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
}

/** Throws when the secret is not the one the text was sealed with. */
export function unseal(secret: Buffer, sealed: string): string {
  const [nonce = '', tag = '', text = ''] = sealed.split('.');
  const decipher = createDecipheriv('aes-256-gcm', secret, Buffer.from(nonce, 'base64url'));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  try {
    return Buffer.concat([decipher.update(Buffer.from(text, 'base64url')), decipher.final()]).toString(
      'utf8',
    );
  } catch {
    throw new Error('The push keys were sealed with another PUSH_KEY_SECRET');
  }
}
