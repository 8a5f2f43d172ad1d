import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, shallowRef } from 'vue'
import type { HotbottomExpose } from '@/components/global/qn-global-hotbottom/types'
import { useFirstLoad } from './first-load'

const engine = () => ({ reLoad: vi.fn() }) as unknown as HotbottomExpose

function page(wanted = () => true) {
  const hotbottom = shallowRef<HotbottomExpose | null>(null)
  const load = vi.fn()
  const scope = effectScope()
  const { pageReady } = scope.run(() => useFirstLoad(hotbottom, load, wanted))!
  return { hotbottom, load, pageReady, scope }
}

describe('the first load of a list page', () => {
  it.each([
    ['the engine is there before the page', true],
    ['the engine arrives after the page is drawn', false],
  ])('starts once both are there, once, when %s', async (_, engineFirst) => {
    const p = page()
    if (engineFirst) p.hotbottom.value = engine()
    await nextTick()
    expect(p.load).not.toHaveBeenCalled()
    p.pageReady()
    await nextTick()
    if (!engineFirst) {
      expect(p.load).not.toHaveBeenCalled()
      p.hotbottom.value = engine()
      await nextTick()
    }
    expect(p.load).toHaveBeenCalledTimes(1)
    // A new engine (the list drawn again) or a second ready starts nothing more.
    p.hotbottom.value = engine()
    p.pageReady()
    await nextTick()
    await nextTick()
    expect(p.load).toHaveBeenCalledTimes(1)
    p.scope.stop()
  })

  it('does not start while the page has nothing to list', async () => {
    let kind = false
    const p = page(() => kind)
    p.hotbottom.value = engine()
    p.pageReady()
    await nextTick()
    await nextTick()
    expect(p.load).not.toHaveBeenCalled()
    kind = true
    p.hotbottom.value = engine()
    await nextTick()
    expect(p.load).toHaveBeenCalledTimes(1)
    p.scope.stop()
  })
})
