import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

type PasswordHash = { salt: string; hash: string };

const KEY_LENGTH = 32;
const COST = { N: 1024 };

/** Passwords are kept as salted scrypt hashes; this one blocks the event loop (seeding, test control). */
export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH, COST).toString('hex') };
}

/** Compared for accounts without a password, so that the answer takes as long as for one with. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

function scryptAsync(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, COST, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** As `hashPassword`, on the thread pool: for requests, which must not hold the others. */
export async function hashPasswordAsync(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await scryptAsync(password, salt)).toString('hex') };
}

/** Hashes on the thread pool, never on the event loop; an account without a password never matches. */
export async function passwordMatches(stored: PasswordHash | null, password: string): Promise<boolean> {
  const target = stored ?? DUMMY_HASH;
  const actual = await scryptAsync(password, target.salt);
  const expected = Buffer.from(target.hash, 'hex');
  return actual.length === expected.length && timingSafeEqual(actual, expected) && stored !== null;
}
