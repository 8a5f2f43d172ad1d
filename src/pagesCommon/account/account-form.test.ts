/*
 * Checks the account editor's new record, its check before a save and its body. The picture makes
 * a round trip: `loadedQr` turns the stored path into a file record, and `accountSaveBody` takes
 * the path out of the first file again.
 */
import { describe, expect, it } from 'vitest'
import { accountProblem, accountSaveBody, blankAccount, loadedQr } from './account-form'

describe('the account save', () => {
  const stored = {
    id: 14,
    name: '工商银行对公户',
    payType: 'bank',
    currentAmount: 3500,
    status: 1,
    qrUrl: '/img/upload/1.png',
    webQrUrl: '/img/upload/1.png',
  }

  it.each([
    ['new without a picture', blankAccount(), [], { ...blankAccount(), qrUrl: '' }],
    ['edit keeping its picture', stored, loadedQr(stored), stored],
    [
      'edit with the picture replaced',
      stored,
      [{ fileId: 9, url: '/img/upload/9.png', filePath: '/img/upload/9.png' }],
      { ...stored, qrUrl: '/img/upload/9.png' },
    ],
    ['edit with the picture removed', stored, [], { ...stored, qrUrl: '' }],
  ])('%s', (_case, form, files, body) => {
    // The file list alone decides `qrUrl`: an empty list clears it even when the form still holds
    // a path. `webQrUrl` is sent on as loaded, also after a replacement.
    expect(accountSaveBody(form, files)).toEqual(body)
  })

  it('starts a new account as 所有, 否, 否', () => {
    expect(blankAccount()).toMatchObject({ id: '', payType: '', isDefault: 0, isDefaultQr: 0 })
  })

  it.each([
    [{ id: '', name: '' }, '账户名称不能为空'],
    [{ id: '', name: '  ' }, '账户名称不能为空'],
    [{ id: '', name: '招商银行', initialAmount: '5千' }, '期初余额必须是数字'],
    [{ id: '', name: '招商银行', initialAmount: '5000' }, undefined],
    [{ id: '', name: '招商银行', initialAmount: '' }, undefined],
  ])('%o → %s', (form, problem) => {
    // A name of blanks counts as empty. The opening balance may be left empty, but text such as 5千
    // is refused.
    expect(accountProblem(form)).toBe(problem)
  })
})
