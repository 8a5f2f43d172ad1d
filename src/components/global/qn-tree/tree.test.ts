import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { buildTree } from '@/utils/tree'
import QnTree from './qn-tree.vue'
import { rows } from './testing'
import type { QnTreeExpose } from './types'

const mounted: VueWrapper[] = []
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

async function drawer(single: boolean, current: Record<string, true>, nodes = buildTree(rows)) {
  const w = mount(QnTree, { attachTo: document.body })
  mounted.push(w)
  ;(w.vm as unknown as QnTreeExpose).open(single, current, nodes)
  await nextTick()
  await nextTick()
  return w
}

const panel = () => document.querySelector<HTMLElement>('.qn-tree__panel')!
const names = () =>
  [...panel().querySelectorAll<HTMLElement>('.qn-tree-node__name')].map((n) => n.textContent)
const rowOf = (id: number) => panel().querySelector<HTMLElement>(`.qn-tree-node[data-id="${id}"]`)!
const radioOf = (id: number) =>
  rowOf(id).querySelector<HTMLElement>(':scope > .qn-tree-node__row .qn-tree-node__radio')!
const button = (text: string) =>
  [...panel().querySelectorAll<HTMLElement>('.qn-tree__btn')].find((b) => b.textContent === text)!
const chosen = (w: VueWrapper) =>
  (w.emitted('changeTree') ?? []).map(([c]) => c as Record<string, unknown>)

async function tap(el: HTMLElement) {
  el.click()
  await nextTick()
}

async function close() {
  await vi.advanceTimersByTimeAsync(200)
}

describe('qn-tree, one node', () => {
  it('opens the path to a preselected deep node, turns its radio on and confirms it without a tap', async () => {
    const w = await drawer(true, { 5: true })
    expect(names()).toEqual(['电器', '空调', '挂机空调', '柜机空调', '冰箱', '五金', '螺丝'])
    expect(radioOf(5).getAttribute('aria-checked')).toBe('true')
    expect(radioOf(6).getAttribute('aria-checked')).toBe('false')
    await tap(button('确定'))
    expect(chosen(w)).toMatchObject([{ id: 5, name: '挂机空调', rank: 3 }])
  })

  it('keeps deeper rows closed without a preselection', async () => {
    await drawer(true, {})
    expect(names()).toEqual(['电器', '空调', '冰箱', '五金', '螺丝'])
  })

  it('confirms an empty choice at first, and the previous choice at later openings', async () => {
    const w = await drawer(true, {})
    await tap(button('确定'))
    await close()
    ;(w.vm as unknown as QnTreeExpose).open(true, {}, buildTree(rows))
    await nextTick()
    await tap(radioOf(3))
    expect(radioOf(3).getAttribute('aria-checked')).toBe('true')
    await tap(button('确定'))
    await close()
    ;(w.vm as unknown as QnTreeExpose).open(true, {}, buildTree(rows))
    await nextTick()
    await tap(button('确定'))
    expect(chosen(w).map((c) => c.id)).toEqual([undefined, 3, 3])
    expect(chosen(w)[0]).toEqual({})
  })

  it('closes on "取消" without an answer and is gone 200 ms later', async () => {
    const w = await drawer(true, {})
    await tap(button('取消'))
    expect(panel()).not.toBeNull()
    await close()
    expect(document.querySelector('.qn-tree__panel')).toBeNull()
    expect(w.emitted('changeTree')).toBeUndefined()
  })

  it('toggles every top-level row with "展开/收起"', async () => {
    await drawer(true, {})
    await tap(button('展开/收起'))
    expect(names()).toEqual(['电器', '五金'])
    await tap(button('展开/收起'))
    expect(names()).toEqual(['电器', '空调', '冰箱', '五金', '螺丝'])
  })
})

describe('qn-tree search', () => {
  async function search(text: string) {
    const input = panel().querySelector<HTMLInputElement>('.qn-tree__search input')!
    input.value = text
    input.dispatchEvent(new Event('input'))
    await nextTick()
  }

  it('shows a grandchild under its parent and grandparent, all opened', async () => {
    await drawer(true, {})
    await search('挂机')
    expect(names()).toEqual(['电器', '空调', '挂机空调'])
  })

  it('shows a matching parent with all its children', async () => {
    await drawer(true, {})
    await search('五金')
    expect(names()).toEqual(['五金', '螺丝'])
  })

  it('keeps the search text for the next opening', async () => {
    const w = await drawer(true, {})
    await search('冰')
    await tap(button('取消'))
    await close()
    ;(w.vm as unknown as QnTreeExpose).open(true, {}, buildTree(rows))
    await nextTick()
    expect(names()).toEqual(['电器', '冰箱'])
  })
})

describe('qn-tree, several nodes', () => {
  it('chooses a node with its unlocked descendants, skipping a locked subtree', async () => {
    const nodes = buildTree(rows)
    nodes[0]!.children[0]!.state = true // 空调 is locked, with its subtree
    const w = await drawer(false, {}, nodes)
    await tap(radioOf(1))
    expect(radioOf(1).getAttribute('aria-checked')).toBe('true')
    expect(radioOf(2).getAttribute('aria-disabled')).toBe('true')
    await tap(button('确定'))
    expect(Object.keys(chosen(w)[0]!)).toEqual(['1', '3'])
  })

  it('unchooses a chosen node and its descendants on a second tap', async () => {
    const w = await drawer(false, {})
    await tap(radioOf(4))
    await tap(radioOf(4))
    await tap(radioOf(1))
    await tap(button('确定'))
    expect(Object.keys(chosen(w)[0]!).sort()).toEqual(['1', '2', '3', '5', '6'])
  })
})

describe('the drawer’s rows', () => {
  it('a locked node reports nothing and its radio is disabled', async () => {
    const nodes = buildTree(rows)
    nodes[1]!.children[0]!.state = true // 螺丝
    const w = await drawer(true, {}, nodes)
    await tap(radioOf(7))
    await tap(rowOf(7).querySelector<HTMLElement>('.qn-tree-node__name')!)
    expect(radioOf(7).getAttribute('aria-disabled')).toBe('true')
    expect(radioOf(7).getAttribute('aria-checked')).toBe('false')
    await tap(button('确定'))
    expect(chosen(w)).toEqual([{}])
  })

  it('a tap on a leaf row picks it; a tap on a parent row opens and closes it', async () => {
    const w = await drawer(true, {})
    await tap(rowOf(3).querySelector<HTMLElement>('.qn-tree-node__name')!)
    expect(radioOf(3).getAttribute('aria-checked')).toBe('true')
    await tap(rowOf(2).querySelector<HTMLElement>('.qn-tree-node__row')!)
    expect(names()).toContain('挂机空调')
    expect(radioOf(2).getAttribute('aria-checked')).toBe('false')
    await tap(button('确定'))
    expect(chosen(w)).toMatchObject([{ id: 3, name: '冰箱' }])
  })

  it('opens the top level only when lazy', async () => {
    const w = mount(QnTree, { attachTo: document.body, props: { lazy: false } })
    mounted.push(w)
    ;(w.vm as unknown as QnTreeExpose).open(true, {}, buildTree(rows))
    await nextTick()
    expect(names()).toEqual(['电器', '五金'])
  })
})
