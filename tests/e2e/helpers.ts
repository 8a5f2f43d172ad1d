import { expect, type Page, type APIRequestContext, type Locator } from '@playwright/test'
import { PNG } from 'pngjs'

/** Values as the app's storage keeps them. */
export function storageEntries(values: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(values)) {
    out['kv:' + k] = JSON.stringify(typeof v === 'string' ? { t: 's', v } : { t: 'j', v })
  }
  return out
}

/**
 * Holds every request to `url` until `release()`: what must not wait for it shows
 * meanwhile. `held` lists the paths of the requests caught so far.
 */
export async function holdRequests(page: Page, url: RegExp) {
  let release!: () => void
  const gate = new Promise<void>((done) => (release = done))
  const held: string[] = []
  await page.route(url, async (route) => {
    held.push(new URL(route.request().url()).pathname)
    await gate
    await route.continue()
  })
  return { release, held }
}

/** Puts values into storage before the app starts (consent given unless told otherwise). */
export async function seedStorage(page: Page, values: Record<string, unknown>, consent = true) {
  const entries = storageEntries(consent ? { privacyConsentVersion: '1', ...values } : values)
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, entries)
}

/**
 * Signs the open tab in as another account and starts the app afresh at the route:
 * the seed of `seedStorage` runs once a tab, so a second account replaces the storage.
 */
export async function switchAccount(
  page: Page,
  request: APIRequestContext,
  userName: string,
  route: string,
) {
  const entries = storageEntries({
    privacyConsentVersion: '1',
    ...(await testLogin(request, userName)),
  })
  await page.evaluate((e) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
  }, entries)
  await page.goto('/#' + route)
  await page.reload()
}

export async function readStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k)
    return raw === null ? '' : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

export async function resetServer(request: APIRequestContext) {
  const res = await request.post('/__test/reset', { data: {} })
  expect(res.ok()).toBeTruthy()
}

export async function scriptAnswer(
  request: APIRequestContext,
  entry: {
    path: string
    code?: number
    msg?: string
    data?: unknown
    delay?: number
    status?: number
    times?: number
  },
) {
  await request.post('/__test/script', { data: entry })
}

export async function serverRequests(request: APIRequestContext, path?: string) {
  const res = await request.get('/__test/requests')
  const all = (await res.json()) as {
    path: string
    /** "?a=1&b=2", or "" without a query. */
    query: string
    headers: Record<string, string>
    body: unknown
  }[]
  return path ? all.filter((r) => r.path === path) : all
}

/**
 * Signs an account in on the server (test mode only) and gives the storage of a
 * signed-in employee, to be put in with `seedStorage`.
 */
export async function testLogin(request: APIRequestContext, userName: string) {
  const res = await request.post('/__test/login', { data: { userName } })
  expect(res.ok()).toBeTruthy()
  const { token, account } = (await res.json()) as {
    token: string
    account: {
      userId: number
      userName: string
      nickName: string
      empId: number
      companyName: string
      menus: string[]
    }
  }
  return {
    token,
    userType: 'emp',
    menus: account.menus,
    currentEmpId: account.empId,
    companyName: account.companyName,
    userInfo: { userId: account.userId, userName: account.nickName, loginName: account.userName },
  }
}

/**
 * The span around a control's centre that a tap reaches it at, in CSS px: what
 * the browser hit-tests to the control (its own box or a larger tap zone).
 */
export async function hitArea(target: Locator): Promise<{ width: number; height: number }> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const reaches = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && (at === el || el.contains(at))
    }
    const span = (dx: number, dy: number) => {
      let n = 0
      while (n < 200 && reaches(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    return { width: span(-1, 0) + span(1, 0) + 1, height: span(0, -1) + span(0, 1) + 1 }
  })
}

/** The PNG an <img> of the page shows, decoded. */
export async function pictureOf(page: Page, selector: string) {
  const bytes = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    const buffer = await (await fetch(img.src)).arrayBuffer()
    return Array.from(new Uint8Array(buffer))
  })
  return PNG.sync.read(Buffer.from(bytes))
}

/**
 * The class of a bottom picker's entry its column holds: a tapped entry counts
 * for the picker's confirm from when it carries it.
 */
export const PICKED = /van-picker-column__item--selected/
