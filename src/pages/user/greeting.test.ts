import { describe, expect, it } from 'vitest'
import { greetingOf, workStatusChip } from './greeting'

describe('my page greeting and chip', () => {
  it.each([
    ['00:00', '凌晨好'],
    ['05:59', '凌晨好'],
    ['06:00', '早上好'],
    ['08:59', '早上好'],
    ['09:00', '上午好'],
    ['12:00', '中午好'],
    ['13:59', '中午好'],
    ['14:00', '下午好'],
    ['17:59', '下午好'],
    ['18:00', '晚上好'],
    ['23:59', '晚上好'],
  ])('at %s greets %s', (time, text) => {
    expect(greetingOf(new Date('2026-12-26T' + time + ':00'))).toBe(text)
  })

  it.each([
    [1, '接单中', 0, '确定关闭接单吗？'],
    ['1', '接单中', 0, '确定关闭接单吗？'],
    [0, '暂停接单', 1, '确定开启接单吗？'],
    [undefined, '暂停接单', 1, '确定开启接单吗？'],
  ])('workStatus %s shows %s and turns to %s', (status, text, next, question) => {
    expect(workStatusChip(status)).toMatchObject({ text, next, question })
  })
})
