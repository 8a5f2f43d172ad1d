/*
 * Checks what is sent, refused and shown when material lines are moved or their use is registered.
 * Quantities come in as typed text and leave as numbers, with 0 for anything that is not one,
 * while the problem functions return a message or null. The first group covers moves that name a
 * depot; the second covers use, which names none.
 */
import { describe, expect, it } from 'vitest'
import {
  handed,
  headUseBody,
  lineMoveBody,
  lineMoveProblem,
  lineRows,
  lineUseBody,
  lineUseProblem,
  scTypeOf,
  useProblem,
} from './line-moves'

describe('material lines moved', () => {
  it.each([
    ['SCLL', '领料'],
    ['SCTL', '退料'],
    ['SCCXRK', '入库'],
    ['SCCXCK', '退库'],
    ['SCYL', ''],
  ])('%s is labelled 本次%s', (code, word) => {
    expect(scTypeOf(code)).toBe(word)
  })

  // The depot cases carry a good quantity, so only the depot can cause their message; the text
  // 'null' counts as no depot. Empty and non-numeric quantities together count as nothing filled
  // in, while one negative is refused even beside a valid 2.
  it.each<[unknown, Record<string, unknown>[], string | null]>([
    [301, [{ thisNumber: '20' }], null],
    ['null', [{ thisNumber: '20' }], '请选择仓库'],
    ['', [{ thisNumber: '20' }], '请选择仓库'],
    [301, [{ thisNumber: '' }, { thisNumber: 'x' }], '请填写数量'],
    [301, [{ thisNumber: '2' }, { thisNumber: '-1' }], '数量不能为负数'],
    [301, [], '请填写数量'],
  ])('depot %s with %j: %s', (depot, lines, problem) => {
    expect(lineMoveProblem(depot, lines)).toBe(problem)
  })

  it('sends the lines with their remark and quantity as numbers, and no depot "null"', () => {
    const query = { id: '101', inOutTypeNav: 'SCLL', optTypeNav: '4', titleNav: '组装领料' }
    const lines = [
      { id: 42, productName: '桌腿', thisNumber: '20' },
      { id: 43, productName: '螺丝', thisNumber: '', remark: '补' },
    ]
    expect(lineMoveBody(query, 301, lines)).toEqual({
      depotId: 301,
      produceId: '101',
      inOutType: 'SCLL',
      optType: '4',
      bomItems: [
        { id: 42, productName: '桌腿', thisNumber: 20, remark: '' },
        { id: 43, productName: '螺丝', thisNumber: 0, remark: '补' },
      ],
    })
    // Asks for the key itself to be absent, since `toEqual` would also accept a key holding
    // undefined.
    expect(lineMoveBody(query, 'null', lines)).not.toHaveProperty('depotId')
    expect(handed('undefined')).toBe('')
  })

  it('shows a missing counter as 0 and a missing text as --', () => {
    expect(lineRows({ operNumber: 20 })).toEqual([
      ['规格', '--'],
      ['单位', '--'],
      ['计划数量', '20'],
      ['领料数', '0'],
      ['退料数', '0'],
      ['用料数', '0'],
      ['报废数', '0'],
      ['剩余数', '0'],
    ])
  })
})

describe('use registration', () => {
  // `specItemNames` is the text 'null', which the head body below must send as ''.
  const query = { id: '101', productName: '桌子', specItemNames: 'null', unitName: '张' }

  it('sends each line with its use and scrap as numbers, 0 for what was left empty', () => {
    const lines = [
      { id: 42, thisUseNumber: '18', thisBadNumber: '1' },
      { id: 43, thisUseNumber: '', thisBadNumber: 'x' },
    ]
    expect(lineUseBody(query, lines, '')).toEqual({
      produceId: '101',
      inOutType: 'SCYL',
      optType: 3,
      recordLogItems: [
        { id: 42, thisRemark: '', thisBadNumber: 1, thisUseNumber: 18 },
        { id: 43, thisRemark: '', thisBadNumber: 0, thisUseNumber: 0 },
      ],
      remark: '',
    })
    expect(lineUseProblem(lines)).toBeNull()
    expect(lineUseProblem([{ thisUseNumber: '' }])).toBe('请填写数量')
    expect(lineUseProblem([{ thisUseNumber: '2', thisBadNumber: '-1' }])).toBe('数量不能为负数')
  })

  it('sends the head product of a disassembly without optType', () => {
    const body = headUseBody(query, { nowUseNumber: '3', nowBadNumber: '' })
    expect(body).toEqual({
      produceId: '101',
      inOutType: 'SCYL',
      productName: '桌子',
      specItemNames: '',
      unitName: '张',
      useNumber: 3,
      badNumber: 0,
      remark: '',
    })
    // A 0 counts as not filled in, just like an empty text.
    expect(useProblem([0, ''])).toBe('请填写数量')
  })
})
