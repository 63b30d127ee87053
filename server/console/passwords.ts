import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

type Cost = { N: number; r: number; p: number };

/** Costs of a new hash; a stored hash carries its own, so an older one still verifies and is then redone. */
const COST: Cost = { N: 2 ** 17, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export const MIN_PASSWORD_LENGTH = 10;

/** scrypt takes 128 * N * r * p bytes, far above node's default ceiling of 32 MiB; a little more for its own. */
function memoryFor({ N, r, p }: Cost): number {
  return 128 * N * r * p + 2 ** 20;
}

function derive(password: string, salt: Buffer, cost: Cost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) }, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );
}

function makeHash(cost: Cost, salt: Buffer, key: Buffer): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Costs no stored hash of ours goes beyond: a row out of them is refused, not computed for minutes. */
function isSoundCost({ N, r, p }: Cost): boolean {
  return (
    Number.isInteger(Math.log2(N)) && N >= 2 ** 10 && N <= 2 ** 20 && r >= 1 && r <= 32 && p >= 1 && p <= 4
  );
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url; undefined for a text of another shape. */
function parseHash(stored: string): { cost: Cost; salt: Buffer; key: Buffer } | undefined {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (scheme !== 'scrypt' || !salt || !key || rest.length > 0 || !isSoundCost(cost)) return undefined;
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

/** A fresh random salt for every hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  return makeHash(COST, salt, await derive(password, salt, COST));
}

/** Compares in constant time, at the costs the hash was made with; a hash of another shape never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed.cost);
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

/** Whether a hash was made at other costs than a new one, and is to be made again at the next login. */
export function isOutdated(stored: string): boolean {
  const cost = parseHash(stored)?.cost;
  return cost === undefined || cost.N !== COST.N || cost.r !== COST.r || cost.p !== COST.p;
}

/** Checked on a name that has no account, so that answering takes as long as for one that has. */
export const UNKNOWN_ACCOUNT_HASH = makeHash(COST, Buffer.alloc(SALT_LENGTH), Buffer.alloc(KEY_LENGTH));
