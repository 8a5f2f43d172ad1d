import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { signedInOverHeldFetch } from '@/components/global/qn-global-hotbottom/testing'
import { openPage } from '@/runtime/testing'
import MonthlySalary from './monthly-salary.vue'

const shown = vi.hoisted(() => [] as string[])
vi.mock('@/api/legacy-helpers', async (original) => ({
  ...(await original<typeof import('@/api/legacy-helpers')>()),
  showError: (message: string) => void shown.push(message),
}))

const calls = signedInOverHeldFetch()
enableAutoUnmount(afterEach)
beforeEach(() => {
  shown.length = 0
})

async function opened() {
  const view = openPage(MonthlySalary, { id: '9201' })
  await flushPromises()
  return view
}

const title = (page: ReturnType<typeof mount>) => page.find('.qn-nav__title').text()

it('shows the payslip of a code-0 answer, titled by its month', async () => {
  const { page } = await opened()
  expect(calls.map((c) => [c.path, c.body])).toEqual([['/salaryMonth/detail', { id: '9201' }]])
  calls[0]!.answer({ code: 0, msg: '', data: { yearMonth: '2026-11', baseSalary: '', remark: '' } })
  await flushPromises()
  expect(title(page)).toBe('月度工资2026-11')
  expect(page.findAll('[data-test="payslip-section"]')).toHaveLength(4)
  expect(page.find('[data-key="baseSalary"]').text()).toBe('基本工资(￥)：0')
  expect(page.find('[data-key="remark"]').text()).toBe('其他备注：无')
})

it.each<[string, object, string]>([
  ['a success without a payslip', { code: 0, msg: '', data: null }, '未查到该工资条'],
  [
    'a warning this page does not read',
    { code: 10001, msg: '工资未发', data: { yearMonth: '2026-11' } },
    '工资未发',
  ],
  ['a save warning', { code: 10002, msg: '工资未核', data: { yearMonth: '2026-11' } }, '工资未核'],
  [
    'a refusal',
    { code: 403, msg: '没有权限，请联系管理员授权', data: null },
    '没有权限，请联系管理员授权',
  ],
])('after %s keeps the title and the payslip it had', async (_case, reply, message) => {
  const { page, hooks } = await opened()
  calls[0]!.answer({ code: 0, msg: '', data: { yearMonth: '2026-10', actualSalary: '3000.00' } })
  await flushPromises()
  // Shown again (back from another page): read again, and this time it fails.
  hooks.call('show')
  await flushPromises()
  calls[1]!.answer(reply)
  await flushPromises()
  expect(shown).toEqual([message])
  expect(title(page)).toBe('月度工资2026-10')
  expect(page.find('[data-key="actualSalary"]').text()).toBe('实发工资(￥)：3000.00')
})

it('has no title nor sections until a payslip has come', async () => {
  const { page } = await opened()
  calls[0]!.answer({ code: 0, msg: '', data: null })
  await flushPromises()
  expect(title(page)).toBe('')
  expect(page.findAll('[data-test="payslip-section"]')).toHaveLength(0)
})
