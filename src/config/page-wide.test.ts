import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/runtime/storage'
import { hasPermission, phoneShow } from './page-wide'

beforeEach(() => localStorage.clear())

describe('hasPermission', () => {
  it.each([
    [['erp:brand:add'], 'erp:brand:add', true],
    [['erp:brand:add'], 'erp:brand', false],
    [['erp:brand:add'], '', false],
    [[], 'erp:brand:add', false],
    ['erp:brand:add', 'erp:brand:add', false],
  ])('menus %j holds %s: %s', (menus, permission, held) => {
    setStorageSync('menus', menus)
    expect(hasPermission(permission)).toBe(held)
  })

  it('holds nothing with no list stored', () => {
    expect(hasPermission('erp:brand:add')).toBe(false)
  })
})

describe('phoneShow', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['0571', '057****'],
  ])('%s → %s', (phone, shown) => {
    expect(phoneShow(phone)).toBe(shown)
  })
})
