/**
 * Page lifecycle hooks. A page and every component inside it register hooks on
 * the page they belong to; the page stack calls them in a phone runtime's order:
 * opening a page hides the one below, then loads, shows and readies the new one;
 * going back unloads the top page and shows the one revealed.
 */
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from './url'

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHookMap {
  load: (query: Query) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: PageScrollEvent) => void
  /** Returning true keeps the page. */
  backPress: (event: { from: 'backbutton' | 'navigateBack' }) => boolean | void
}

export type HookName = keyof PageHookMap

export class PageHooks {
  private lists: { [K in HookName]: PageHookMap[K][] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    pageScroll: [],
    backPress: [],
  }

  add<K extends HookName>(name: K, fn: PageHookMap[K]): () => void {
    const list = this.lists[name] as PageHookMap[K][]
    list.push(fn)
    return () => {
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    }
  }

  has(name: HookName): boolean {
    return this.lists[name].length > 0
  }

  call<K extends HookName>(name: K, ...args: Parameters<PageHookMap[K]>): boolean {
    let kept = false
    for (const fn of [...this.lists[name]]) {
      try {
        const result = (fn as (...a: Parameters<PageHookMap[K]>) => unknown)(...args)
        if (result === true) kept = true
      } catch (error) {
        console.error('page hook failed', name, error)
      }
    }
    return kept
  }
}

export const PageHooksKey: InjectionKey<PageHooks> = Symbol('pageHooks')
export const PageRouteKey: InjectionKey<string> = Symbol('pageRoute')

/** The route of the page a component sits in ("/pages/home/index"). */
export function usePageRoute(): string {
  return inject(PageRouteKey, '')
}

function register<K extends HookName>(name: K, fn: PageHookMap[K]): void {
  const hooks = inject(PageHooksKey, null)
  if (!hooks) {
    console.warn(`${name} hook registered outside a page`)
    return
  }
  const remove = hooks.add(name, fn)
  if (getCurrentInstance()) onUnmounted(remove)
}

export const onLoad = (fn: PageHookMap['load']) => register('load', fn)
export const onShow = (fn: PageHookMap['show']) => register('show', fn)
export const onReady = (fn: PageHookMap['ready']) => register('ready', fn)
export const onHide = (fn: PageHookMap['hide']) => register('hide', fn)
export const onUnload = (fn: PageHookMap['unload']) => register('unload', fn)
export const onPullDownRefresh = (fn: PageHookMap['pullDownRefresh']) =>
  register('pullDownRefresh', fn)
export const onReachBottom = (fn: PageHookMap['reachBottom']) => register('reachBottom', fn)
export const onPageScroll = (fn: PageHookMap['pageScroll']) => register('pageScroll', fn)
export const onBackPress = (fn: PageHookMap['backPress']) => register('backPress', fn)
