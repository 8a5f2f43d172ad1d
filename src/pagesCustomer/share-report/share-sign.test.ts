/*
 * Runs the statement signing page from a drawn stroke to the upload request and the return to the
 * statement. A shared harness records what was sent and lets a test set the upload's reply or
 * cancel the WeChat login. The cases cover the way back after success and the ways a signing can
 * fail, where the page must stay usable: overlay gone, a reason shown, no code left in storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as navigation from '@/runtime/navigation'
import { getStorageSync, setStorageSync } from '@/runtime/storage'
import {
  openSignPage,
  signAndSubmit,
  signingEachTest,
  stroke,
} from '@/components/global/signature-pad/testing'
import SignPage from './share-sign.vue'

let cancelLogin = false
/**
 * The harness gets a function instead of the value, so it can see a change that a test makes to
 * cancelLogin after this line has run.
 */
const { sent, upload } = signingEachTest(() => cancelLogin)

// Resetting the flag here keeps the cancelled login of one test from reaching the next.
beforeEach(() => {
  cancelLogin = false
  // A customer's portal login.
  setStorageSync('token', 'portal-token')
  setStorageSync('userType', 'user')
})

const openPage = (query: Record<string, string> = { foreignId: '61' }) =>
  openSignPage(SignPage, query)

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

const toast = () => document.body.querySelector('.van-toast')?.textContent ?? ''
/**
 * Matches either of two loading boxes, so null means that neither is on the page.
 */
const overlay = () => document.body.querySelector('.van-toast--loading, .runtime-loading__box')
const submit = async (page: ReturnType<typeof openPage>) => {
  await page.find('[data-testid="sign-submit"]').trigger('click')
  await flushPromises()
  await pause(0)
}

describe('statement signing', () => {
  it('sends the turned signature with a fresh code, in the server’s query order, and keeps no code', async () => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const page = openPage()
    await signAndSubmit(page, 50)
    expect(sent).toHaveLength(1)
    const { url } = sent[0]!
    expect(url.pathname).toBe('/api/wx/common/upload')
    // Comparing the keys as an array checks their order too, and would reveal an added or repeated
    // member.
    expect([...url.searchParams.keys()]).toEqual(['bizType', 'foreignId', 'code', 'deviceModel'])
    expect(url.searchParams.get('bizType')).toBe('26')
    expect(url.searchParams.get('foreignId')).toBe('61')
    expect(url.searchParams.get('code')).toBe('wx-cust.1')
    expect(getStorageSync('weixinCode')).toBe('')
    // The return is delayed: nothing happens right after the upload, and one page back follows
    // once the clock has moved on 1000 ms.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledWith(1)
    page.unmount()
  })

  // With delta 1 in the query there is one more page between this one and the statement, so the
  // page goes back 2 instead of 1.
  it.each([
    ['opened from the statement', {}, 1],
    ['opened through the statement picture', { delta: '1' }, 2],
  ])('goes back to the statement when %s', async (_name, extra, pages) => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const page = openPage({ foreignId: '61', ...extra })
    await signAndSubmit(page, 1050)
    expect(back).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith(pages)
    page.unmount()
  })

  it('refuses an empty pad, and a cleared one, without uploading', async () => {
    const page = openPage()
    await submit(page)
    expect(toast()).toContain('请先签名')
    await stroke(page.find('[data-testid="handWriting"]').element)
    // Clearing must also reset the page's knowledge that something was drawn; otherwise this
    // second submit would upload a blank picture.
    await page
      .findAll('button')
      .find((b) => b.text() === '重写')!
      .trigger('click')
    await submit(page)
    expect(toast()).toContain('请先签名')
    expect(sent).toHaveLength(0)
    page.unmount()
  })

  it.each([
    ['a refused upload', { code: 500, msg: '只有本账单客户可以签字', data: null }],
    ['another answer', { code: 9004, msg: '微信授权已失效，请重新授权', data: null }],
  ])('after %s keeps the drawing, stays, and keeps no code', async (_name, answer) => {
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    upload.reply = answer
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await submit(page)
    expect(getStorageSync('weixinCode')).toBe('')
    expect(overlay()).toBeNull()
    // The second submit follows without a new stroke, so it can upload just because the drawing
    // survived the failed answer. Its code is wx-cust.2, which shows that a retry asks for a fresh
    // code instead of sending the first again.
    upload.reply = { code: 0, msg: '签字成功' }
    await submit(page)
    expect(sent.map((s) => s.url.searchParams.get('code'))).toEqual(['wx-cust.1', 'wx-cust.2'])
    expect(back).not.toHaveBeenCalled()
    page.unmount()
  })

  it('without a WeChat code uploads nothing, closes the overlay and says why', async () => {
    // Set before the submit, because the login is asked for during it.
    cancelLogin = true
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await submit(page)
    expect(sent).toHaveLength(0)
    expect(overlay()).toBeNull()
    expect(toast()).toContain('未获得微信授权，签字未提交')
    page.unmount()
  })

  it('when the picture cannot be made uploads nothing, closes the overlay and says why', async () => {
    // Passing null to the callback is how toBlob reports that no image could be made.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (cb) {
      cb(null)
    })
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await submit(page)
    expect(sent).toHaveLength(0)
    expect(overlay()).toBeNull()
    expect(toast()).toContain('签名生成失败，请重试')
    expect(getStorageSync('weixinCode')).toBe('')
    page.unmount()
  })
})
