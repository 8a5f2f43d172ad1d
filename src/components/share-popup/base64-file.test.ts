import { afterEach, describe, expect, it, vi } from 'vitest'
import { BASE64_TYPE_ERROR, base64ToPath } from './base64-file'

const PNG = 'iVBORw0KGgo='

afterEach(() => vi.restoreAllMocks())

describe('a picture sent as base64', () => {
  it.each([
    ['data:image/png;base64,' + PNG, 'image/png'],
    ['data:image/jpeg;base64,' + PNG, 'image/jpeg'],
    ['data:image/gif;base64,' + PNG, 'image/gif'],
    ['data:image/webp;base64,' + PNG, 'image/webp'],
    [PNG, 'image/png'],
  ])('%s becomes a file of type %s', async (text, type) => {
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      made.push(blob as Blob)
      return 'blob:picture'
    })
    expect(await base64ToPath(text)).toBe('blob:picture')
    expect(made[0]!.type).toBe(type)
  })

  it.each([
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/svg+xml;base64,PHN2Zz4=',
    'data:application/javascript;base64,YWxlcnQoMSk=',
    'data:image/png,' + PNG,
    '',
    undefined,
  ])('%s is refused with "base64类型错误"', async (text) => {
    const made = vi.spyOn(URL, 'createObjectURL')
    await expect(base64ToPath(text)).rejects.toThrow(BASE64_TYPE_ERROR)
    expect(made).not.toHaveBeenCalled()
  })
})
