import { scryptSync, timingSafeEqual } from 'node:crypto'

const SALT = 'qindale-demo'

export function hashPassword(password: string): string {
  return scryptSync(password, SALT, 32).toString('hex')
}

export function checkPassword(password: string, hash: string): boolean {
  const given = Buffer.from(hashPassword(password), 'hex')
  const stored = Buffer.from(hash, 'hex')
  return given.length === stored.length && timingSafeEqual(given, stored)
}
