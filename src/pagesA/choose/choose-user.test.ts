import { describe, expect, it } from 'vitest'
import { answerRows, chosenFromQuery, isChosen, postsOf, toggle } from './choose-user'

const rows = [
  { userId: 3, userName: '甲', postName: '仓管,质检' },
  { userId: 5, userName: '乙', postName: '' },
  { userId: 7, userName: '丙' },
]

describe('person picker choice', () => {
  it.each([
    // users of the query, ids answered
    ['3,7', [3, 7]],
    ['7,3', [3, 7]],
    ['', []],
    [undefined, []],
    ['9', []],
  ])('users %j answers %j, in list order', (users, ids) => {
    expect(answerRows(rows, chosenFromQuery(users)).map((r) => r.userId)).toEqual(ids)
  })

  it('ticks and unticks by id as text', () => {
    let chosen = chosenFromQuery('3,9')
    expect(isChosen(chosen, rows[0]!)).toBe(true)
    chosen = toggle(chosen, rows[0]!)
    chosen = toggle(chosen, { userId: '5', userName: '乙' })
    expect(chosen).toEqual(['9', '5'])
    // An id matching no row stays chosen but is never answered.
    expect(answerRows(rows, chosen).map((r) => r.userName)).toEqual(['乙'])
    expect(answerRows(rows, toggle(chosen, rows[1]!))).toEqual([])
  })

  it.each([
    [rows[0]!, ['仓管', '质检']],
    [rows[1]!, []],
    [rows[2]!, []],
  ])('%j has posts %j', (row, posts) => {
    expect(postsOf(row)).toEqual(posts)
  })
})
