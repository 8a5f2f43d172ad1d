/**
 * Mirrors the top page in the address bar ("#/pagesA/addMenu/share?id=…") so a
 * reload or a shared link opens that page, and turns the browser's back into the
 * runtime's back. We keep at most two history entries of our own: the base entry
 * and, while a page is below the top one, a guard entry whose removal by the
 * browser's back we answer with navigateBack. On a single page the back leaves.
 */
import { isTabRoute } from '@/config/tab-routes'
import { currentPage, navigateTo, onStackChange, stack, switchTab, systemBack } from './navigation'
import { parseUrl } from './url'

interface EntryState {
  kvEntry: 'base' | 'guard'
}

let ignorePops = 0

function topHash(): string {
  const top = currentPage()
  if (!top) return ''
  return '#' + top.route + (top.search ? '?' + top.search : '')
}

function entry(): EntryState['kvEntry'] | undefined {
  return (history.state as EntryState | null)?.kvEntry
}

function sync(): void {
  const hash = topHash()
  if (!hash) return
  const wantGuard = stack.length > 1
  if (entry() === 'guard' && !wantGuard) {
    // Drop the guard so the next back leaves the app; the pop that follows is ours.
    ignorePops++
    history.back()
    return
  }
  if (entry() !== 'guard' && wantGuard) {
    history.replaceState({ kvEntry: 'base' } satisfies EntryState, '', hash)
    history.pushState({ kvEntry: 'guard' } satisfies EntryState, '', hash)
    return
  }
  history.replaceState({ kvEntry: entry() ?? 'base' } satisfies EntryState, '', hash)
}

/** A link or an edited address bar asked for another page while the app runs. */
function openAsked(): void {
  const asked = initialUrl()
  history.replaceState({ kvEntry: 'base' } satisfies EntryState, '', location.href)
  if (!asked || asked === topHash().slice(1)) return sync()
  const { path } = parseUrl(asked)
  const open = isTabRoute(path) ? switchTab(path) : navigateTo(asked)
  open.catch(() => sync())
}

function onPop(): void {
  if (!history.state) {
    openAsked()
    return
  }
  if (ignorePops > 0) {
    ignorePops--
    sync()
    return
  }
  // The browser left the guard entry: that is one step back.
  if (entry() === 'base' && stack.length > 1) {
    systemBack()
  }
  sync()
}

/** The route and query the address bar asks for at start, if any. */
export function initialUrl(): string | null {
  const hash = location.hash.replace(/^#/, '')
  if (!hash || hash === '/') return null
  return hash
}

export function attachHistory(): () => void {
  if (!history.state || !(history.state as EntryState).kvEntry) {
    history.replaceState({ kvEntry: 'base' } satisfies EntryState, '', location.href)
  }
  const off = onStackChange(sync)
  window.addEventListener('popstate', onPop)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}
