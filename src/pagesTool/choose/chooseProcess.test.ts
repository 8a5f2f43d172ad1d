import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import {
  openListPage,
  pageReply,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import { $off, $on } from '@/runtime/events'
import ChooseProcess from './chooseProcess.vue'

const calls = signedInOverHeldFetch()
beforeEach(() => {
  document.body.innerHTML = ''
})
afterEach(() => {
  $off('chooseProcess')
})

async function openPicker() {
  const page = await openListPage(ChooseProcess)
  calls
    .find((c) => c.path === '/produceOrder/chooseProduceProcess')!
    .answer(
      pageReply(
        [
          { id: 301, processName: '下料', isNeedCheck: 0 },
          { id: 302, processName: '组装', isNeedCheck: '1' },
          { id: 303, processName: '封箱', isNeedCheck: 3 },
        ],
        { pages: 1 },
      ),
    )
  await flushPromises()
  return page
}

const confirm = async (page: ReturnType<typeof mount>) => {
  await page.find('[data-testid="qn-bottombtn"] .qn-bottombtn__row > *').trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 50))
}

describe('the process picker', () => {
  it('tags by the need of a check, and refuses an empty choice', async () => {
    const heard: unknown[] = []
    $on('chooseProcess', (rows: unknown) => heard.push(rows))
    const page = await openPicker()
    const cards = page.findAll('[data-test="process-card"]')
    expect(cards.map((c) => c.find('.van-tag').exists() && c.find('.van-tag').text())).toEqual([
      '无需质检',
      '需要质检',
      false,
    ])
    await confirm(page)
    expect(document.body.textContent).toContain('至少选择一条工序')
    expect(heard).toEqual([])
    page.unmount()
  })

  it('hands back the chosen rows in list order, without their ids', async () => {
    const heard: Record<string, unknown>[][] = []
    $on('chooseProcess', (rows: Record<string, unknown>[]) => heard.push(rows))
    const page = await openPicker()
    const cards = page.findAll('[data-test="process-card"]')
    await cards[2]!.trigger('click')
    await cards[0]!.trigger('click')
    await confirm(page)
    ;(document.body.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    expect(heard).toEqual([
      [
        { processName: '下料', isNeedCheck: 0, open: true },
        { processName: '封箱', isNeedCheck: 3, open: true },
      ],
    ])
    page.unmount()
  })
})
