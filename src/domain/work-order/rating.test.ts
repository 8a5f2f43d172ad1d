/*
 * Checks the rating rules as plain functions: which missing part is named first, how taps build up
 * the chosen chips, and what body is sent.
 */
import { describe, expect, it } from 'vitest'
import { RATE_TEXT, ratingBody, ratingProblem, toggleChip } from './rating'

describe('a rating', () => {
  it.each([
    [0, '', '先对本次服务打个分吧~'],
    [0, '好', '先对本次服务打个分吧~'],
    [3, '  ', '请先请填写服务评价'],
    [5, '好', null],
  ])('%i stars and %j', (stars, text, problem) => {
    expect(ratingProblem(stars, text)).toBe(problem)
  })

  it('keeps the chips in the order chosen; a second tap takes one out, a spacer does nothing', () => {
    let chosen = toggleChip([], '态度好')
    chosen = toggleChip(chosen, '处理及时')
    chosen = toggleChip(chosen, '')
    // The spacer tap just before left the list at two chips, so the join has no empty entry and no
    // trailing comma.
    expect(ratingBody('9', 5, chosen, 't').commentLable).toBe('态度好,处理及时')
    expect(toggleChip(chosen, '态度好')).toEqual(['处理及时'])
    expect(ratingBody('9', 1, [], 't')).toEqual({
      id: '9',
      commentLevel: 1,
      commentLable: '',
      commentContent: 't',
    })
    expect([RATE_TEXT[1], RATE_TEXT[5], RATE_TEXT[0]]).toEqual([
      '非常不满意',
      '非常满意',
      undefined,
    ])
  })
})
