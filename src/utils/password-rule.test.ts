import { describe, expect, it } from 'vitest'
import { checkPassword, PASSWORD_PATTERN_MESSAGE, PASSWORD_REQUIRED_MESSAGE } from './password-rule'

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
