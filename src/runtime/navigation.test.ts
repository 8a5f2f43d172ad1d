/*
 * Drives the page stack through a mounted host whose pages write their hooks into a shared log,
 * then compares that log and the open routes with what is expected. Each test starts from the home
 * page alone with an empty log. A navigation promise settles when the stack has changed, but load,
 * show and ready run only once the host has mounted the page, so tests await `settle()` before
 * reading the hooks of a new page. Tests that need missing, failing or slow pages put in a page
 * resolver of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import {
  REOPEN_IGNORED_MS,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setPageResolver,
  switchTab,
  systemBack,
} from './navigation'
import { closeStack, openStack, settle } from './testing'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'

const log: string[] = []

/** A page that writes each hook it hears into the log, named by its route's last segment. */
function pageFor(path: string) {
  // Keeps the last two path segments: "/pagesA/lease/index" logs as "lease/index".
  const name = path.split('/').slice(-2).join('/')
  return defineComponent({
    setup() {
      // The query is added only when it has keys, so a page opened without one logs plain ":load".
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'page' }, name)
    },
  })
}

let wrapper: VueWrapper | undefined

beforeEach(async () => {
  wrapper = await openStack(pageFor)
  // Opening the home page may log hooks of its own; emptying the array here leaves only what the
  // test itself causes.
  log.length = 0
})

afterEach(closeStack)

/**
 * Routes come without their leading slash, so expected stacks say "pages/home/index" while the
 * calls take "/pages/home/index".
 */
const routes = () => getCurrentPages().map((p) => p.route)

describe('navigation operations and hook order', () => {
  it.each([
    {
      name: 'navigateTo hides the page below, then loads, shows and readies the new one',
      // The load hook gets the decoded value: `%E5%B7%A5` arrives as 工.
      run: () => navigateTo('/pagesA/lease/index?id=7&name=%E5%B7%A5'),
      hooks: [
        'home/index:hide',
        'lease/index:load{"id":"7","name":"工"}',
        'lease/index:show',
        'lease/index:ready',
      ],
      stack: ['pages/home/index', 'pagesA/lease/index'],
    },
    {
      name: 'switchTab keeps the tab page below alive and only hides it',
      run: () => switchTab('/pages/user/index'),
      hooks: ['home/index:hide', 'user/index:load', 'user/index:show', 'user/index:ready'],
      stack: ['pages/user/index'],
    },
    {
      name: 'reLaunch unloads every page and opens one',
      // The home page hears unload with no hide before it, since a relaunch unloads what it pops
      // directly.
      run: () => reLaunch('/pages/login/index?userType=user'),
      hooks: [
        'home/index:unload',
        'login/index:load{"userType":"user"}',
        'login/index:show',
        'login/index:ready',
      ],
      stack: ['pages/login/index'],
    },
  ])('$name', async ({ run, hooks, stack }) => {
    await run()
    await settle()
    expect(log).toEqual(hooks)
    expect(routes()).toEqual(stack)
  })

  it('redirectTo unloads the top page and puts the new one in its place', async () => {
    await navigateTo('/pagesA/lease/index')
    await settle()
    log.length = 0
    await redirectTo('/pagesA/lease/detail?id=3')
    await settle()
    // The home page logs nothing: it is hidden already and never becomes the top page while the
    // two are exchanged.
    expect(log).toEqual([
      'lease/index:unload',
      'lease/detail:load{"id":"3"}',
      'lease/detail:show',
      'lease/detail:ready',
    ])
    expect(routes()).toEqual(['pages/home/index', 'pagesA/lease/detail'])
  })

  it('navigateBack(delta) unloads from the top down and shows the revealed page; never closes the last', async () => {
    await navigateTo('/pagesA/lease/index')
    await navigateTo('/pagesA/lease/add')
    await navigateTo('/pagesA/lease/detail')
    await settle()
    log.length = 0
    navigateBack(2)
    await settle()
    // Only the page finally revealed is shown; `lease/add`, passed on the way down, goes straight
    // to unload.
    expect(log).toEqual(['lease/detail:unload', 'lease/add:unload', 'lease/index:show'])
    // Two pages are open here, so 9 is cut to `stack.length - 1`, which is 1, and the home page
    // stays.
    navigateBack(9)
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    log.length = 0
    // With one page the count comes to 0 and the call returns before any hook, so there is nothing
    // to settle.
    navigateBack()
    expect(log).toEqual([])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('a tab page keeps its state across tab switches and is shown, not loaded, again', async () => {
    await switchTab('/pages/user/index')
    await navigateTo('/pagesA/lease/index')
    await settle()
    log.length = 0
    await switchTab('/pages/home/index')
    await settle()
    // The user tab logs no second hide: it was hidden when the lease page covered it, and hiding a
    // hidden page does nothing.
    expect(log).toEqual(['lease/index:unload', 'home/index:show'])
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('refuses tab pages for navigateTo and other pages for switchTab', async () => {
    // Both calls are refused by the tab check before a page is created, so neither the route
    // lookup nor the resolver is reached.
    await expect(navigateTo('/pages/user/index')).rejects.toThrow()
    await expect(switchTab('/pagesA/lease/index')).rejects.toThrow()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('an unknown route or an unbuilt page leaves the stack as it was', async () => {
    setPageResolver(() => null)
    await expect(navigateTo('/pagesA/lease/index')).rejects.toThrow()
    // This one fails earlier than the call above: no record is found for the route, so the
    // resolver is not asked.
    await expect(navigateTo('/nowhere/at/all')).rejects.toThrow()
    expect(routes()).toEqual(['pages/home/index'])
    // The current page is hidden only when the new one is placed, so a failed open must not leave
    // a hide in the log.
    expect(log).toEqual([])
  })

  // Each row holds the words for the title, a resolver and the toast expected. A promise of null
  // and a rejected promise take different branches in `createPage`, with different texts.
  it.each<[string, () => Promise<never>, string]>([
    ['not built', () => Promise.resolve(null as never), '该页面暂未开放：/pagesA/lease/index'],
    [
      'failing to load',
      () => Promise.reject(new Error('offline')),
      '页面加载失败，请检查网络后重试',
    ],
  ])('a page found %s only after a wait says so and leaves the stack', async (_, resolve, text) => {
    setPageResolver(resolve)
    await expect(navigateTo('/pagesA/lease/index?id=1')).rejects.toThrow()
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(log).toEqual([])
    // The toast for an unbuilt page names the path alone; the `?id=1` of the call is not in it.
    expect(document.querySelector('.van-toast__text')?.textContent).toBe(text)
  })

  it('only the top page is visible; pages below stay mounted', async () => {
    await navigateTo('/pagesA/lease/index')
    await settle()
    const pages = wrapper!.findAll('.runtime-page')
    expect(pages).toHaveLength(2)
    expect(pages[0]!.isVisible()).toBe(false)
    expect(pages[1]!.isVisible()).toBe(true)
  })

  it('the system back asks the page first and keeps it when the page says so', async () => {
    // The hook reads this variable at each back press, so changing it later changes the answer of
    // the page already open.
    let keep = true
    setPageResolver((path) =>
      Promise.resolve(
        defineComponent({
          setup() {
            onBackPress(() => keep)
            return () => h('div', path)
          },
        }),
      ),
    )
    await navigateTo('/pagesA/lease/index')
    await settle()
    // True means the press was dealt with, whether the page stayed or closed; the stack length
    // tells the two apart.
    expect(systemBack()).toBe(true)
    expect(routes()).toHaveLength(2)
    keep = false
    expect(systemBack()).toBe(true)
    expect(routes()).toEqual(['pages/home/index'])
    // On a tab page with nothing below, the back leaves the app.
    expect(systemBack()).toBe(false)
  })

  it('a runtime-bar route shows its title with a back arrow that goes back; others draw no bar', async () => {
    await navigateTo('/pagesCommon/setting/pda-setting')
    await settle()
    // The kit's bar is a chunk of its own: it is drawn once that has come.
    await vi.waitFor(() => expect(wrapper!.findAll('.runtime-bar')).toHaveLength(1))
    const bars = wrapper!.findAll('.runtime-bar')
    expect(bars[0]!.text()).toContain('PDA设置')
    await bars[0]!.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    await navigateTo('/pagesCommon/brand/index')
    await settle()
    // The bar's chunk has arrived by now, so a count of 0 means this route draws none, not that
    // one is still on its way.
    expect(wrapper!.findAll('.runtime-bar')).toHaveLength(0)
  })

  it('an unknown route, looked up in the page map, says so', async () => {
    await expect(navigateTo('/pagesA/nowhere/index?id=1')).rejects.toThrow()
    await settle()
    expect(document.querySelector('.van-toast__text')?.textContent).toBe(
      '页面不存在：/pagesA/nowhere/index',
    )
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('a double tap', () => {
  const url = '/pagesCommon/msg/detail?id=7'
  // Counts loads of id 7 only, so the id 8 pages opened later do not disturb the number.
  const loads = () => log.filter((l) => l.endsWith(':load{"id":"7"}')).length

  it('opens the page once, while the first open is under way and for 500 ms after', async () => {
    // The clock moves only when the test moves it; the start value is arbitrary, as only
    // differences are compared.
    let now = 1_000_000
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    // The second call finds an entry with no page yet and gets the first call's promise back.
    await Promise.all([navigateTo(url), navigateTo(url)])
    await settle()
    // 499 ms is still below the limit of 500, so the next open is ignored.
    now += REOPEN_IGNORED_MS - 1
    await navigateTo(url)
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pagesCommon/msg/detail'])
    expect(loads()).toBe(1)

    // Another query is another page; later, the same one is a deliberate second open.
    await navigateTo('/pagesCommon/msg/detail?id=8')
    // Exactly 500 ms is no longer below the limit, so the same query opens again: home, id 7, id 8
    // and id 8 make the 4 pages.
    now += REOPEN_IGNORED_MS
    await navigateTo('/pagesCommon/msg/detail?id=8')
    await settle()
    expect(routes()).toHaveLength(4)
  })

  it('a page closed again may be opened again at once', async () => {
    await navigateTo(url)
    await settle()
    // Once the page is closed it is not the current page, so its recent entry no longer holds back
    // a new open, however little time has passed.
    navigateBack()
    await navigateTo(url)
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pagesCommon/msg/detail'])
    expect(loads()).toBe(2)
  })

  it('a page that did not open is asked for again by the next tap', async () => {
    setPageResolver(() => null)
    // The failure removes the entry for this URL; if it stayed, the next tap would be handed the
    // same rejected promise.
    await expect(navigateTo(url)).rejects.toThrow()
    setPageResolver((path) => Promise.resolve(pageFor(path)))
    await navigateTo(url)
    await settle()
    expect(routes()).toEqual(['pages/home/index', 'pagesCommon/msg/detail'])
  })
})

describe('opens asked for while an earlier one still loads', () => {
  /** Each route's page comes only once released, so a later page can arrive first. */
  function heldPages() {
    const gates = new Map<string, { open: () => void; opened: Promise<void> }>()
    const gate = (path: string) => {
      // Either the resolver or the release may ask for a path first; both must get the same gate,
      // or a release would open one nobody waits on.
      if (!gates.has(path)) {
        let open!: () => void
        // A promise runs its executor at once, so `open` is set before the gate is stored.
        const opened = new Promise<void>((done) => (open = done))
        gates.set(path, { open, opened })
      }
      return gates.get(path)!
    }
    setPageResolver((path) => gate(path).opened.then(() => pageFor(path)))
    return (path: string) => gate(path).open()
  }
  const LIST = '/pagesA/addMenu/index'

  it.each([
    {
      name: 'two pages opened: the one asked for last is on top',
      later: '/pagesA/addMenu/detail',
      second: () => navigateTo('/pagesA/addMenu/detail?id=3'),
      stack: ['pages/home/index', 'pagesA/addMenu/index', 'pagesA/addMenu/detail'],
    },
    {
      name: 'a page opened, then replaced: the replacement stays',
      later: '/pagesA/addMenu/detail',
      second: () => redirectTo('/pagesA/addMenu/detail?id=3'),
      stack: ['pages/home/index', 'pagesA/addMenu/detail'],
    },
    {
      name: 'a page opened, then a tab: the tab is shown alone',
      later: '/pages/user/index',
      second: () => switchTab('/pages/user/index'),
      stack: ['pages/user/index'],
    },
  ])('$name, though it loaded first', async ({ later, second, stack }) => {
    const release = heldPages()
    // Both opens start without waiting, and each takes its turn during the call itself, so their
    // order here is the order in which they change the stack.
    const opens = [navigateTo(LIST + '?origin=XS'), second()]
    // The later page is let through first and given time to arrive; it must still wait for the
    // list page's turn.
    release(later)
    await settle()
    release(LIST)
    await Promise.all(opens)
    await settle()
    expect(routes()).toEqual(stack)
  })

  it('a page that fails to load lets the next one take its place', async () => {
    setPageResolver((path) =>
      path === LIST ? Promise.reject(new Error('offline')) : Promise.resolve(pageFor(path)),
    )
    // Left unawaited on purpose: the next open has to queue behind this failing one and go ahead
    // once it has failed.
    const failed = navigateTo(LIST + '?origin=XS')
    await navigateTo('/pagesA/addMenu/detail?id=3')
    await expect(failed).rejects.toThrow()
    expect(routes()).toEqual(['pages/home/index', 'pagesA/addMenu/detail'])
  })
})

describe('a page that cannot open, asked for without waiting', () => {
  it.each([
    ['not built', () => null],
    ['failing to load', () => Promise.reject(new Error('offline'))],
  ])('%s: the toast is the answer, no failure is left unhandled', async (_, resolver) => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => unhandled.push(reason)
    // Node reports a rejection that nobody handles through this event, so any promise left without
    // a handler ends up in the array.
    process.on('unhandledRejection', note)
    try {
      setPageResolver(resolver as () => null)
      void navigateTo('/pagesA/lease/index')
      void redirectTo('/pagesA/lease/index?id=2')
      void reLaunch('/pagesA/lease/index?id=3')
      await settle()
      // The event comes only after pending promise callbacks have run, so the check waits 20 ms;
      // checking at once could pass too early.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(unhandled).toEqual([])
      expect(routes()).toEqual(['pages/home/index'])
    } finally {
      // Removed even when an expectation fails, so the handler does not outlive this test.
      process.off('unhandledRejection', note)
    }
  })
})
