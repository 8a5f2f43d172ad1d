import { describe, expect, it } from 'vitest'
import { firstUnsendableReason, reasonsOfQuery, remarkPush } from './remarks'

describe('reasons on their way to the page', () => {
  it.each([
    [JSON.stringify(['含税,包邮', '厂家直供']), ['含税,包邮', '厂家直供']],
    [JSON.stringify([]), []],
    ['品质保证,厂家直供', ['品质保证', '厂家直供']],
    ['[不是列表', ['[不是列表']],
    ['', []],
    [undefined, []],
  ])('%s gives %o', (content, reasons) => {
    expect(reasonsOfQuery(content)).toEqual(reasons)
  })
})

describe('adding and sending', () => {
  it('refuses a copy and an empty text, appends anything else', () => {
    expect(remarkPush(['包邮'], '包邮')).toEqual({ kind: 'error', text: '推荐理由已存在' })
    expect(remarkPush(['包邮'], '')).toEqual({ kind: 'error', text: '推荐理由不能为空' })
    expect(remarkPush(['包邮'], undefined)).toEqual({ kind: 'error', text: '推荐理由不能为空' })
    expect(remarkPush(['包邮'], '正品')).toEqual({
      kind: 'added',
      list: ['包邮', '正品'],
      text: '添加成功',
    })
  })

  it('refuses a reason holding the separator the product keeps them with', () => {
    expect(remarkPush(['包邮'], '正品|保真')).toEqual({
      kind: 'error',
      text: '推荐理由不能包含“|”',
    })
  })

  it('names the first empty reason; an empty list may be sent', () => {
    expect(firstUnsendableReason(['a', '', ''])).toBe('第2个推荐理由为空,请先填写推荐理由')
    expect(firstUnsendableReason([])).toBeUndefined()
  })

  it('names the first reason edited to hold the separator', () => {
    expect(firstUnsendableReason(['a', 'b|c', 'd|'])).toBe('第2个推荐理由不能包含“|”')
    expect(firstUnsendableReason(['含税,包邮'])).toBeUndefined()
  })
})
