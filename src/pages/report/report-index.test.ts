import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dataReport } from '@/api/home'
import { heldByPeriod } from '@/api/testing'
import { setStorageSync } from '@/runtime'
import ReportIndex from './report-index.vue'

vi.mock('@/api/home', () => ({ dataReport: vi.fn(), userList: vi.fn(() => Promise.resolve([])) }))

// The sheet's content is drawn in place, with its "完成".
const Sheet = {
  emits: ['done', 'other', 'close'],
  template: '<div><slot /><button data-test="done" @click="$emit(\'done\')" /></div>',
}

function mountHub() {
  localStorage.clear()
  setStorageSync('menus', ['erp:manageReport:view'])
  return mount(ReportIndex, {
    global: {
      stubs: {
        FilterSheet: Sheet,
        QnGlobalNav: true,
        'qn-global-nav': true,
        VanTabs: { template: '<div><slot /></div>' },
        VanTab: { template: '<div><slot /></div>' },
      },
    },
  })
}

async function choosePeriod(w: ReturnType<typeof mountHub>, label: string) {
  await w.find('[data-test="period-chip"]').trigger('click')
  await w
    .findAll('.period-grid__chip')
    .find((c) => c.text() === label)!
    .trigger('click')
  await w.find('[data-test="done"]').trigger('click')
}

const sale = (w: ReturnType<typeof mountHub>) => w.find('[data-test="brief-saleAmount"]').text()
const chip = (w: ReturnType<typeof mountHub>) => w.find('[data-test="period-chip"]').text()

describe('sales brief periods', () => {
  afterEach(() => localStorage.clear())

  it('a failed switch puts back the previous period with its figures', async () => {
    const asked = heldByPeriod(dataReport)
    const w = mountHub()
    ;(w.vm as unknown as { repoirIndexOnShow: () => void }).repoirIndexOnShow()
    asked.get('thismonth')!.resolve({ saleAmount: 300 })
    await flushPromises()
    await choosePeriod(w, '今年')
    asked.get('thisyear')!.reject('网络错误')
    await flushPromises()
    expect(chip(w)).toBe('本月')
    expect(sale(w)).toContain('300')
  })

  it('the newest period wins when an older answer comes last', async () => {
    const asked = heldByPeriod(dataReport)
    const w = mountHub()
    await choosePeriod(w, '今天')
    await choosePeriod(w, '今年')
    asked.get('thisyear')!.resolve({ saleAmount: 9000 })
    await flushPromises()
    asked.get('today')!.resolve({ saleAmount: 12 })
    await flushPromises()
    expect(chip(w)).toBe('今年')
    expect(sale(w)).toContain('9,000')
  })
})
