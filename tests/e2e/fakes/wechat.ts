import type { Page } from '@playwright/test'

export interface WechatFakeOptions {
  /** The WeChat user the codes belong to (an openid of the stand-in server's fixtures). */
  identity: string
  /** The user cancels every authorisation. */
  cancel?: boolean
  /** The user cancels every payment. */
  cancelPay?: boolean
  /** WeChat's avatar chooser hands out this picture (a data URL); absent: the host has none. */
  avatar?: string
  /** The avatar chooser breaks ("fail"). */
  avatarFails?: boolean
  /** WeChat still wants the privacy consent; `grant` is the user's answer when asked. */
  privacy?: { grant: boolean }
  /** The host also shares, takes page cards and launches mini programs (recording each). */
  sharing?: boolean
  /** Launching another mini program fails with this message. */
  launchFails?: string
}

export interface WechatRecord {
  codes: string[]
  shares: unknown[]
  launches: unknown[]
  pageCards: unknown[]
  privacyAsked: number
}

/**
 * Installs a WeChat bridge that hands out a fresh code per login, "<identity>.<n>",
 * and records every code, payment, share, launch and page card (codes in
 * `window.__wechatCodes`, payments in `window.__wechatPayments`, the rest in
 * `window.__wechat`) for the scenario to read.
 */
export async function installWechatFake(page: Page, options: WechatFakeOptions) {
  await page.addInitScript((o: WechatFakeOptions) => {
    const record: WechatRecord = {
      codes: [],
      shares: [],
      launches: [],
      pageCards: [],
      privacyAsked: 0,
    }
    let count = 0
    let privacyNeeded = !!o.privacy
    const w = window as unknown as Record<string, unknown>
    w.__wechat = record
    w.__wechatCodes = record.codes
    w.__wechatPayments = []
    const bridge: Record<string, unknown> = {
      login() {
        if (o.cancel) return Promise.reject(new Error('login:fail cancel'))
        count += 1
        const code = o.identity + '.' + count + Math.random().toString(36).slice(2, 8)
        record.codes.push(code)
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
    if (o.sharing) {
      bridge.share = (card: unknown) => {
        record.shares.push(card)
        return Promise.resolve()
      }
      bridge.setPageCard = (card: unknown) => {
        record.pageCards.push(card)
      }
      bridge.launchMiniProgram = (launch: unknown) => {
        record.launches.push(launch)
        return o.launchFails ? Promise.reject(new Error(o.launchFails)) : Promise.resolve(undefined)
      }
    }
    if (o.privacy) {
      bridge.needsPrivacyAuthorisation = () => Promise.resolve(privacyNeeded)
      bridge.requestPrivacyAuthorisation = () => {
        record.privacyAsked += 1
        if (o.privacy?.grant) privacyNeeded = false
        return Promise.resolve(!privacyNeeded)
      }
    }
    if (o.avatar || o.avatarFails) {
      bridge.chooseAvatar = () =>
        o.avatarFails
          ? Promise.reject(new Error('chooseAvatar:fail'))
          : Promise.resolve(o.avatar as string)
    }
    w.KavranoWechat = bridge
  }, options)
}

export function wechatCodes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __wechatCodes: string[] }).__wechatCodes)
}

export function wechatRecord(page: Page): Promise<WechatRecord> {
  return page.evaluate(() => (window as unknown as { __wechat: WechatRecord }).__wechat)
}
