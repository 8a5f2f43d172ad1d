import { describe, expect, it, vi } from 'vitest'
import {
  answer,
  confirmDialog,
  dialog,
  ok,
  scriptFetch,
  settle,
  type Handler,
  freshAppEachTest,
} from '@/api/test/kit'

// Through the real request client, at the browser's fetch: what each answer
// comes to for a page that acts on the outcome.

type Helpers = typeof import('./call-outcome')
let helpers: Helpers
let api: typeof import('@/api/index')

freshAppEachTest(async (app) => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  api = app.api
  app.runtime.setStorageSync('token', 'tok-1')
  app.runtime.setStorageSync('networkType', 'wifi')
  helpers = await import('./call-outcome')
}, new Date('2025-03-01T09:00:00+08:00'))

/** Answers the audit call with `reply` and every follow-up call (refresh, logout) with nothing useful. */
function server(reply: ReturnType<Handler>): Handler {
  return (sent) => (sent.path === '/bill/batchUpdateStatus' ? reply : answer(500, '不相干'))
}

const audit = () => api.RequestClient.post('/bill/batchUpdateStatus', { ids: 1, status: 1 })

const ways = {
  outcomeOf: async () => {
    const pending = helpers.outcomeOf(audit())
    await settle()
    return pending
  },
  confirmedCall: async () => {
    const pending = helpers.confirmedCall('确定要审核当前销售单吗?', audit)
    await settle()
    expect(dialog()?.message).toBe('确定要审核当前销售单吗?')
    await confirmDialog()
    return pending
  },
}

describe.each(Object.keys(ways) as (keyof typeof ways)[])('%s', (way) => {
  it.each([
    { code: -1, msg: '登录已过期' },
    { code: 106, msg: '登录已失效' },
    { code: 10006, msg: '权限已变更' },
  ])('a $code answer is taken over, never done', async ({ code, msg }) => {
    scriptFetch(server(answer(code, msg, { ok: true })))
    const outcome = await ways[way]()
    expect(outcome).toEqual({ state: 'taken-over' })
    // The client speaks for itself.
    expect(dialog()?.message).toBe(msg)
  })

  it.each([
    {
      answered: 'code 0 with data',
      reply: ok({ id: 3 }),
      outcome: { state: 'done', value: { id: 3 } },
    },
    { answered: 'code 0 without data', reply: ok(null), outcome: { state: 'done', value: null } },
    {
      answered: 'a failure code',
      reply: answer(500, '单据已审核'),
      outcome: { state: 'failed', reason: expect.objectContaining({ code: 500 }) },
    },
  ])('$answered', async ({ reply, outcome }) => {
    scriptFetch(server(reply))
    expect(await ways[way]()).toEqual(outcome)
  })
})

it('a confirmed call the user declines sends nothing', async () => {
  const sent = scriptFetch(() => ok())
  const pending = helpers.confirmedCall('确定要删除当前销售单吗?', audit)
  await settle()
  const cancel = document.querySelector<HTMLElement>('.van-dialog__cancel')!
  cancel.click()
  await settle()
  expect(await pending).toEqual({ state: 'cancelled' })
  expect(sent).toEqual([])
})
