/*
 * Exercises the partner store directly, with no HTTP route between: its size, its unique ids, and
 * which partners `filterPartners` returns for a query.
 */
import { describe, expect, it } from 'vitest'
import { customerById, customers, filterPartners } from '../world/partners'

/**
 * Keeps the order `filterPartners` gives, so `toEqual` below checks order as well as membership.
 */
const ids = (query: Record<string, unknown>) => filterPartners(query).map((r) => r.id)

describe('partner store', () => {
  it('holds enough customers and suppliers, with the portal customers’ names', () => {
    const all = customers()
    // A partner that is both passes this filter and the next, as each drops only the opposite
    // type.
    expect(all.filter((c) => c.type !== '供应商').length).toBeGreaterThanOrEqual(30)
    expect(all.filter((c) => c.type !== '客户').length).toBeGreaterThanOrEqual(10)
    expect(customerById(501)?.name).toBe('苏州恒信机电设备有限公司')
    // An id posted as text must find the same partner as a number.
    expect(customerById('502')?.name).toBe('无锡宏远五金商行')
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length)
  })

  it.each([
    // Partners that are both stand in either list.
    [{ type: '客户', organName: '宏远' }, [502]],
    [{ type: '供应商', organName: '宏远' }, [502]],
    [{ type: '供应商', organName: '恒信' }, []],
    // A category includes the ones below it.
    [{ type: '客户', categoryIds: 30 }, [509, 512, 515, 518, 519, 522, 527, 529, 534]],
    [{ type: '客户', status: '0' }, [507, 516, 524]],
    [{ type: '客户', followTimeFlag: '0day', isBindWx: '0', chargeUserId: 13 }, [511, 524]],
    [{ organName: '13912345678' }, [501, 502]],
  ])('%j lists %j', (query, expected) => {
    expect(ids(query)).toEqual(expected)
  })
})
