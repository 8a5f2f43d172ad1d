/**
 * What one call of the request client came to, for pages that act on it.
 *
 * Only a value is a success. A call that yields nothing has been taken over by
 * the client (the login ended, the rights changed, the portal login ended): it
 * has put up its own dialog and will relaunch, so the page says nothing more,
 * changes nothing on screen and goes nowhere. A failure has been shown by the
 * client already, unless the call asked for silence.
 */
import { $ts } from './ts'

export type CallOutcome<T> =
  { state: 'done'; value: T } | { state: 'failed'; reason: unknown } | { state: 'taken-over' }

/** A confirmed action adds the user's no. */
export type ActionOutcome<T> = CallOutcome<T> | { state: 'cancelled' }

export async function outcomeOf<T>(call: Promise<T | undefined>): Promise<CallOutcome<T>> {
  let value: T | undefined
  try {
    value = await call
  } catch (reason) {
    return { state: 'failed', reason }
  }
  return value === undefined ? { state: 'taken-over' } : { state: 'done', value }
}

/** "确定要…吗?", then the call; nothing is sent when the user says no. */
export async function confirmedCall<T>(
  question: string,
  send: () => Promise<T | undefined>,
): Promise<ActionOutcome<T>> {
  try {
    await $ts.confirm(question)
  } catch {
    return { state: 'cancelled' }
  }
  return outcomeOf(send())
}
