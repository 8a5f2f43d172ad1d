/*
 * Drives the customer and supplier archive in a browser and checks two things side by side: what
 * the cards show and which request bodies the test server logged. Before each test the server is
 * reset; the login then goes into storage, the hash route is opened, and the request log is read
 * back after the page has settled. The same page also serves as a picker when the route carries
 * select=true, and those tests lay it over an open list to see where the answer lands. The last
 * groups count requests around a held script chunk and a refused user, and measure card positions
 * while a long list is scrolled.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { holdRequests, resetServer, seedStorage, serverRequests, testLogin } from './helpers'

/**
 * List and picker draw the same kind of card, and a page can stay in the DOM beneath another, so
 * :visible keeps counts to the page on show.
 */
const cards = (page: Page) => page.locator('.runtime-page:visible [data-test="customer-card"]')
const names = (page: Page) => cards(page).locator('.customer-card__name')
/**
 * The anchors make the name match whole: a bare 客户 would also hit 大客户. The name enters the pattern
 * unescaped, so it must hold no regex characters.
 */
const menuEntry = (page: Page, name: string) =>
  page.locator('.runtime-page:visible .customer-menu__entry', { hasText: new RegExp(`^${name}$`) })

/**
 * The login is seeded before the first navigation, so the app finds it as it starts. The route is
 * the part after the hash, query included.
 */
async function signIn(page: Page, request: APIRequestContext, route: string, user = 'demo') {
  await seedStorage(page, await testLogin(request, user))
  await page.goto('/#' + route)
}

/**
 * Body of the latest logged request on that path. With none logged it is undefined, which the cast
 * hides, so wait for a sign of the request, such as its cards, before calling this.
 */
async function lastList(request: APIRequestContext, path = '/customer/list') {
  const all = await serverRequests(request, path)
  return all.at(-1)?.body as Record<string, unknown>
}

// The tests count requests and cards from a known start, so log and data must not carry over from
// the test before.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('customer list', () => {
  test('search, filter and category menu narrow the list', async ({ page, request }) => {
    await signIn(page, request, '/pagesCustomer/customer/index?type=1')
    // Ten is one full page (pageSize 10). Waiting for the cards also ensures that the request read
    // next has been logged.
    await expect(cards(page)).toHaveCount(10)
    expect(await lastList(request)).toMatchObject({
      type: '客户',
      organName: '',
      categoryIds: '',
      isBindWx: null,
      pageNum: 1,
      pageSize: 10,
    })
    await expect(page.locator('.qn-nav input')).toHaveAttribute('placeholder', '输入客户名称')
    await page.screenshot({ path: test.info().outputPath('customer-list.png') })

    // Search: the rested text reloads the list.
    await page.locator('.qn-nav input').fill('恒信')
    await expect(cards(page)).toHaveCount(1)
    await expect(names(page)).toHaveText(['苏州恒信机电设备有限公司'])
    // A locator is looked up anew at each use, so this one still works after the trips to the
    // visit and address pages below.
    const card = cards(page).first()
    await expect(card).toContainText('陈建国 13912345678')
    await expect(card).toContainText('业务员:王建国')
    await expect(card).toContainText('客户地址:江苏省苏州市工业园区星湖街328号')
    // 拜访 opens a new visit of this partner; the address list is there too.
    await card.getByRole('button', { name: '拜访', exact: true }).click()
    // Only the start of the name parameter is matched, which leaves its URL encoding out of the
    // check.
    await expect(page).toHaveURL(/customerFollow\/add\?organId=501&organName=/)
    await page.goBack()
    await card.getByRole('button', { name: '联系地址' }).click()
    await expect(page).toHaveURL(/chooseAddress\?select=true&organId=501/)
    await expect(page.locator('[data-test="address-card"]').first()).toBeVisible()
    await page.goBack()
    // The address page must be gone before the search box is filled, or the visible input could be
    // that page's own.
    await expect(page).not.toHaveURL(/chooseAddress/)
    await page.locator('.qn-nav input:visible').fill('')
    await expect(cards(page)).toHaveCount(10)

    // Filter: 未审核 only.
    await page.getByText('筛选', { exact: true }).click()
    // Scoped to the panel because 未审核 also stands as a tag on cards, and a click on several
    // matches fails.
    await page.locator('.qn-more-search__panel').getByText('未审核', { exact: true }).click()
    await page.locator('.qn-more-search__panel').getByRole('button', { name: '确认' }).click()
    await expect(cards(page)).toHaveCount(3)
    await expect(cards(page).locator('.van-tag', { hasText: '未审核' })).toHaveCount(3)
    // Confirming the filter sends the status as the string '0' and keeps the type of the route.
    expect(await lastList(request)).toMatchObject({ status: '0', type: '客户' })

    await page.getByText('筛选', { exact: true }).click()
    await page.locator('.qn-more-search__panel').getByRole('button', { name: '重置' }).click()
    // The full page returns on 重置 alone, without a tap on 确认.
    await expect(cards(page)).toHaveCount(10)
    // 重置 leaves the drop-down open; 筛选 closes it.
    await page.getByText('筛选', { exact: true }).click()
    await expect(page.locator('.qn-more-search__panel')).toBeHidden()

    // Category menu: an entry, a child, the strip, the root's 全部.
    await menuEntry(page, '大客户').click()
    // The log is polled since a tap returns before its request arrives. The id is compared
    // strictly: a number here, an empty string once the choice is cleared.
    await expect.poll(async () => (await lastList(request)).categoryIds).toBe(30)
    const strip = page.locator('.runtime-page:visible .qn-tree-three__chip')
    await expect(strip).toHaveText(['全部', '战略客户', '重点客户'])
    await expect(cards(page)).toHaveCount(9)
    await strip.filter({ hasText: '战略客户' }).click()
    await expect.poll(async () => (await lastList(request)).categoryIds).toBe(31)
    // The child narrows the parent's nine customers to six, so the count also shows that the
    // second choice replaced the first.
    await expect(cards(page)).toHaveCount(6)
    await page.screenshot({ path: test.info().outputPath('customer-category.png') })
    // The strip has a chip 全部 as well; menuEntry looks only at menu entries, so this tap leaves
    // the category altogether and the strip goes with it.
    await menuEntry(page, '全部').click()
    await expect.poll(async () => (await lastList(request)).categoryIds).toBe('')
    await expect(strip).toHaveCount(0)
  })

  test('a supplier list uses supplier categories and offers only the salesman filter', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesCustomer/customer/index?type=2')
    await expect(cards(page)).toHaveCount(10)
    expect(await lastList(request)).toMatchObject({ type: '供应商' })
    await expect(menuEntry(page, '原材料')).toBeVisible()
    // toEqual allows no further fields, so the category request carries the status and nothing
    // else.
    expect((await serverRequests(request, '/supplierCategory/treeData'))[0]!.body).toEqual({
      status: 0,
    })
    await page.getByText('筛选', { exact: true }).click()
    await expect(page.locator('.qn-more-search__panel')).toContainText('业务员')
    // Checked after 业务员 has appeared; on a panel not yet drawn an absence check would pass for
    // nothing.
    await expect(page.locator('.qn-more-search__panel')).not.toContainText('审核状态')
    await expect(page.getByText('邀请关联网店')).toHaveCount(0)
  })
})

test.describe('customer picker', () => {
  test('answers the chosen customer on the bus and goes back', async ({ page, request }) => {
    // The list's filter drop-down takes a "customer" answer while it is open.
    await signIn(page, request, '/pagesCustomer/customer/index?type=1')
    await expect(cards(page)).toHaveCount(10)
    await page.getByText('筛选', { exact: true }).click()
    await expect(page.locator('.qn-more-search__panel')).toBeVisible()

    // Only the hash changes, so the document stays loaded and the list with its open filter is
    // still there to come back to.
    await page.evaluate(() => {
      location.hash = '#/pagesCustomer/customer/index?type=3&select=true'
    })
    await expect(page).toHaveURL(/select=true/)
    await expect(cards(page)).toHaveCount(10)
    // The picker asks a different path from the list, and type=3 becomes an empty type, not a
    // missing one.
    expect(await lastList(request, '/customer/chooseList')).toMatchObject({ type: '' })
    // Picker cards: the number in full for demo, who may see numbers (the
    // partner scenarios show it masked for a clerk who may not), a 选择 button,
    // no filter and no card actions.
    const first = cards(page).first()
    await expect(first).toContainText('联系电话：13912345678')
    await expect(first).toContainText('客户身份：客户 已成交')
    // Scoped to the visible page because the list beneath still holds its own 筛选 and 联系地址, which a
    // page-wide count would include.
    await expect(page.locator('.runtime-page:visible').getByText('筛选')).toHaveCount(0)
    await expect(page.locator('.runtime-page:visible').getByText('联系地址')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('customer-picker.png') })

    await page.locator('.qn-nav input:visible').fill('宏远')
    await expect(cards(page)).toHaveCount(1)
    await cards(page).first().getByRole('button', { name: '选择' }).click()

    // Back on the list with the partner written into the open filter.
    await expect(page).not.toHaveURL(/select=true/)
    // This tap also proves that the drop-down stayed open while the picker lay over it.
    await page.locator('.qn-more-search__panel').getByRole('button', { name: '确认' }).click()
    // Once the name shows up in the log, the id can be read from the same body without another
    // poll.
    await expect.poll(async () => (await lastList(request)).organName).toBe('无锡宏远五金商行')
    expect(await lastList(request)).toMatchObject({ organId: 502 })
    await expect(names(page)).toHaveText(['无锡宏远五金商行'])
  })

  test('with uniEmitId the answer goes to that suffix only', async ({ page, request }) => {
    await signIn(page, request, '/pagesCustomer/customer/index?type=1')
    await expect(cards(page)).toHaveCount(10)
    await page.getByText('筛选', { exact: true }).click()
    await page.evaluate(() => {
      location.hash = '#/pagesCustomer/customer/index?type=1&select=true&uniEmitId=quickPrice'
    })
    await expect(page).toHaveURL(/uniEmitId=quickPrice/)
    // A tap on the card itself answers too; the test above used its 选择 button.
    await cards(page).first().click()
    await expect(page).not.toHaveURL(/select=true/)
    // The drop-down hears the bare "customer": "customerquickPrice" is not for it.
    await page.locator('.qn-more-search__panel').getByRole('button', { name: '确认' }).click()
    // One request from opening the list, one from 确认. The first also had an empty organName, so
    // without waiting for the second the checks below could pass on the wrong body.
    await expect.poll(async () => (await serverRequests(request, '/customer/list')).length).toBe(2)
    expect(await lastList(request)).toMatchObject({ organName: '' })
    expect(await lastList(request)).not.toHaveProperty('organId')
  })

  test('a list opened without a type says so and lists every partner', async ({
    page,
    request,
  }) => {
    await signIn(page, request, '/pagesCustomer/customer/index?select=false')
    await expect(page.locator('.van-dialog')).toContainText('当前选择是所有供客')
    await page.locator('.van-dialog').getByRole('button').click()
    await expect(cards(page)).toHaveCount(10)
    const body = await lastList(request, '/customer/chooseList')
    // With no type in the route the key is left out, unlike type=3, which sends it empty.
    expect(body).not.toHaveProperty('type')
    await expect(page.locator('.qn-nav input')).toHaveAttribute('placeholder', '输入名称')
  })
})

test.describe('the archive’s first page', () => {
  test('leaves before the page’s chunk is in, and is asked once', async ({ page, request }) => {
    // Matches the page's built script by its name and a changing suffix, and holds it back until
    // release() is called.
    const { release } = await holdRequests(page, /\/assets\/pagesCustomer-[\w-]+\.js$/)
    const asked = async () => (await serverRequests(request, '/customer/list')).map((r) => r.body)
    await signIn(page, request, '/pagesCustomer/customer/index?type=2')
    // The whole body, compared with toEqual: the early request has to equal what the page would
    // ask, or the page could not use its answer.
    const first = {
      organName: '',
      categoryIds: '',
      isBindWx: null,
      type: '供应商',
      pageNum: 1,
      pageSize: 10,
    }
    // Without its chunk the page cannot have asked: only the start can have sent it.
    await expect.poll(asked).toEqual([first])
    // Released only after the request was seen; any earlier and the page itself might have sent
    // it.
    release()
    await expect(cards(page)).toHaveCount(10)
    // The cards were drawn and the log still holds one entry, so the page took the early answer
    // instead of asking again.
    expect(await asked()).toEqual([first])
    // A search asks anew.
    await page.locator('.qn-nav input').fill('恒信')
    await expect.poll(async () => (await asked()).length).toBe(2)
    expect((await asked())[1]).toMatchObject({ ...first, organName: '恒信' })
  })

  test('the keeper is refused the archive, asked once', async ({ page, request }) => {
    await signIn(page, request, '/pagesCustomer/customer/index?type=1', 'keeper')
    const list = page.locator('.runtime-page:visible')
    await expect(list.locator('[data-refused]')).toContainText('没有权限，请联系管理员授权')
    // A refusal must not look like a failed load: a retry would only be refused again.
    await expect(list.getByText('加载失败，点击重试')).toHaveCount(0)
    expect(await serverRequests(request, '/customer/list')).toHaveLength(1)
  })
})

test.describe('a long archive', () => {
  /**
   * Scrolls the archive down until the card of `index` is drawn, then back up in
   * steps of 60 px: the shifts of the card on top that did not follow the step.
   */
  function scrolledBack(page: Page, index: number) {
    // The callback runs inside the browser and sees nothing of this file, hence index is handed
    // over as an argument and the result is plain data.
    return page.locator('.runtime-page:visible .qn-hotbottom').evaluate(async (box, index) => {
      // The second callback runs a frame after the first, so the drawing that a scroll sets off
      // has had its turn before anything is measured.
      const frame = () =>
        new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      const card = (i: number) => box.querySelector(`.qn-hotbottom__row[data-index="${i}"]`)
      // Each jump to the bottom lets the list load further; at ten a page, card 240 takes about
      // two dozen loads. The cap ends the loop if the card never comes, and reached is then false.
      for (let i = 0; i < 1000 && !card(index); i++) {
        box.scrollTop = box.scrollHeight
        await frame()
      }
      const reached = !!card(index)
      const offset = (el: Element) =>
        Math.round(el.getBoundingClientRect().top - box.getBoundingClientRect().top)
      const shifts: number[] = []
      for (let step = 0; step < 60 && box.scrollTop > 0; step++) {
        // The first row whose lower edge lies below the box's top edge, so the card on top even
        // when it is partly cut off.
        const top = Array.from(box.querySelectorAll('.qn-hotbottom__row')).find(
          (row) => row.getBoundingClientRect().bottom > box.getBoundingClientRect().top,
        )!
        const before = offset(top)
        const moved = Math.min(60, box.scrollTop)
        box.scrollTop -= moved
        await frame()
        // A card at -20 should stand at 40 after a step of 60: 40 + 20 - 60 = 0. If rows above
        // grew by 12 it lands at 52 and the shift is 12. One pixel is let through for rounding.
        const shift = offset(top) - before - moved
        if (Math.abs(shift) > 1) shifts.push(shift)
      }
      // If the rows container is missing this is undefined, which matches neither expected value.
      const windowed = box.querySelector('.qn-hotbottom__rows')?.hasAttribute('data-windowed')
      return { reached, windowed, shifts }
    }, index)
  }

  test('scrolled back up, the cards in view stay where they were, windowed or not', async ({
    page,
    request,
  }) => {
    // Created before the list is opened, and enough of them that card 240 exists.
    const bulk = await request.post('/__test/bulk', { data: { kind: 'customers', count: 260 } })
    expect(bulk.ok()).toBeTruthy()
    await signIn(page, request, '/pagesCustomer/customer/index?type=1')
    await expect(cards(page)).toHaveCount(10)
    expect(await scrolledBack(page, 120)).toEqual({ reached: true, windowed: false, shifts: [] })
    // Goes on from where the first run stopped. Between card 120 and card 240 the list changes to
    // drawing only a window of rows, so both ways of drawing are measured.
    expect(await scrolledBack(page, 240)).toEqual({ reached: true, windowed: true, shifts: [] })
  })
})
