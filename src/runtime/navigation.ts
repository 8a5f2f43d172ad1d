/**
 * The page stack. Pages below the top stay mounted and hidden with their state;
 * tab pages stay alive between tab switches until a relaunch.
 */
import {
  computed,
  inject,
  markRaw,
  reactive,
  shallowReactive,
  type Component,
  type ComputedRef,
} from 'vue'
import { isTabRoute, type RouteRecord } from '@/config/tab-routes'
import { lookupRoute } from './page-map-loader'
import { PageHooks, PageHooksKey } from './lifecycle'
import { parseUrl, type Query } from './url'
import { pagePrefetch, type PagePrefetch } from './page-prefetch'
import { dismissModal, showToast } from './dialogs'

export type PageStatus = 'opening' | 'shown' | 'hidden' | 'unloaded'

export interface PageInstance {
  readonly id: number
  /** "/pages/home/index" */
  readonly route: string
  readonly query: Query
  /** The query text as given, for the address bar. */
  readonly search: string
  readonly record: RouteRecord
  readonly hooks: PageHooks
  readonly component: Component
  /** What was sent for the page ahead of its chunk (null for nothing). */
  readonly prefetch: PagePrefetch | null
  status: PageStatus
  title: string
  pullDownActive: boolean
  scrollTop: number
  loaded: boolean
}

/**
 * A route's page component; null (at once, or as the promise's value) when the
 * route has no page built. The query lets the resolver answer a page the
 * account may not open with its refusal.
 */
export type PageResolver = (path: string, query?: Query) => Promise<Component | null> | null

export class NavigationError extends Error {}

let resolver: PageResolver = () => null
let nextId = 1

/** The open pages, bottom first. */
export const stack = shallowReactive<PageInstance[]>([])
/** Tab pages that have been opened since the last relaunch. */
export const tabPages = shallowReactive(new Map<string, PageInstance>())
const changeListeners = new Set<() => void>()

export function setPageResolver(r: PageResolver): void {
  resolver = r
}

export function onStackChange(listener: () => void): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

function changed(): void {
  changeListeners.forEach((l) => l())
}

function loadFailed(error: unknown): never {
  showToast({ title: '页面加载失败，请检查网络后重试', icon: 'none', duration: 3000 })
  throw error
}

/**
 * The route's record, undefined when no route has that path. Any but a tab page's
 * comes with the page map; when that cannot load the user is told, as for a page
 * that cannot load, and this rejects.
 */
export function loadRoute(path: string): Promise<RouteRecord | undefined> {
  return lookupRoute(path).catch(loadFailed)
}

async function createPage(url: string): Promise<PageInstance> {
  const { path, query, search } = parseUrl(url)
  const record = await loadRoute(path)
  if (!record) {
    showToast({ title: '页面不存在：' + path, icon: 'none', duration: 3000 })
    throw new NavigationError('no route ' + path)
  }
  let loading: Promise<Component | null> | Component | null = null
  try {
    loading = resolver(path, query)
  } catch (error) {
    loadFailed(error)
  }
  // The page's data travels while its chunk, asked for first, is fetched and run.
  const prefetch = pagePrefetch(url, path, query)
  let component: Component | null
  try {
    component = await loading
  } catch (error) {
    loadFailed(error)
  }
  if (!component) {
    showToast({ title: '该页面暂未开放：' + path, icon: 'none', duration: 3000 })
    throw new NavigationError('no page ' + path)
  }
  return reactive({
    id: nextId++,
    route: path,
    query,
    search,
    record,
    hooks: markRaw(new PageHooks()),
    component: markRaw(component),
    prefetch: prefetch && markRaw(prefetch),
    status: 'opening' as PageStatus,
    title: record.window.navigationBarTitleText ?? '',
    pullDownActive: false,
    scrollTop: 0,
    loaded: false,
  }) as PageInstance
}

/** Called by the page host once the page's component is mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.status === 'unloaded') return
  page.loaded = true
  page.hooks.call('load', { ...page.query })
  if (page.status === 'opening') {
    page.status = 'shown'
    page.hooks.call('show')
  }
  page.hooks.call('ready')
}

function hide(page: PageInstance | undefined): void {
  if (!page) return
  if (page.status === 'shown') {
    page.status = 'hidden'
    page.hooks.call('hide')
  } else if (page.status === 'opening') {
    page.status = 'hidden'
  }
}

function show(page: PageInstance): void {
  if (!page.loaded) {
    page.status = 'opening'
    return
  }
  if (page.status !== 'shown') {
    page.status = 'shown'
    page.hooks.call('show')
  }
}

function unload(page: PageInstance): void {
  if (page.status === 'unloaded') return
  const wasLoaded = page.loaded
  page.status = 'unloaded'
  if (wasLoaded) page.hooks.call('unload')
  if (tabPages.get(page.route) === page) tabPages.delete(page.route)
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/**
 * Whether the page a component sits in has a page below it to go back to. A page
 * opened alone (a reload, a shared link) has none: its bar offers home instead.
 */
export function useHasPageBelow(): ComputedRef<boolean> {
  const hooks = inject(PageHooksKey, null)
  return computed(() => stack.findIndex((p) => p.hooks === hooks) > 0)
}

/** Settles once every open asked for so far has changed the stack or failed. */
let placed: Promise<unknown> = Promise.resolve()

/**
 * Pages load side by side but change the stack in the order they were asked for:
 * otherwise a page asked for first whose chunk came last (a link, then another
 * link before the first page was drawn) would land on top of the later one.
 */
function inTurn<T>(loading: Promise<T>, place: (loaded: T) => void): Promise<void> {
  const before = placed
  const turn = loading.then(async (loaded) => {
    await before
    place(loaded)
  })
  placed = turn.catch(() => undefined)
  return turn
}

/** The bars' way home when no page is below. */
export const HOME_PAGE = '/pages/home/index'

/** How long a page just opened ignores a second open of itself (the second tap of a double tap). */
export const REOPEN_IGNORED_MS = 500

/** The open in flight, or the page just opened, per route and query text. */
const recentOpens = new Map<string, { opening: Promise<void>; page?: PageInstance; at?: number }>()

/**
 * Opens the page on top. A second open of the same route and query while the
 * first is under way, or within 500 ms after while that page is on top, is the
 * same tap again: it gets the first one's answer and opens nothing.
 */
export function navigateTo(url: string): Promise<void> {
  const { path, search } = parseUrl(url)
  const key = path + '?' + search
  const recent = recentOpens.get(key)
  if (recent) {
    if (!recent.page) return recent.opening
    if (currentPage() === recent.page && Date.now() - recent.at! < REOPEN_IGNORED_MS)
      return recent.opening
  }
  const entry: { opening: Promise<void>; page?: PageInstance; at?: number } = {
    opening: Promise.resolve(),
  }
  entry.opening = told(
    (async () => {
      if (isTabRoute(path)) throw misuse('use switchTab for ' + url)
      await inTurn(createPage(url), (page) => {
        hide(currentPage())
        stack.push(page)
        changed()
        entry.page = page
        entry.at = Date.now()
      })
      setTimeout(() => {
        if (recentOpens.get(key) === entry) recentOpens.delete(key)
      }, REOPEN_IGNORED_MS)
    })().catch((error: unknown) => {
      if (recentOpens.get(key) === entry) recentOpens.delete(key)
      throw error
    }),
  )
  recentOpens.set(key, entry)
  return entry.opening
}

/**
 * A page that cannot open has said why in a toast: that is the user's answer,
 * so a caller that does not wait for the outcome (`void navigateTo(…)`) leaves
 * no unhandled failure behind. A caller that waits still sees it fail.
 */
function told<T>(opening: Promise<T>): Promise<T> {
  opening.catch(() => undefined)
  return opening
}

/** A call the app should never make: nobody is told, so the console is. */
function misuse(message: string): NavigationError {
  const error = new NavigationError(message)
  console.error(error)
  return error
}

export function redirectTo(url: string): Promise<void> {
  return told(redirect(url))
}

async function redirect(url: string): Promise<void> {
  if (isTabRoute(parseUrl(url).path)) throw misuse('use switchTab for ' + url)
  await inTurn(createPage(url), (page) => {
    dismissModal()
    const top = stack.pop()
    if (top) unload(top)
    stack.push(page)
    changed()
  })
}

export function reLaunch(url: string): Promise<void> {
  return told(relaunch(url))
}

async function relaunch(url: string): Promise<void> {
  const { path } = parseUrl(url)
  await inTurn(createPage(url), (page) => {
    dismissModal()
    while (stack.length) unload(stack.pop()!)
    for (const tab of [...tabPages.values()]) unload(tab)
    tabPages.clear()
    if (isTabRoute(path)) tabPages.set(path, page)
    stack.push(page)
    changed()
  })
}

export function switchTab(url: string): Promise<void> {
  return told(showTab(url))
}

async function showTab(url: string): Promise<void> {
  const { path } = parseUrl(url)
  if (!isTabRoute(path)) throw misuse('not a tab page: ' + url)
  const made = tabPages.get(path)
  await inTurn(made ? Promise.resolve(made) : createPage(path), (loaded) => {
    // A tab made by an earlier switch while this one loaded is the tab.
    const tab = tabPages.get(path) ?? loaded
    tabPages.set(path, tab)
    if (currentPage() !== tab) dismissModal()
    while (stack.length && !isTabRoute(stack[stack.length - 1]!.route)) unload(stack.pop()!)
    const bottom = stack.pop()
    if (bottom && bottom !== tab) hide(bottom)
    stack.length = 0
    stack.push(tab)
    show(tab)
    changed()
  })
}

/** Closes `delta` pages, always keeping the bottom one. */
export function navigateBack(delta = 1): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return
  dismissModal()
  for (let i = 0; i < count; i++) unload(stack.pop()!)
  show(currentPage()!)
  changed()
}

export interface CurrentPageInfo {
  /** The route without its leading slash, as phone runtimes give it. */
  route: string
  options: Query
  fullPath: string
}

export function getCurrentPages(): CurrentPageInfo[] {
  return stack.map((p) => ({
    route: p.route.slice(1),
    options: { ...p.query },
    fullPath: p.search ? p.route + '?' + p.search : p.route,
  }))
}

/** What the bar and the browser tab call a page: its title, or the app's name without one. */
export const APP_TITLE = '进销存ERP'
export const pageTitleOf = (page: PageInstance | undefined) => page?.title || APP_TITLE

export function setNavigationBarTitle(options: { title: string }): void {
  const top = currentPage()
  if (top) top.title = options.title
}

export function stopPullDownRefresh(): void {
  const top = currentPage()
  if (top) top.pullDownActive = false
}

export function startPullDownRefresh(): void {
  const top = currentPage()
  if (top) pullDown(top)
}

export function pullDown(page: PageInstance): void {
  page.pullDownActive = true
  page.hooks.call('pullDownRefresh')
}

export function setPullDownActive(page: PageInstance, active: boolean): void {
  page.pullDownActive = active
}

/** The system back: asks the page first, then goes back. False when nothing is below. */
export function systemBack(): boolean {
  const top = currentPage()
  if (!top) return false
  if (top.hooks.call('backPress', { from: 'backbutton' })) return true
  if (stack.length <= 1) return false
  navigateBack(1)
  return true
}

/** For tests: forget every page without calling hooks. */
export function resetStack(): void {
  recentOpens.clear()
  placed = Promise.resolve()
  stack.length = 0
  tabPages.clear()
  changed()
}
