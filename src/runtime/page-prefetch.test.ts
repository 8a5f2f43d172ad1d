import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { navigateTo, redirectTo, resetStack, setPageResolver, switchTab } from './navigation'
import { definePrefetch, PagePrefetch, prefetchFirstPage, usePagePrefetch } from './page-prefetch'
import { parseUrl } from './url'

describe('what was sent ahead for a page', () => {
  it.each([
    ['the same body', { id: '7', optType: 'update' }, true],
    ['the same members in another order', { optType: 'update', id: '7' }, true],
    ['another id', { id: '8', optType: 'update' }, false],
    ['a member more', { id: '7', optType: 'update', reqFrom: 'x' }, false],
  ])('is taken for %s: %s', async (_case, body, taken) => {
    const prefetch = new PagePrefetch()
    prefetch.send('/bill/detail', { id: '7', optType: 'update' }, () => Promise.resolve('reply'))
    const reply = prefetch.take('/bill/detail', body)
    expect(reply !== undefined).toBe(taken)
    if (taken) await expect(reply).resolves.toBe('reply')
    // Taken or refused, it is gone: a second ask goes out anew.
    expect(prefetch.take('/bill/detail', { id: '7', optType: 'update' })).toBeUndefined()
  })

  it('keeps a failure for its taker and reports none unhandled', async () => {
    const prefetch = new PagePrefetch()
    prefetch.send('/emp/chooseList', undefined, () => Promise.reject(new Error('down')))
    await expect(prefetch.take('/emp/chooseList', undefined)).rejects.toThrow('down')
  })
})

describe('a page opened with a starter for its route', () => {
  const ROUTE = '/pagesA/addMenu/add'
  const order: string[] = []
  let wrapper: ReturnType<typeof mount> | undefined

  beforeEach(async () => {
    resetStack()
    order.length = 0
    wrapper = mount(PageStack, { attachTo: document.body })
  })
  afterEach(() => {
    wrapper?.unmount()
    resetStack()
  })

  it('sends once its chunk is asked for, with the decoded query, and the page takes the reply', async () => {
    const seen: unknown[] = []
    const Page = defineComponent({
      setup() {
        void usePagePrefetch()
          ?.take('/bill/detail', { id: 'a b' })
          ?.then((reply) => seen.push(reply))
        return () => h('div', 'editor')
      },
    })
    setPageResolver((path) => {
      order.push('chunk ' + path)
      return path === ROUTE
        ? Promise.resolve(Page)
        : Promise.resolve(defineComponent(() => () => h('div')))
    })
    await switchTab('/pages/home/index')
    order.length = 0
    definePrefetch(ROUTE, (query, into) => {
      order.push('starter ' + JSON.stringify(query))
      into.send('/bill/detail', { id: query.id }, () => Promise.resolve('the bill'))
    })
    await navigateTo(ROUTE + '?id=a%20b')
    for (let i = 0; i < 4; i++) await nextTick()
    expect(order).toEqual(['chunk ' + ROUTE, 'starter {"id":"a b"}'])
    expect(seen).toEqual(['the bill'])
  })

  it.each([
    ['the same address', ROUTE + '?id=a%20b', 'a b', 'the early bill', 1],
    ['another query', ROUTE + '?id=c', 'c', 'the bill c', 2],
  ])(
    'takes what the start sent for its address only when opened at %s',
    async (_case, opened, id, reply, sends) => {
      const seen: unknown[] = []
      const Page = defineComponent({
        setup() {
          void usePagePrefetch()
            ?.take('/bill/detail', { id })
            ?.then((r) => seen.push(r))
          return () => h('div', 'editor')
        },
      })
      setPageResolver(() => Promise.resolve(Page))
      let sent = 0
      definePrefetch(ROUTE, (query, into) => {
        sent++
        const answer = sent === 1 ? 'the early bill' : 'the bill ' + query.id
        into.send('/bill/detail', { id: query.id }, () => Promise.resolve(answer))
      })
      // The start sends for its address before any page map or chunk is there.
      const address = ROUTE + '?id=a%20b'
      const { path, query } = parseUrl(address)
      prefetchFirstPage(address, path, query)
      expect(sent).toBe(1)
      await navigateTo(opened)
      for (let i = 0; i < 4; i++) await nextTick()
      expect(seen).toEqual([reply])
      expect(sent).toBe(sends)
      // Taken or dropped by the first page, it is gone: the next open asks anew.
      await redirectTo(address)
      expect(sent).toBe(sends + 1)
    },
  )
})
