/*
 * Checks that a service fee is paid once however often the button is tapped, and can be tried
 * again after a failure. The portal request and the WeChat payment are both mocked. A payment goes
 * through `showPay`, then `chosen`, then the request for the prepay data and the WeChat payment,
 * and at last the `paid` callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PayTypeOption } from '@/components/global/qn-pay-select/types'
import { useFlowPayment } from './flow-pay'

/**
 * `vi.mock` is moved above the imports, so the mocks it uses have to be hoisted as well to exist
 * by then.
 */
const api = vi.hoisted(() => ({ sendPayFlowInfo: vi.fn() }))
vi.mock('@/api/portal', () => api)
const wechat = vi.hoisted(() => ({ requestWechatPayment: vi.fn() }))
// Just the payment call is replaced; the rest of the module stays real.
vi.mock('@/platform/wechat', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  requestWechatPayment: wechat.requestWechatPayment,
}))

const PREPAY = {
  appId: 'wx-app',
  timeStamp: '1700000000',
  nonceStr: 'abc',
  packageValue: 'prepay_id=wx1',
  signType: 'RSA',
  paySign: 'sig',
}
const wechatPay = { index: 0, value: 'wechat_pay' } as PayTypeOption

/** An answer the test gives when it likes. */
function deferred<T>() {
  // The promise runs its function at once, so `resolve` is set before it is returned; the `!`
  // tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

beforeEach(() => {
  api.sendPayFlowInfo.mockReset()
  wechat.requestWechatPayment.mockReset()
})

describe('paying a service fee by WeChat', () => {
  it('asks for one payment however often 确认支付 comes while the first is under way', async () => {
    const answer = deferred<unknown>()
    api.sendPayFlowInfo.mockReturnValue(answer.promise)
    const paying = deferred<void>()
    wechat.requestWechatPayment.mockReturnValue(paying.promise)
    const paid = vi.fn()
    const pay = useFlowPayment(paid)
    pay.showPay({ newId: 'F1', totalPrice: 80 })
    pay.chosen(wechatPay)
    pay.chosen(wechatPay)
    // Both taps above came while this answer was still open, so the second has to be dropped
    // without waiting for anything.
    answer.resolve(PREPAY)
    await flushPromises()
    // Still paying in WeChat: a third tap asks nothing either.
    pay.chosen(wechatPay)
    paying.resolve()
    await flushPromises()
    expect(api.sendPayFlowInfo).toHaveBeenCalledTimes(1)
    expect(wechat.requestWechatPayment).toHaveBeenCalledTimes(1)
    expect(paid).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused request', () => Promise.reject({ code: 500 })],
    ['a cancelled payment', () => Promise.resolve(PREPAY)],
  ])('after %s the next tap asks again', async (_case, reply) => {
    api.sendPayFlowInfo.mockImplementation(reply)
    // This makes the cancelled case fail inside WeChat; in the refused case no prepay data ever
    // arrives.
    wechat.requestWechatPayment.mockRejectedValue(new Error('cancel'))
    const pay = useFlowPayment(vi.fn())
    pay.showPay({ newId: 'F1' })
    pay.chosen(wechatPay)
    await flushPromises()
    // The first try has ended in failure by now, so this tap must get through: a guard left set
    // would keep the count at 1.
    pay.chosen(wechatPay)
    await flushPromises()
    expect(api.sendPayFlowInfo).toHaveBeenCalledTimes(2)
  })
})
