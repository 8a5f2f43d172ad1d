/**
 * The request-signing secret of development and of the stand-in server. A build
 * for a real server must be given its own (VITE_SIGN_SECRET); the production
 * build refuses to ship this one (see sign-secret-check.ts).
 */
export const DEV_SIGN_SECRET = 'devSecret0123456789abcdefghijklmnopqrstuvwxyzABCD'
