/**
 * Where a page's own load stands, for every page that loads a record: loading,
 * loaded, or failed with what went wrong, which the page shows with a 重试 that
 * runs the same load again. A reply the page cannot read (no record where one
 * belongs, no list where a list belongs) is a failed load like a refused call:
 * the page never sits on its placeholder for good or draws an empty record.
 */
import { ref } from 'vue'

export type LoadPhase = 'loading' | 'loaded' | 'failed'

/** What a failed load says when the failure itself says nothing. */
export const LOAD_FAILED_TEXT = '加载失败'

/** Thrown by a page's load for a reply of the wrong shape. */
export class ReplyShapeError extends Error {
  constructor(what = '返回的数据不完整') {
    super(what)
    this.name = 'ReplyShapeError'
  }
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The record a reply must carry; anything else fails the load. */
export function mustBeRecord<T extends object = Record<string, unknown>>(value: unknown): T {
  if (!isPlainRecord(value)) throw new ReplyShapeError()
  return value as T
}

/** A stored record a reply must carry: an object without its `id` is no record read. */
export function mustBeStored<T extends object = Record<string, unknown>>(value: unknown): T {
  const record = mustBeRecord<Record<string, unknown>>(value)
  if (record.id === undefined || record.id === null || record.id === '') throw new ReplyShapeError()
  return record as T
}

/** The list a reply must carry; an object, text or nothing in its place fails the load. */
export function mustBeList<T = Record<string, unknown>>(value: unknown): T[] {
  if (!Array.isArray(value)) throw new ReplyShapeError()
  return value as T[]
}

/** The words of a failure: the server's message, the client's text, or the general one. */
export function failureText(reason: unknown): string {
  if (typeof reason === 'string' && reason.trim()) return reason
  if (isPlainRecord(reason) && typeof reason.msg === 'string' && reason.msg.trim())
    return reason.msg
  if (reason instanceof ReplyShapeError) return LOAD_FAILED_TEXT + '：' + reason.message
  return LOAD_FAILED_TEXT
}

/**
 * One page's load. `run` starts `load` and settles the phase: loaded when it
 * returns true or nothing, still loading when it returns false (the request
 * client took the screen over, as for a lapsed login), failed when it throws.
 */
export function useLoadState() {
  const phase = ref<LoadPhase>('loading')
  const message = ref('')
  let runs = 0

  async function run(load: () => Promise<boolean | void>): Promise<boolean> {
    const mine = ++runs
    phase.value = 'loading'
    message.value = ''
    try {
      const done = await load()
      if (mine !== runs) return false
      if (done === false) return false
      phase.value = 'loaded'
      return true
    } catch (reason) {
      if (mine !== runs) return false
      message.value = failureText(reason)
      phase.value = 'failed'
      return false
    }
  }

  return { phase, message, run }
}
