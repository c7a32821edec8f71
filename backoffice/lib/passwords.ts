import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

/*
 * Passwords are kept as "scrypt$<salt>$<hash>" (hex), each with a salt of its own. Hashing runs
 * on the thread pool, so a burst of sign-ins does not hold up every other request.
 */

const KEY_LENGTH = 32

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))))
}

export async function hashPassword(password: string, salt: Buffer = randomBytes(16)): Promise<string> {
  return format(salt, await derive(password, salt))
}

/** For the seed, which must come out the same on every start: a salt of the account's own, derived from its name. */
export function seedPasswordHash(username: string, password: string): string {
  const salt = createHash('sha256').update(`qindale-demo-salt:${username}`).digest().subarray(0, 16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH))
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$')
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const given = await derive(password, Buffer.from(saltHex, 'hex'))
  return given.length === expected.length && timingSafeEqual(given, expected)
}
