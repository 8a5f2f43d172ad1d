/**
 * The password rule of the registration and password reset pages: at least six
 * characters, no white space, an ASCII letter or digit first, and neither only
 * digits nor only letters. Any other visible character (a Chinese character, a
 * punctuation mark) counts as neither, so "abc,de" passes.
 */

export const PASSWORD_REQUIRED_MESSAGE = '请输入密码'
export const PASSWORD_PATTERN_MESSAGE = '需同时含有字母和数字，长度必须大于6个字符'

/** The length of a password in characters, not UTF-16 units: an emoji is one character. */
const lengthOf = (password: string) => [...password].length

/** True when the text follows the pattern part of the rule (emptiness aside). */
export function passwordPatternOk(password: string): boolean {
  if (lengthOf(password) < 6) return false
  if (/\s/u.test(password)) return false
  if (!/^[A-Za-z0-9]/.test(password)) return false
  if (/^[0-9]+$/.test(password)) return false
  if (/^[A-Za-z]+$/.test(password)) return false
  return true
}

/** The message the rule shows for a value, or '' when it passes. */
export function checkPassword(password: string): string {
  if (password === '') return PASSWORD_REQUIRED_MESSAGE
  return passwordPatternOk(password) ? '' : PASSWORD_PATTERN_MESSAGE
}

// Checked on every change and when the field is left; a submit checks every rule anyway.
const trigger: ('onChange' | 'onBlur')[] = ['onChange', 'onBlur']

/** The rule in the form a Vant form field takes it. */
export const PasswordRule = [
  { required: true, message: PASSWORD_REQUIRED_MESSAGE, trigger },
  {
    validator: (value: unknown) => passwordPatternOk(String(value ?? '')),
    message: PASSWORD_PATTERN_MESSAGE,
    trigger,
  },
]

/**
 * The rule of an employee's login password, set by an administrator: six
 * characters at least, and a digit and a Latin letter among them; other
 * characters may stand beside them. The first message that applies, or ''.
 */
export function validatePassword(password: unknown): string {
  const text = typeof password === 'string' ? password : ''
  if (lengthOf(text) < 6) return '密码长度不能少于6位'
  const digit = /[0-9]/.test(text)
  const letter = /[A-Za-z]/.test(text)
  if (digit && letter) return ''
  if (digit) return '密码必须包含字母'
  if (letter) return '密码必须包含数字'
  return '密码必须包含字母和数字'
}
