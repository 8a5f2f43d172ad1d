/*
 * Opens order 5 with one process that can be assigned, then emits a worker choice nobody on this
 * page asked for. The recorded calls must show no request that would store those workers.
 */
import { expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedInOverHeldFetch } from '@/components/global/qn-global-hotbottom/testing'
import { $emit } from '@/runtime/events'
import { openPage } from '@/runtime/testing'
import ProduceOrderDetail from './detail.vue'

/**
 * The assign right is needed for 派工 to be offered; `processButtons` asks for it as well as a
 * process status of 0 or 1.
 */
const calls = signedInOverHeldFetch(['erp:produceOrder:assign', 'erp:produceOrder:startProcess'])

const of = (path: string) => calls.filter((c) => c.path === path)
const ok = (extra: object) => ({ code: 0, msg: '', ...extra })

it('sends a worker choice only for a 派工 begun on the page', async () => {
  const { page, hooks } = openPage(ProduceOrderDetail, { id: '5' })
  await flushPromises()
  of('/produceOrder/detail')[0]!.answer(ok({ data: { produceOrder: { id: 5, status: 1 } } }))
  await flushPromises()
  of('/produceOrderProcess/getDetailList')[0]!.answer(
    ok({ rows: [{ id: 8, processName: '组装', status: 0, produceUserIds: '' }] }),
  )
  of('/produceOrderBomItem/getDetailList')[0]!.answer(ok({ rows: [] }))
  await flushPromises()
  // This proves the process card was there and assignable, so the empty result below does not come
  // from a page without processes.
  expect(page.find('[data-test="detail-process"]').text()).toContain('派工')

  // Another page (the editor's process popup) asked the picker: nothing is assigned here.
  $emit('manychooseUser', [{ userId: 14, userName: '李秀英' }])
  await flushPromises()
  expect(of('/produceOrderProcess/updateProduceUser')).toEqual([])
  hooks.call('unload')
  page.unmount()
})
