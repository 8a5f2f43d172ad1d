import { describe, expect, it } from 'vitest'
import {
  checkPassword,
  PASSWORD_PATTERN_MESSAGE,
  PASSWORD_REQUIRED_MESSAGE,
  validatePassword,
} from './password-rule'

describe('PasswordRule', () => {
  it.each([
    ['', PASSWORD_REQUIRED_MESSAGE],
    ['abc123', ''],
    ['a1b2c3d4', ''],
    ['1abcde', ''],
    ['abc12', PASSWORD_PATTERN_MESSAGE],
    ['123456', PASSWORD_PATTERN_MESSAGE],
    ['abcdef', PASSWORD_PATTERN_MESSAGE],
    ['ABCdef', PASSWORD_PATTERN_MESSAGE],
    // letters and punctuation without a digit pass: punctuation is neither letter nor digit
    ['abc,de', ''],
    ['abcde中', ''],
    ['123456中', ''],
    [',abc123', PASSWORD_PATTERN_MESSAGE],
    ['中abc123', PASSWORD_PATTERN_MESSAGE],
    ['abc 123', PASSWORD_PATTERN_MESSAGE],
    ['abc123 ', PASSWORD_PATTERN_MESSAGE],
    ['abc\t123', PASSWORD_PATTERN_MESSAGE],
    ['abc\u3000123', PASSWORD_PATTERN_MESSAGE],
    ['      ', PASSWORD_PATTERN_MESSAGE],
    // six characters counted as characters, not as UTF-16 units
    ['a1😀😀', PASSWORD_PATTERN_MESSAGE],
    ['a1😀😀😀😀', ''],
  ])('%j gives %j', (password, message) => {
    expect(checkPassword(password)).toBe(message)
  })
})

describe('validatePassword', () => {
  it.each([
    [undefined, '密码长度不能少于6位'],
    ['a1b2c', '密码长度不能少于6位'],
    // Five characters, though an emoji takes two UTF-16 units.
    ['a1b2😀', '密码长度不能少于6位'],
    ['abc123', ''],
    ['中文密码a1', ''],
    ['123456', '密码必须包含字母'],
    ['abcdef', '密码必须包含数字'],
    ['中文密码中文', '密码必须包含字母和数字'],
  ])('%j: %j', (password, message) => {
    expect(validatePassword(password)).toBe(message)
  })
})
