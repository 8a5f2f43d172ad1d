/**
 * Login passwords set by an administrator are kept as salted scrypt hashes, so
 * neither the user store nor a reply ever holds one in clear. The demo
 * accounts' fixture passwords stay as they are written in the fixture.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { Account } from './fixtures/accounts'

const KEY_LENGTH = 32

function hashOf(password: string, salt: string): string {
  return scryptSync(password, salt, KEY_LENGTH).toString('hex')
}

/** Replaces the account's password by a fresh salted hash of the typed one. */
export function setPassword(account: Account, password: string): void {
  const salt = randomBytes(16).toString('hex')
  account.password = ''
  account.passwordHash = salt + ':' + hashOf(password, salt)
}

/** Whether the typed password is the account's. */
export function passwordMatches(account: Account, typed: string): boolean {
  if (typed === '') return false
  if (account.passwordHash) {
    const [salt, stored] = account.passwordHash.split(':')
    if (!salt || !stored) return false
    const got = Buffer.from(hashOf(typed, salt), 'hex')
    const want = Buffer.from(stored, 'hex')
    return got.length === want.length && timingSafeEqual(got, want)
  }
  return account.password !== '' && account.password === typed
}
