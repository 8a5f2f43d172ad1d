/*
 * Checks that the lock lets one save through at a time, stays shut after a stored save until
 * released, and opens again after a save that stored nothing.
 */
import { describe, expect, it } from 'vitest'
import { useSaveLock } from './save-lock'

describe('useSaveLock', () => {
  it('a stored save keeps the page locked; a second run saves nothing', async () => {
    const lock = useSaveLock()
    let saves = 0
    const save = async () => {
      saves++
      return true
    }
    expect(await lock.run(save)).toBe(true)
    expect(lock.locked.value).toBe(true)
    expect(await lock.run(save)).toBe(false)
    expect(saves).toBe(1)
    lock.release()
    expect(await lock.run(save)).toBe(true)
    expect(saves).toBe(2)
  })

  it.each([
    ['a refusal', async () => false],
    [
      'a failure',
      async () => {
        throw new Error('网络错误')
      },
    ],
  ])('after %s the page may save again', async (_, save) => {
    const lock = useSaveLock()
    // The lock passes a thrown error on to its caller, so it is swallowed here; the state is reset
    // before that.
    await lock.run(save).catch(() => undefined)
    expect(lock.state.value).toBe('idle')
  })

  it('a tap while a save runs starts nothing', async () => {
    const lock = useSaveLock()
    let finish!: (stored: boolean) => void
    // `run` calls the save before its first await, so `finish` is set and the state is 'saving'
    // when the second run starts.
    const first = lock.run(() => new Promise<boolean>((resolve) => (finish = resolve)))
    expect(await lock.run(async () => true)).toBe(false)
    finish(false)
    expect(await first).toBe(false)
    expect(lock.locked.value).toBe(false)
  })
})
