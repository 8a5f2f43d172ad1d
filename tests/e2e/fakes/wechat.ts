import type { Page } from '@playwright/test'

export interface WechatFakeOptions {
  /** The WeChat user the codes belong to (an openid of the stand-in server's fixtures). */
  identity: string
  /** The user cancels every authorisation. */
  cancel?: boolean
  /** The user cancels every payment. */
  cancelPay?: boolean
}

/**
 * Installs a WeChat bridge that hands out a fresh code per login, "<identity>.<n>",
 * and records every code in `window.__wechatCodes` for the scenario to read.
 */
export async function installWechatFake(page: Page, options: WechatFakeOptions) {
  await page.addInitScript((o: WechatFakeOptions) => {
    const codes: string[] = []
    let count = 0
    const w = window as unknown as Record<string, unknown>
    w.__wechatCodes = codes
    w.__wechatPayments = []
    w.KavranoWechat = {
      login() {
        if (o.cancel) return Promise.reject(new Error('login:fail cancel'))
        count += 1
        const code = o.identity + '.' + count + Math.random().toString(36).slice(2, 8)
        codes.push(code)
        return Promise.resolve({ code })
      },
      // Pays at once, and tells the stand-in as the payment service would.
      async pay(params: Record<string, unknown>) {
        ;(w.__wechatPayments as unknown[]).push(params)
        if (o.cancelPay) throw new Error('requestPayment:fail cancel')
        await fetch('/__test/wechat-paid', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(params),
        })
      },
    }
  }, options)
}

export function wechatCodes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __wechatCodes: string[] }).__wechatCodes)
}
