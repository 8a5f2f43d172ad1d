import { describe, expect, it } from 'vitest'
import { DEV_SIGN_SECRET } from './dev-sign-secret'
import { MISSING_SECRET_TEXT, signSecretProblem } from './sign-secret-check'

describe('the production build and the signing secret', () => {
  it.each<[string, string | undefined, string | null]>([
    ['production', undefined, MISSING_SECRET_TEXT],
    ['production', '', MISSING_SECRET_TEXT],
    ['production', DEV_SIGN_SECRET, MISSING_SECRET_TEXT],
    ['production', 'live-secret-of-the-server-0123456789abcdefghijkl', null],
    ['standin', undefined, null],
    ['standin', DEV_SIGN_SECRET, null],
    ['development', undefined, null],
  ])('mode %s with secret %s: %s', (mode, secret, problem) => {
    expect(signSecretProblem(mode, { VITE_SIGN_SECRET: secret })).toBe(problem)
  })

  it('names the setting to give', () => {
    expect(MISSING_SECRET_TEXT).toContain('VITE_SIGN_SECRET')
  })
})
