import { expect, test, type Page } from './fixtures'
import { bills } from '../../dev-server/world/bills'
import { resetServer, seedStorage, testLogin } from './helpers'

/** What a thumb taps: buttons and links, controls marked as such, and the kit's tap targets. */
const TAPPABLE = [
  'button',
  'a[href]',
  '[role="button"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '.van-cell--clickable',
  '.van-tabbar-item',
  '.van-stepper__minus',
  '.van-stepper__plus',
  '.van-checkbox',
  '.van-radio',
].join(',')

interface Shortfall {
  control: string
  width: number
  height: number
}

/**
 * Every tappable control on screen that a tap reaches over less than 44 px
 * across or down, measured from its centre with elementFromPoint. A control
 * the page hides, covers or scrolls away is not measured.
 */
async function shortfalls(page: Page): Promise<Shortfall[]> {
  return page.evaluate((selector) => {
    const out: { control: string; width: number; height: number }[] = []
    const seen = new Set<Element>()
    // Vue keeps an element's listeners on it: one with a click handler is tapped too.
    const listens = (el: Element) =>
      !!(el as Element & { _vei?: Record<string, unknown> })._vei?.onClick
    const controls = Array.from(document.querySelectorAll(selector + ',*')).filter(
      (el) => el.matches(selector) || listens(el),
    )
    const isControl = (el: Element) => controls.includes(el)
    for (const el of controls) {
      // A control inside another counts once, as the outer one.
      let up = el.parentElement
      while (up && !isControl(up)) up = up.parentElement
      if (up && seen.has(up)) continue
      seen.add(el)
      if (el.closest('.van-overlay, [aria-hidden="true"]')) continue
      el.scrollIntoView({ block: 'center', inline: 'nearest' })
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0) continue
      // One a strip or a fixed bar cuts off is not measured where it is cut.
      if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight)
        continue
      const cx = box.left + box.width / 2
      const cy = box.top + box.height / 2
      const reaches = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y)
        return !!at && (at === el || el.contains(at))
      }
      if (!reaches(cx, cy)) continue
      const span = (dx: number, dy: number) => {
        let n = 0
        while (n < 60 && reaches(cx + dx * (n + 1), cy + dy * (n + 1))) n++
        return n
      }
      const width = span(-1, 0) + span(1, 0) + 1
      const height = span(0, -1) + span(0, 1) + 1
      if (width >= 44 && height >= 44) continue
      const name =
        el.getAttribute('aria-label') ||
        (el.textContent ?? '').trim().slice(0, 12) ||
        el.getAttribute('data-test') ||
        ''
      const path = [el, el.parentElement, el.parentElement?.parentElement]
        .filter(Boolean)
        .map((e) => e!.tagName.toLowerCase() + '.' + Array.from(e!.classList).slice(0, 2).join('.'))
        .reverse()
        .join(' > ')
      out.push({ control: `${path} "${name}"`, width, height })
    }
    return out
  }, TAPPABLE)
}

const PAGES = [
  '/#/pages/home/index',
  '/#/pages/workstand/index',
  '/#/pages/report/index',
  '/#/pages/product/index',
  '/#/pages/user/index',
  '/#/pagesA/addMenu/index?origin=XS',
  '/#/pagesA/addMenu/add?subType=XS',
  '/#/pagesGoods/product/product-index',
  '/#/pagesGoods/product/add',
  '/#/pagesReport/saleout-purchase/byday?origin=XS',
  '/#/pagesReport/saleout-purchase/profit-report',
  '/#/pagesReport/saleout-purchase/operate',
  '/#/pagesCommon/brand/index',
  '/#/pagesA/choose/goods?subType=XS',
  '/#/pagesB/addFinanceMenu/add?subType=SK',
  '/#/pagesB/addFinanceMenu/add?subType=FK&number=760006',
  '/#/pagesB/addFinanceMenu/add?subType=QTFK&number=760008',
  '/#/pagesCommon/inOutItem/index',
]

/**
 * Still short, and why: the category strip of the product archive and picker
 * sits in the category bar's own scroller between the 商品/套餐 switch and the
 * category menu, so a taller zone would take taps from them; the price table's
 * 停用 switch is cut by the table's scroller.
 */
const STILL_SHORT = [
  /^\/#\/pages(Goods\/product\/product-index|A\/choose\/goods\?subType=XS): .*qn-more-search__tab\b/,
  /^\/#\/pagesGoods\/product\/add: tr\. > td\. > div\.van-switch "停用"/,
]

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('every tappable control of the built pages is at least 44 × 44 px to tap', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await seedStorage(page, await testLogin(request, 'demo'))
  const found: string[] = []
  for (const url of PAGES) {
    await page.goto(url)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
    for (const s of await shortfalls(page))
      found.push(`${url}: ${s.control} ${s.width}×${s.height}`)
  }
  // A bill line's edit popup: its cross and 价格参考.
  const draft = bills().find(
    (b) => b.head.subType === 'XS' && b.head.status === 0 && b.head.originFlag !== 'online',
  )!
  const editor = `/#/pagesA/addMenu/add?subType=XS&id=${draft.head.id}&number=${draft.head.number}`
  await page.goto(editor)
  await page.locator('.runtime-page:visible .goods-list [data-test="line"]').first().click()
  await expect(page.locator('.van-popup:visible .van-popup__close-icon')).toBeVisible()
  await page.waitForTimeout(500)
  for (const s of await shortfalls(page))
    found.push(`${editor} (line popup): ${s.control} ${s.width}×${s.height}`)
  expect(found.filter((f) => !STILL_SHORT.some((known) => known.test(f)))).toEqual([])
})
