/*
 * Runs loadProduceOrder with the request, the dialog, the navigation and the page lookup all
 * mocked. A case sets how the request settles and, where a dialog is expected, what the user
 * answers, then checks the returned order, the dialog and the step back. A failed load gives
 * undefined and leaves the page only after a confirmed dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { produceOrderDetail } from '@/api/produce'
import { currentPage, navigateBack, showModal } from '@/runtime'
import { loadProduceOrder } from './produce-order-load'

vi.mock('@/api/produce', () => ({ produceOrderDetail: vi.fn() }))
vi.mock('@/runtime', () => ({ navigateBack: vi.fn(), showModal: vi.fn(), currentPage: vi.fn() }))

const detail = vi.mocked(produceOrderDetail)
const modal = vi.mocked(showModal)
const back = vi.mocked(navigateBack)

// Clears the recorded calls but not the replies set with mockResolvedValue, so a case has to set
// the replies it relies on.
beforeEach(() => vi.clearAllMocks())

describe('loading a production order', () => {
  it('hands back the stored order', async () => {
    detail.mockResolvedValue({ code: 0, data: { produceOrder: { id: 5, status: 1 } } })
    expect(await loadProduceOrder('5')).toEqual({ id: 5, status: 1 })
    expect(detail).toHaveBeenCalledWith({ id: '5' })
    expect(modal).not.toHaveBeenCalled()
  })

  it('shows nothing and stays when the request client took the reply over', async () => {
    // Undefined means the request client has already dealt with the failure; a null reply, tested
    // below, counts as a failed load instead.
    detail.mockResolvedValue(undefined)
    expect(await loadProduceOrder('5')).toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })

  it.each([
    ['answered', { confirm: true, cancel: false }, 1],
    ['closed because the page already went', { confirm: false, cancel: true }, 0],
  ])('says why a failed load failed and leaves only when %s', async (_case, answer, leaves) => {
    detail.mockRejectedValue({ code: 500, msg: '生产单不存在或已删除' })
    modal.mockResolvedValue(answer)
    expect(await loadProduceOrder('9')).toBeUndefined()
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '生产单不存在或已删除', confirmText: '返回' }),
    )
    expect(back).toHaveBeenCalledTimes(leaves)
  })

  it.each([
    ['no data', { code: 0, data: null }],
    ['data without the order', { code: 0, data: {} }],
    ['an order that is text', { code: 0, data: { produceOrder: '5' } }],
    ['an empty reply', null],
  ])('takes a reply with %s for a failed load, never an empty order', async (_case, reply) => {
    detail.mockResolvedValue(reply)
    modal.mockResolvedValue({ confirm: true, cancel: false })
    expect(await loadProduceOrder('5')).toBeUndefined()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '返回' }))
  })

  it('falls back to a plain message when the failure names none', async () => {
    // A TypeError carries message but no msg, so its text is not shown and the dialog gets the
    // plain one.
    detail.mockRejectedValue(new TypeError('Failed to fetch'))
    modal.mockResolvedValue({ confirm: true, cancel: false })
    await loadProduceOrder('9')
    expect(modal.mock.calls[0]![0].content).toBe('加载失败')
  })

  it('says nothing when the page was left before the failure came', async () => {
    const page = { route: '/pagesA/produce/produceOrder/detail' }
    // The first lookup finds the page and the second finds none, which counts as having left. In
    // the other cases both lookups give undefined, which counts as no change.
    vi.mocked(currentPage)
      .mockReturnValueOnce(page as never)
      .mockReturnValueOnce(undefined)
    detail.mockRejectedValue({ code: 500, msg: '生产工单不存在或已删除' })
    expect(await loadProduceOrder('9')).toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})
