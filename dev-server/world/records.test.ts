/*
 * Drives a record store through its two-step save, where `begin` takes the request and its result
 * goes to `keep` with the finished record. Both tests share one collection, so the rows are reset
 * before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { collection, resetAll } from '../core'
import { seedAccounts } from '../fixtures/accounts'
import { SEEDED_VERSION, recordStore } from './records'

interface Shelf {
  id: number
  tenantId: number
  name: string
  updateTime?: string
}

/**
 * The seed has no `updateTime`; the edit below sends `SEEDED_VERSION` as the version it read.
 */
const shelves = collection<Shelf>('testShelves', () => [{ id: 1, tenantId: 1001, name: '甲架' }])
const store = recordStore('testShelf', shelves, { missing: '货架不存在' })
const demo = seedAccounts()[0]!

describe('a begun save kept by its store', () => {
  beforeEach(() => resetAll())

  it('changes the stored record in place and moves its version on', () => {
    const start = store.begin({ id: 1, name: '乙架', updateTime: SEEDED_VERSION }, demo)
    const kept = store.keep(start, { id: 1, tenantId: 1001, name: '乙架' }, demo)
    // Identity, not equality: replacing the row with a copy would fail here.
    expect(kept).toBe(shelves()[0])
    expect(shelves()).toHaveLength(1)
    expect(kept).toMatchObject({ name: '乙架' })
    expect(kept.updateTime).not.toBe(SEEDED_VERSION)
  })

  it('adds a new record once under its request id', () => {
    const input = { name: '丙架', requestId: 'shelf-1' }
    // The record comes with tenant 0, and the kept one must carry the account's tenant instead.
    const kept = store.keep(store.begin(input, demo), { id: 2, tenantId: 0, name: '丙架' }, demo)
    expect(kept).toMatchObject({ id: 2, tenantId: demo.tenantId })
    expect(shelves().map((s) => s.id)).toEqual([1, 2])
    // Sending the same request id again yields the kept record under `repeat`, so a retry need not
    // add a third shelf.
    expect(store.begin(input, demo)).toEqual({ repeat: kept })
  })
})
