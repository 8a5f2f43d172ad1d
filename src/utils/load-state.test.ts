/*
 * Checks how `useLoadState` settles a page's phase and message for loads that throw, return false,
 * finish, or are overtaken by a newer run. The shape checks run inside such a load, so their error
 * is tested as the text a page would show.
 */
import { describe, expect, it } from 'vitest'
import { failureText, mustBeList, mustBeRecord, mustBeStored, useLoadState } from './load-state'

describe('a page’s load', () => {
  it.each([
    ['a refusal', { code: 403, msg: '没有权限，请联系管理员授权' }, '没有权限，请联系管理员授权'],
    ['a server failure', { code: 500, msg: '服务器错误' }, '服务器错误'],
    ['the client’s text for a network failure', '网络异常', '网络异常'],
    ['an envelope without words', { code: 502 }, '加载失败'],
    ['nothing at all', undefined, '加载失败'],
  ])('says why for %s', async (_, reason, text) => {
    const load = useLoadState()
    expect(
      await load.run(() => {
        // Thrown from a plain function, not a rejected promise: `run` calls the load inside its
        // `try`, so both end as a failed phase.
        throw reason
      }),
    ).toBe(false)
    expect([load.phase.value, load.message.value]).toEqual(['failed', text])
    expect(failureText(reason)).toBe(text)
  })

  it.each([
    ['null where a record belongs', () => mustBeRecord(null)],
    ['a list where a record belongs', () => mustBeRecord([])],
    ['a number as text where a record belongs', () => mustBeRecord('12')],
    ['an object where a list belongs', () => mustBeList({ rows: [] })],
    ['nothing where a list belongs', () => mustBeList(undefined)],
    ['an empty object where a stored record belongs', () => mustBeStored({})],
    ['a record without its id', () => mustBeStored({ id: '', name: '甲' })],
    ['null where a stored record belongs', () => mustBeStored(null)],
  ])('fails on %s, naming the reply', async (_, read) => {
    const load = useLoadState()
    // `void` drops what the check returns, so a check that wrongly passed would resolve to
    // undefined and show as 'loaded'.
    await load.run(async () => void read())
    expect(load.phase.value).toBe('failed')
    expect(load.message.value).toBe('加载失败：返回的数据不完整')
  })

  it('takes a stored record with its id as it is', () => {
    // An id of 0 counts as present; only undefined, null and '' are refused.
    const record = { id: 0, name: '甲' }
    expect(mustBeStored(record)).toBe(record)
  })

  it('is loaded after a load that ends, loading still after one the client took over, and a retry starts over', async () => {
    const load = useLoadState()
    // False from the load leaves the phase at 'loading', although `run` itself also answers false,
    // as it does for a failure.
    expect(await load.run(async () => false)).toBe(false)
    expect(load.phase.value).toBe('loading')
    await load.run(() => Promise.reject({ code: 500, msg: '失败' }))
    expect(load.phase.value).toBe('failed')
    expect(await load.run(async () => undefined)).toBe(true)
    expect([load.phase.value, load.message.value]).toEqual(['loaded', ''])
  })

  it('lets only the newest of two loads settle the page', async () => {
    const load = useLoadState()
    let failFirst: (reason: unknown) => void = () => undefined
    // The executor runs during the call to `run`, so `failFirst` is the real reject by the time it
    // is used below.
    const first = load.run(() => new Promise((_, reject) => (failFirst = reject)))
    const second = load.run(async () => undefined)
    // The second run has raised the counter to 2, so the first one's failure returns false and
    // writes neither phase nor message.
    failFirst({ code: 500, msg: '晚到的失败' })
    expect(await first).toBe(false)
    expect(await second).toBe(true)
    expect(load.phase.value).toBe('loaded')
  })
})
