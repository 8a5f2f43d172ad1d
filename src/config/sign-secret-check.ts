/**
 * Build check: a production build must carry the server's own signing secret.
 * The development secret is public (it sits in this repository), so a bundle
 * signed with it would let anyone sign requests. Builds for the stand-in server
 * use `--mode standin`, where the development secret is expected.
 */
import type { Plugin } from 'vite'
import { DEV_SIGN_SECRET } from './dev-sign-secret.ts'

export const MISSING_SECRET_TEXT =
  "A production build needs the server's request-signing secret: set VITE_SIGN_SECRET " +
  '(the built-in development secret is for the stand-in server only; build for it with --mode standin).'

/** The reason a build of `mode` with these settings must stop, or null. */
export function signSecretProblem(mode: string, env: Record<string, string | undefined>) {
  if (mode !== 'production') return null
  const secret = env.VITE_SIGN_SECRET
  return !secret || secret === DEV_SIGN_SECRET ? MISSING_SECRET_TEXT : null
}

export function signSecretCheck(): Plugin {
  return {
    name: 'sign-secret-check',
    apply: 'build',
    configResolved(config) {
      const problem = signSecretProblem(config.mode, config.env)
      if (problem) throw new Error(problem)
    },
  }
}
