import { describe, expect, it, vi } from 'vitest'
import { $ts } from '@/utils/ts'
import { useMasterList } from './master-list'

interface Form {
  id: number | string
  name: string
}

function list(save: (form: Form) => Promise<unknown>) {
  const master = useMasterList<Form>({
    blank: () => ({ id: '', name: '' }),
    pick: (row) => ({ id: row.id, name: String(row.name ?? '') }),
    check: (form) => (form.name ? undefined : '请输入名称'),
    save,
    remove: async () => ({}),
    deleteQuestion: '确认删除',
  })
  master.openAdd()
  master.changeModel({ id: '', name: '格力' })
  return master
}

describe('the popup editor save', () => {
  it('taps within one task send one save', async () => {
    vi.spyOn($ts, 'confirm').mockResolvedValue()
    vi.spyOn($ts, 'success').mockImplementation(() => undefined)
    const save = vi.fn(async () => ({ id: 1 }))
    const master = list(save)
    await Promise.all([master.submit(), master.submit(), master.submit()])
    expect(save).toHaveBeenCalledTimes(1)
    expect(master.editorShow.value).toBe(false)
  })

  it('a refused save keeps the editor and can be sent again', async () => {
    vi.spyOn($ts, 'confirm').mockResolvedValue()
    const save = vi.fn(async () => Promise.reject({ code: 500, msg: '名称重复' }))
    const master = list(save)
    await master.submit()
    expect(master.editorShow.value).toBe(true)
    expect(master.form.value.name).toBe('格力')
    await master.submit()
    expect(save).toHaveBeenCalledTimes(2)
  })
})
