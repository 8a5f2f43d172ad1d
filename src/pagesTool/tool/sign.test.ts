import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $off, $on } from '@/runtime/events'
import * as navigation from '@/runtime/navigation'
import { getStorageSync } from '@/runtime/storage'
import {
  openSignPage,
  signAndSubmit,
  signingEachTest,
  stroke,
} from '@/components/global/signature-pad/testing'
import SignPage from './sign.vue'

const { sent, upload } = signingEachTest()
afterEach(() => {
  $off('signComplete')
})

const openPage = () => openSignPage(SignPage, { foreignId: 'N1', id: 'N1', subType: 'XS' })

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

const toast = () => document.body.querySelector('.van-toast')?.textContent ?? ''

describe('sign page', () => {
  it('asks for a signature before sending an empty pad', async () => {
    const page = openPage()
    await page.find('[data-testid="sign-submit"]').trigger('click')
    await flushPromises()
    expect(toast()).toContain('请先签名')
    expect(sent).toHaveLength(0)
    page.unmount()
  })

  it('uploads the signature without login, announces it once and returns to the shared bill', async () => {
    const redirect = vi.spyOn(navigation, 'redirectTo').mockResolvedValue()
    const heard = vi.fn()
    $on('signComplete', heard)
    const page = openPage()
    await signAndSubmit(page, 50)
    await flushPromises()
    expect(sent).toHaveLength(1)
    const { url, headers } = sent[0]!
    expect(url.pathname).toBe('/api/common/share/upload')
    expect([...url.searchParams.entries()]).toEqual([
      ['bizType', '8'],
      ['foreignId', 'N1'],
      ['code', 'wx-cust.1'],
      ['deviceModel', expect.any(String)],
    ])
    expect(headers.token ?? '').toBe('')
    expect(heard).toHaveBeenCalledTimes(1)
    expect(getStorageSync('weixinCode')).toBe('')
    expect(redirect).not.toHaveBeenCalled()
    vi.advanceTimersByTime(950)
    expect(redirect).toHaveBeenCalledWith('/pagesA/addMenu/share?id=N1&subType=XS')
    page.unmount()
  })

  it('goes back to the shared bill that opened it, so one copy of that page stays', async () => {
    vi.spyOn(navigation, 'getCurrentPages').mockReturnValue([
      { route: 'pagesA/addMenu/share', options: {}, fullPath: '/pagesA/addMenu/share?id=N1' },
      { route: 'pagesTool/tool/sign', options: {}, fullPath: '/pagesTool/tool/sign?id=N1' },
    ])
    const back = vi.spyOn(navigation, 'navigateBack').mockResolvedValue()
    const redirect = vi.spyOn(navigation, 'redirectTo').mockResolvedValue()
    const page = openPage()
    await signAndSubmit(page, 1050)
    expect(sent).toHaveLength(1)
    expect(back).toHaveBeenCalledWith(1)
    expect(redirect).not.toHaveBeenCalled()
    page.unmount()
  })

  it('keeps the drawing for another try when the upload fails, but not the spent code', async () => {
    upload.reply = { code: 500, msg: '单据不存在', data: null }
    const heard = vi.fn()
    $on('signComplete', heard)
    const page = openPage()
    await stroke(page.find('[data-testid="handWriting"]').element)
    await page.find('[data-testid="sign-submit"]').trigger('click')
    await flushPromises()
    await pause(0)
    expect(sent).toHaveLength(1)
    expect(heard).not.toHaveBeenCalled()
    expect(getStorageSync('weixinCode')).toBe('')
    // The drawing is still there: another tap sends it again, with a fresh code.
    await page.find('[data-testid="sign-submit"]').trigger('click')
    await flushPromises()
    await pause(0)
    expect(sent.map((s) => s.url.searchParams.get('code'))).toEqual(['wx-cust.1', 'wx-cust.2'])
    page.unmount()
  })
})
