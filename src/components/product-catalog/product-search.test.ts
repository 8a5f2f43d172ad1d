/*
 * Runs the product search inside a minimal page whose lifecycle the test calls by hand. Typing,
 * scans and page events go in, and one ordered log shows which hook was called and with what. Fake
 * timers make the typing delay exact, and scans are sent as the global scan event, so no device is
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit } from '@/runtime'
import { PageHooks, PageHooksKey } from '@/runtime/lifecycle'
import { SCAN_EVENT } from '@/hook/scanInput'
import { useProductSearch, SEARCH_WAIT_MS, type ProductSearchHooks } from './product-search'

/** A shown list page with the search; what its hooks heard, in order. */
function listPage(withPda: boolean) {
  const heard: string[] = []
  const hooks = new PageHooks()
  const given: ProductSearchHooks = {
    reload: () => heard.push('reload'),
    // Without withPda the pda key is absent, and a scan then falls back to the camera hook.
    camera: (code) => heard.push('camera ' + code),
    ...(withPda ? { pda: (code: string) => heard.push('pda ' + code) } : {}),
  }
  let search!: ReturnType<typeof useProductSearch>
  const Page = defineComponent({
    setup() {
      search = useProductSearch(given)
      return () => h('div')
    },
  })
  // The page's hooks object is provided through the injection key, so hooks.call reaches what the
  // search registered during setup.
  const wrapper = mount(Page, { global: { provide: { [PageHooksKey as symbol]: hooks } } })
  // Scans are heard while the page is shown, so the helper hands it over in that state.
  hooks.call('show')
  return { heard, hooks, search, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the product list search', () => {
  it('reloads once the typing rests, not at every key', () => {
    const { heard, search, wrapper } = listPage(false)
    search.onSearch()
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1)
    search.onSearch()
    // Twice 499 ms have passed since the first key and still nothing is reloaded: the second key
    // restarted the wait.
    vi.advanceTimersByTime(SEARCH_WAIT_MS - 1)
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1)
    expect(heard).toEqual(['reload'])
    wrapper.unmount()
  })

  it.each([
    ['as a camera code', false, 'camera 690123'],
    ['by its own hook', true, 'pda 690123'],
  ])('a PDA scan is taken %s and the pending text reload never comes', (_, withPda, expected) => {
    const { heard, search, wrapper } = listPage(withPda)
    search.onSearch()
    $emit(SCAN_EVENT, '690123')
    // Waiting twice the delay would let a timer that survived the scan add 'reload' to the log.
    vi.advanceTimersByTime(SEARCH_WAIT_MS * 2)
    expect(heard).toEqual([expected])
    wrapper.unmount()
  })

  it('a hidden page hears no scan, and a page left reloads nothing later', () => {
    const { heard, hooks, search, wrapper } = listPage(false)
    hooks.call('hide')
    $emit(SCAN_EVENT, '690123')
    // The scan sent while hidden is lost, not kept for the next show.
    hooks.call('show')
    search.onSearch()
    // Unload alone must cancel the pending reload and end the listening; the component is
    // unmounted only after the check.
    hooks.call('unload')
    vi.advanceTimersByTime(SEARCH_WAIT_MS * 2)
    $emit(SCAN_EVENT, '690124')
    expect(heard).toEqual([])
    wrapper.unmount()
  })
})
