/**
 * The password change form's rules, each with its message, in the order they
 * are tested. The new password: at least seven characters, no blank, an ASCII
 * letter or digit first, and at least one ASCII letter and one digit; any
 * other visible character may follow the first.
 */

export const NEW_PASSWORD_MESSAGE = '需同时含有字母和数字，长度必须大于6个字符'
export const INVALID_FORM_MESSAGE = '您填写的信息有误，请根据提示修正'

// Characters, not UTF-16 units: with "u" an emoji is one character and not a blank.
const NEW_PASSWORD_PATTERN = /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]\S{6,}$/u

export function newPasswordOk(value: string): boolean {
  return NEW_PASSWORD_PATTERN.test(value)
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export type PasswordField = keyof PasswordForm

/** The first failing rule's message of one field, or '' when the field passes. */
export function fieldMessage(form: PasswordForm, field: PasswordField): string {
  switch (field) {
    case 'oldPassword':
      return form.oldPassword === '' ? '请输入旧密码' : ''
    case 'newPassword':
      if (form.newPassword === '') return '请输入新密码'
      return newPasswordOk(form.newPassword) ? '' : NEW_PASSWORD_MESSAGE
    case 'confirmPassword':
      if (form.confirmPassword === '') return '请重新输入密码'
      return form.confirmPassword === form.newPassword ? '' : '两次输入的密码不相等'
  }
}

export const PASSWORD_FIELDS: PasswordField[] = ['oldPassword', 'newPassword', 'confirmPassword']

/** Every field's message; all empty means the form may be sent. */
export function formMessages(form: PasswordForm): Record<PasswordField, string> {
  return {
    oldPassword: fieldMessage(form, 'oldPassword'),
    newPassword: fieldMessage(form, 'newPassword'),
    confirmPassword: fieldMessage(form, 'confirmPassword'),
  }
}

/** Only code 0 is a change: 10001 and 10002 are the server saying it did not happen as asked. */
export function isPasswordChanged(code: unknown): boolean {
  return code === 0
}
