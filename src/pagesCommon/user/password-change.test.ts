import { describe, expect, it } from 'vitest'
import {
  NEW_PASSWORD_MESSAGE,
  fieldMessage,
  formMessages,
  isPasswordChanged,
  newPasswordOk,
} from './password-change'

describe('the new password rule', () => {
  it.each([
    ['abc1234', true, '7 characters with a letter and a digit'],
    ['1abcdef', true, 'a digit first'],
    ['Ab1!@#$', true, 'symbols after the first character'],
    ['a1密码测试中', true, 'other visible characters after the first'],
    ['abc123', false, '6 characters'],
    ['abcdefgh', false, 'only letters'],
    ['12345678', false, 'only digits'],
    ['abc!@#$%', false, 'letters and symbols, no digit'],
    ['abc 1234', false, 'a blank inside'],
    ['abc1234 ', false, 'a trailing blank'],
    ['abc\t1234', false, 'a tab'],
    ['!abc1234', false, 'a symbol first'],
    ['密abc1234', false, 'a Chinese character first'],
    ['ａbc1234', false, 'a full-width letter first'],
  ])('%s → %s (%s)', (value, ok) => {
    expect(newPasswordOk(value)).toBe(ok)
  })
})

describe('the form messages', () => {
  const filled = { oldPassword: 'old', newPassword: 'abc1234', confirmPassword: 'abc1234' }

  it('passes a complete form', () => {
    expect(formMessages(filled)).toEqual({ oldPassword: '', newPassword: '', confirmPassword: '' })
  })

  it.each([
    ['oldPassword', { oldPassword: '' }, '请输入旧密码'],
    ['newPassword', { newPassword: '' }, '请输入新密码'],
    ['newPassword', { newPassword: 'abc123' }, NEW_PASSWORD_MESSAGE],
    ['confirmPassword', { confirmPassword: '' }, '请重新输入密码'],
    ['confirmPassword', { confirmPassword: 'abc1235' }, '两次输入的密码不相等'],
  ] as const)('%s %j says %s', (field, change, message) => {
    expect(fieldMessage({ ...filled, ...change }, field)).toBe(message)
  })

  it('a confirmation equal only after trimming still differs', () => {
    expect(fieldMessage({ ...filled, confirmPassword: 'abc1234 ' }, 'confirmPassword')).toBe(
      '两次输入的密码不相等',
    )
  })

  it.each([
    [0, true],
    [10001, false],
    [10002, false],
    ['0', false],
  ])('code %s counts as a change: %s', (code, changed) => {
    expect(isPasswordChanged(code)).toBe(changed)
  })
})
