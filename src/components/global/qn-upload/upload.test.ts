import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/runtime/storage'
import { overlayState } from '@/runtime/dialogs'
import { RequestClient } from '@/api/index'
import { media } from '@/platform/media'
import * as permission from '@/utils/device/permission'
import QnUpload from './main.vue'
import type { FileRecord } from './types'

// The server as the browser sees it: every call is recorded, answers are scripted by path.
interface Sent {
  path: string
  query: string
  body: unknown
}
let sent: Sent[] = []
let answer: (path: string, n: number) => Promise<Response> | Response
let release: (() => void) | null = null

function json(value: unknown) {
  return new Response(JSON.stringify(value), { status: 200 })
}

beforeEach(() => {
  localStorage.clear()
  setStorageSync('token', 'tk-1')
  setStorageSync('userType', 'emp')
  sent = []
  let uploads = 0
  answer = (path) => {
    if (path.endsWith('/upload')) {
      uploads++
      return json({ code: 0, msg: '上传成功', fileId: 900 + uploads, url: `/img/f${uploads}.png` })
    }
    return json({ code: 0, msg: '操作成功', data: null })
  }
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input, 'http://app.test/')
      const path = url.pathname.replace(/^\/api/, '')
      const body =
        init.body instanceof FormData
          ? init.body.get('file')
          : JSON.parse(String(init.body ?? '{}'))
      sent.push({ path, query: url.search, body })
      return answer(path, sent.length)
    }),
  )
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  release?.()
  release = null
  vi.unstubAllGlobals()
  overlayState.loading.visible = false
})

const existing: FileRecord[] = [
  { id: 11, url: '/img/old1.png' },
  { id: 12, url: '/img/old2.png' },
]

function png(name: string) {
  return new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
}

function mountField(props: Record<string, unknown> = {}) {
  return mount(QnUpload, { props: { value: existing, bizType: '2', ...props } })
}

/** What the grid reports after the user picked files. */
async function choose(field: ReturnType<typeof mountField>, files: File[]) {
  const widget = field.findComponent({ name: 'van-uploader' })
  const afterRead = widget.props('afterRead') as (items: unknown, detail: unknown) => void
  afterRead(
    files.map((file) => ({ file })),
    { name: '', index: 0 },
  )
  await flushPromises()
  await flushPromises()
}

const lastInput = (field: ReturnType<typeof mountField>) =>
  field.emitted('input')!.at(-1)![0] as FileRecord[]
const toastText = () => document.body.querySelector('.van-toast')?.textContent ?? ''

describe('qn-upload sending a choice', () => {
  it('sends three files in order and keeps all five', async () => {
    const field = mountField({ foreignId: 77 })
    await choose(field, [png('a.png'), png('b.png'), png('c.png')])
    expect(sent.map((s) => s.path + s.query)).toEqual([
      '/common/upload?bizType=2&foreignId=77',
      '/common/upload?bizType=2&foreignId=77',
      '/common/upload?bizType=2&foreignId=77',
    ])
    expect(sent.map((s) => (s.body as File).size)).toEqual([4, 4, 4])
    expect(lastInput(field).map((f) => f.fileId ?? f.id)).toEqual([11, 12, 901, 902, 903])
    expect(field.emitted('uploadSuccess')).toHaveLength(3)
    expect(toastText()).toContain('上传成功')
  })

  it('goes on after a failed file and keeps the failed one in the grid with its error', async () => {
    const ok = answer
    answer = (path, n) =>
      n === 2 ? json({ code: 500, msg: '文件格式不支持', data: null }) : ok(path, n)
    const field = mountField()
    await choose(field, [png('a.png'), png('b.png'), png('c.png')])
    await flushPromises()
    expect(sent.map((s) => s.query)).toEqual(['?bizType=2', '?bizType=2', '?bizType=2'])
    expect(lastInput(field).map((f) => f.fileId ?? f.id)).toEqual([11, 12, 901, 902])
    const failed = field.findAll('.van-uploader__preview').at(-1)!
    expect(failed.text()).toContain('文件格式不支持')
    expect(toastText()).toContain('上传失败')
    expect(console.log).toHaveBeenCalledWith('上传错误:', expect.objectContaining({ code: 500 }))

    // Removing the failed tile sends nothing: it never reached the server.
    const before = sent.length
    await failed.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(sent).toHaveLength(before)
    expect(field.findAll('.van-uploader__preview')).toHaveLength(4)
  })

  it('leaves an overlay of another call open when its uploads end', async () => {
    answer = (path, n) =>
      n === 1
        ? new Promise<Response>(
            (resolve) => (release = () => resolve(json({ code: 0, msg: '', data: [] }))),
          )
        : json({ code: 0, msg: '上传成功', fileId: 950 + n, url: '/img/x.png' })
    void RequestClient.post('/bill/list', {})
    const field = mountField()
    await choose(field, [png('a.png')])
    expect(lastInput(field)).toHaveLength(3)
    expect(overlayState.loading.visible).toBe(true)
    release?.()
    await flushPromises()
    expect(overlayState.loading.visible).toBe(false)
  })
})

describe('qn-upload endpoints by user type', () => {
  it.each([
    ['emp', '/common/upload', '/common/removeFile'],
    ['user', '/wx/common/upload', '/wx/common/removeFile'],
    ['', '/common/upload', '/common/removeFile'],
  ])('userType %j uploads to %s and removes through %s', async (userType, upload, removal) => {
    setStorageSync('userType', userType)
    const field = mountField()
    await choose(field, [png('a.png')])
    const deletes = () => field.findAll('.van-uploader__preview-delete')
    // A file that came with the record goes by its id, a fresh one by its fileId.
    await deletes()[0]!.trigger('click')
    await flushPromises()
    await deletes().at(-1)!.trigger('click')
    await flushPromises()
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      [upload, expect.anything()],
      [removal, { id: 11 }],
      [removal, { id: 901 }],
    ])
    expect(field.emitted('removeImage')).toEqual([[0], [1]])
    expect(lastInput(field).map((f) => f.fileId ?? f.id)).toEqual([12])
  })

  it('keeps a file whose removal the server refuses', async () => {
    answer = () => json({ code: 500, msg: '文件不存在', data: null })
    const field = mountField()
    await field.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(field.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(field.emitted('removeImage')).toBeUndefined()
  })
})

describe('qn-upload and its bound list', () => {
  it('follows a changed list from the page and ignores the same files again', async () => {
    const field = mountField()
    await field.setProps({ value: existing.map((f) => ({ ...f })) })
    expect(field.emitted('input')).toBeUndefined()
    await field.setProps({ value: [existing[1]!] })
    expect(field.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(field.emitted('input')).toBeUndefined()
  })

  it('offers neither adding nor removing when read-only', () => {
    const field = mountField({ isDetail: true })
    expect(field.findAll('.van-uploader__preview')).toHaveLength(2)
    expect(field.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    expect(field.find('.van-uploader__preview-delete').exists()).toBe(false)
  })

  it('clear() empties the grid only: the page keeps its files, later uploads join them', async () => {
    const field = mountField()
    ;(field.vm as unknown as { clear(): void }).clear()
    await flushPromises()
    expect(field.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(field.emitted('input')).toBeUndefined()

    await choose(field, [png('c.png')])
    expect(field.findAll('.van-uploader__preview')).toHaveLength(1)
    expect(field.emitted('input')!.at(-1)![0]).toEqual([
      ...existing,
      expect.objectContaining({ fileId: 901 }),
    ])

    // A new list from the page rebuilds the whole grid.
    await field.setProps({ value: [existing[0]!] })
    expect(field.findAll('.van-uploader__preview')).toHaveLength(1)
  })
})

describe('qn-upload where choosing needs the camera permission', () => {
  afterEach(() => {
    Object.defineProperty(media, 'pickerNeedsPermission', { value: false, configurable: true })
  })

  it("asks with the caller's explanation first, and a refusal chooses nothing", async () => {
    Object.defineProperty(media, 'pickerNeedsPermission', { value: true, configurable: true })
    const ask = vi.spyOn(permission, 'getSettingAut').mockResolvedValue(false)
    const choose = vi.spyOn(media, 'chooseImage')
    const content =
      '为确保你能维护单据附件等服务，Kavrano需要申请你的相机权限。后续可以通过手机设置对授权进行管理'
    const field = mountField({ content })
    field.findComponent({ name: 'van-uploader' }).vm.$emit('clickUpload')
    await flushPromises()
    expect(ask).toHaveBeenCalledWith('scope.camera', content)
    expect(choose).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
  })
})
