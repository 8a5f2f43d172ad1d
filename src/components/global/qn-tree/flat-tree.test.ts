import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { buildTree, type TreeDataRow } from '@/utils/tree'
import FlatTree from './flat-tree.vue'
import { rows } from './testing'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/** A phone's view: the tree's box 800 px tall, each row 45 (those named in `tall` 70). */
function layout(tall: readonly string[] = []) {
  const size = (el: HTMLElement) =>
    el.classList.contains('tree-box')
      ? 800
      : el.classList.contains('qn-tree-node')
        ? tall.includes(el.querySelector('.qn-tree-node__name')?.textContent ?? '')
          ? 70
          : 45
        : 0
  for (const name of ['clientHeight', 'offsetHeight'] as const)
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return size(this)
    })
}

function tree(data: TreeDataRow[], props: Record<string, unknown> = {}) {
  const box = document.createElement('div')
  box.className = 'tree-box'
  document.body.append(box)
  const w = mount(FlatTree, {
    attachTo: box,
    props: { nodes: buildTree(data), scroller: () => box, ...props },
  })
  mounted.push(w)
  return w
}
const names = (w: VueWrapper) => w.findAll('.qn-tree-node__name').map((n) => n.text())
const rowOf = (w: VueWrapper, name: string) =>
  w.findAll('.qn-tree-node__row').find((r) => r.find('.qn-tree-node__name').text() === name)!

/** 8 top-level departments of 250 each: past the row window's threshold. */
function bigTree(): TreeDataRow[] {
  const big: TreeDataRow[] = []
  for (let t = 1; t <= 8; t++) {
    big.push({ id: t, pId: '0', name: '部门' + t, sort: t })
    for (let k = 1; k <= 250; k++)
      big.push({ id: t * 1000 + k, pId: t, name: `部门${t}-${k}`, sort: k })
  }
  return big
}

/** A resize observer whose reports the test sends, as the browser would after layout. */
class ReportedSizes {
  static all: ReportedSizes[] = []
  readonly watched = new Set<Element>()
  constructor(private readonly callback: ResizeObserverCallback) {
    ReportedSizes.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.watched.clear()
  }
  /** Every watched row laid out at the height its element has. */
  static layOut() {
    for (const observer of ReportedSizes.all) {
      const entries = [...observer.watched].map((target) => {
        const blockSize = (target as HTMLElement).offsetHeight
        return { target, borderBoxSize: [{ blockSize, inlineSize: 390 }] }
      })
      observer.callback(entries as unknown as ResizeObserverEntry[], observer as never)
    }
  }
}

describe('the flat tree', () => {
  it('shows the top level open and deeper rows closed, each indented by depth', () => {
    const w = tree(rows)
    expect(names(w)).toEqual(['电器', '空调', '冰箱', '五金', '螺丝'])
    const levels = w.findAll('.qn-tree-node__row').map((r) => r.attributes('aria-level'))
    expect(levels).toEqual(['1', '2', '2', '1', '2'])
    expect(rowOf(w, '空调').attributes('aria-expanded')).toBe('false')
    expect(rowOf(w, '冰箱').attributes('aria-expanded')).toBeUndefined()
  })

  it('opens and closes a node by a tap on its row; a closed parent hides what was open below', async () => {
    const w = tree(rows)
    await rowOf(w, '空调').trigger('click')
    expect(names(w)).toEqual(['电器', '空调', '挂机空调', '柜机空调', '冰箱', '五金', '螺丝'])
    await rowOf(w, '电器').trigger('click')
    expect(names(w)).toEqual(['电器', '五金', '螺丝'])
    await rowOf(w, '电器').trigger('click')
    expect(names(w)).toContain('挂机空调')
  })

  it.each([
    ['without the top level’s dots', false, ['空调', '冰箱', '螺丝']],
    ['with them', true, ['电器', '空调', '冰箱', '五金', '螺丝']],
  ])('offers the actions %s', async (_c, parentView, dotted) => {
    const w = tree(rows, { parentView })
    const withDots = w
      .findAll('.qn-tree-node__row')
      .filter((r) => r.find('.qn-tree-node__more').exists())
      .map((r) => r.find('.qn-tree-node__name').text())
    expect(withDots).toEqual(dotted)
    await rowOf(w, '冰箱').find('.qn-tree-node__more').trigger('click')
    expect(w.emitted('changeClick')![0]![0]).toMatchObject({ id: 3, name: '冰箱' })
    // The dots' tap is not a tap on the row: nothing opened.
    expect(names(w)).not.toContain('挂机空调')
  })

  it('of 2,008 nodes draws the rows near the view, and an expand draws only the rows it opens', async () => {
    // 8 top-level departments of 250 each, the first of them with 10 more below its first.
    const big: TreeDataRow[] = []
    for (let t = 1; t <= 8; t++) {
      big.push({ id: t, pId: '0', name: '部门' + t, sort: t })
      for (let k = 1; k <= 250; k++)
        big.push({ id: t * 1000 + k, pId: t, name: `部门${t}-${k}`, sort: k })
    }
    for (let k = 1; k <= 10; k++) big.push({ id: 90000 + k, pId: 1001, name: '小组' + k, sort: k })
    layout()
    const w = tree(big)
    await flushPromises()
    expect(w.find('.flat-tree').attributes('data-windowed')).toBe('true')
    const drawn = w.findAll('.qn-tree-node')
    expect(drawn.length).toBeGreaterThan(10)
    expect(drawn.length).toBeLessThan(60)
    const before = new Set(w.findAll('.qn-tree-node').map((n) => n.element))
    await rowOf(w, '部门1-1').trigger('click')
    const after = w.findAll('.qn-tree-node').map((n) => n.element)
    expect(names(w).slice(0, 4)).toEqual(['部门1', '部门1-1', '小组1', '小组2'])
    // Rows already drawn stay the same elements; only the opened group's rows are new.
    const made = after.filter((el) => !before.has(el))
    expect(made.length).toBeGreaterThan(0)
    expect(made.every((el) => el.textContent?.startsWith('小组'))).toBe(true)
  })

  it('places rows by the heights laid out: one taller than the rest moves the rows after it', async () => {
    ReportedSizes.all = []
    vi.stubGlobal('ResizeObserver', ReportedSizes)
    layout(['部门1-2'])
    const w = tree(bigTree())
    await flushPromises()
    expect(w.find('.flat-tree').attributes('data-windowed')).toBe('true')
    // Nothing is read from the rows until the browser has laid them out.
    expect(ReportedSizes.all.some((o) => o.watched.size > 0)).toBe(true)
    ReportedSizes.layOut()
    await flushPromises()
    const box = w.element.closest('.tree-box')!
    // This DOM lays nothing out, so it cannot scroll: the box says where it is.
    Object.defineProperty(box, 'scrollTop', { configurable: true, get: () => 4500 })
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const first = w.find('.flat-tree > .qn-tree-node')
    expect(Number(first.attributes('data-index'))).toBeGreaterThan(2)
    // Rows below the two-line row start 25 px lower than rows of 45 alone would.
    // A length in px ("1510px").
    const spacer = Number(
      (w.find('.flat-tree > div:first-child').element as HTMLElement).style.height.slice(0, -2),
    )
    expect(spacer % 45).toBe(25)
  })
})
