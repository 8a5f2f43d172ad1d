/*
 * Mounts the bad-item lines component and drives it through taps, the picker and typed text.
 * `open` answers the request for the kinds by hand and feeds each `update:lines` back as a prop,
 * so `linesOf` reads what a parent would hold after the edit. The notices and the removal question
 * are mocked, which lets a test check the wording or decide the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { holdFetch, type HeldCall } from '@/components/global/qn-global-hotbottom/testing'
import type { OrderBadItem } from '@/domain/production/process-report'
import { setStorageSync } from '@/runtime/storage'
import { $ts } from '@/utils/ts'
import ReportEditorBadLines from './report-editor-bad-lines.vue'

// Only `info` and `confirm` are replaced; spreading the actual `$ts` keeps its other members
// working for the component.
vi.mock('@/utils/ts', async (load) => {
  const actual = (await load()) as { $ts: Record<string, unknown> }
  return { $ts: { ...actual.$ts, info: vi.fn(), confirm: vi.fn() } }
})

const KINDS = [
  { id: 1, name: '划痕' },
  { id: 2, name: '变形' },
]
/**
 * A function rather than a constant, so a line changed in one test cannot reach the next test or
 * the expected value.
 */
const scratched = (): OrderBadItem[] => [{ badItemsId: 1, badItemsName: '划痕', badNumber: 2 }]

let calls: HeldCall[]
beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  setStorageSync('token', 'T1')
  calls = holdFetch()
  vi.clearAllMocks()
})

async function open(lines: OrderBadItem[], props: { readOnly?: boolean; kinds?: object[] } = {}) {
  const page = mount(ReportEditorBadLines, {
    props: {
      lines,
      readOnly: props.readOnly ?? false,
      check: false,
      'onUpdate:lines': (next: OrderBadItem[]) => page.setProps({ lines: next }),
    },
    attachTo: document.body,
  })
  // The request for the kinds must have gone out before it can be found and answered; the second
  // flush lets the answer reach the component before a test taps anything.
  await flushPromises()
  const load = calls.find((c) => c.path === '/produceOrderProcessReport/badItemsList')
  load!.answer({ code: 0, msg: '', data: props.kinds ?? KINDS })
  await flushPromises()
  return page
}

const linesOf = (page: ReturnType<typeof mount>) =>
  (page.props() as { lines: OrderBadItem[] }).lines

/**
 * `index` is a position in the kinds given to `open`, not a `badItemsId`: index 1 picks 变形, whose
 * id is 2. The confirm is emitted on the Picker itself, so no wheel has to be scrolled.
 */
async function pickKind(page: ReturnType<typeof mount>, tap: string, index: number) {
  await page.find(tap).trigger('click')
  page.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index] })
  await flushPromises()
}

describe('the bad-item lines', () => {
  it('adds a picked kind as a new line with no quantity yet', async () => {
    const page = await open(scratched())
    await pickKind(page, '[data-test="add-bad-item"]', 1)
    expect(linesOf(page)).toEqual([
      ...scratched(),
      { badItemsId: 2, badItemsName: '变形', badNumber: 0 },
    ])
  })

  it('changes the kind of a tapped line and keeps its quantity', async () => {
    const page = await open(scratched())
    await pickKind(page, '.report-editor__kind', 1)
    expect(linesOf(page)).toEqual([{ badItemsId: 2, badItemsName: '变形', badNumber: 2 }])
  })

  it('refuses a kind already on a line, by name', async () => {
    const page = await open(scratched())
    await pickKind(page, '[data-test="add-bad-item"]', 0)
    expect($ts.info).toHaveBeenCalledWith('【划痕】不良品项已存在')
    expect(linesOf(page)).toEqual(scratched())
  })

  it('says so when there is no kind to pick, and opens no picker', async () => {
    const page = await open([], { kinds: [] })
    await page.find('[data-test="add-bad-item"]').trigger('click')
    expect($ts.info).toHaveBeenCalledWith('暂无不良品项')
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  // The typed quantity is handed on as the text '5', although the line was loaded with the number
  // 2.
  it('tells the editor of each typed quantity', async () => {
    const page = await open(scratched())
    await page.find('[data-test="bad-line-number"]').setValue('5')
    expect(linesOf(page)[0]!.badNumber).toBe('5')
    expect(page.emitted('typed')).toHaveLength(1)
  })

  it.each([
    ['removes a line once confirmed', true, []],
    ['keeps the line when the question is declined', false, scratched()],
  ])('%s', async (_, yes, left) => {
    // A declined question is a rejected promise, so the component has to catch it, keep the line
    // and emit no `removed`.
    vi.mocked($ts.confirm).mockImplementation(() => (yes ? Promise.resolve() : Promise.reject()))
    const page = await open(scratched())
    await page.find('[data-test="bad-line-remove"]').trigger('click')
    await flushPromises()
    expect(linesOf(page)).toEqual(left)
    expect(page.emitted('removed')?.length ?? 0).toBe(yes ? 1 : 0)
  })

  it('read-only, numbers the lines and offers neither remove, add nor a kind change', async () => {
    const page = await open(scratched(), { readOnly: true })
    expect(page.find('.report-editor__index').text()).toBe('1')
    expect(page.find('[data-test="bad-line-remove"]').exists()).toBe(false)
    expect(page.find('[data-test="add-bad-item"]').exists()).toBe(false)
    await page.find('.report-editor__kind').trigger('click')
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})
