import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const calls: string[] = []
const answers = new Map<string, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>()
function pending(name: string) {
  return () => {
    calls.push(name)
    return new Promise((resolve, reject) => answers.set(name, { resolve, reject }))
  }
}
vi.mock('@/api/bill', () => ({
  getEmpChooseList: pending('emps'),
  getDepotChooseList: pending('depots'),
  getDilltExpressList: pending('carriers'),
  getAccountChooseList: pending('accounts'),
  getUserChooseList: pending('users'),
}))

import { setStorageSync } from '@/runtime'
import type { CellItemField } from '@/components/global/qn-cell-item/types'
import type { AccountOption } from '@/domain/bill/money'
import type { BillHead } from '@/domain/bill/records'
import { PagePrefetch } from '@/runtime/page-prefetch'
import { applyChoices, fetchChoices, type ChoiceLists } from './editor-choices'
import { CHOICE_CALLS } from './editor-prefetch'

beforeEach(() => {
  calls.length = 0
  answers.clear()
})

describe('the pick lists of the editor', () => {
  it('asks for all five lists before the first answers, and hands them back together', async () => {
    const fetched = fetchChoices()
    expect(calls).toEqual(['emps', 'depots', 'carriers', 'accounts', 'users'])
    for (const [name, answer] of answers) answer.resolve([{ id: name }])
    const lists = await fetched
    expect(lists.emps).toEqual([{ id: 'emps' }])
    expect(lists.users).toEqual([{ id: 'users' }])
  })

  it('takes the lists sent ahead for the page, once: a retry asks for all five again', async () => {
    const prefetch = new PagePrefetch()
    for (const { path, body, call } of Object.values(CHOICE_CALLS)) prefetch.send(path, body, call)
    calls.length = 0
    for (const [name, answer] of answers) answer.resolve([{ id: name }])
    const lists = await fetchChoices(prefetch)
    expect(calls).toEqual([])
    expect(lists.depots).toEqual([{ id: 'depots' }])
    void fetchChoices(prefetch).catch(() => undefined)
    expect(calls).toEqual(['emps', 'depots', 'carriers', 'accounts', 'users'])
  })

  it('fails when one list fails, whatever the others answer', async () => {
    const fetched = fetchChoices()
    answers.get('depots')!.reject(new Error('depots down'))
    for (const [name, answer] of answers) if (name !== 'depots') answer.resolve([])
    await expect(fetched).rejects.toThrow('depots down')
  })

  const lists: ChoiceLists = {
    emps: [
      { id: 7, userName: '张三' },
      { id: 8, userName: '李四' },
    ],
    depots: [
      { id: 301, name: '一号仓', isDefault: 0 },
      { id: 302, name: '二号仓', isDefault: 1 },
    ],
    carriers: [{ name: '顺丰' }],
    accounts: [{ id: 1, name: '现金' }],
    users: [{ userId: 5, userName: '王五' }],
  }
  const rows = (): CellItemField[] => [
    { type: 'select', label: '经手人', prop: 'handsPersonName', propId: 'handsPersonId' },
    { type: 'select', label: '出库仓库', prop: 'depotName', propId: 'depotId' },
    { type: 'select', label: '物流公司', prop: 'expressCompany', propId: 'expressCompany' },
  ]

  it.each([
    [
      'a stored bill keeps its own hand and depot',
      { handsPersonId: 8, handsPersonName: '李四', depotId: 301, depotName: '一号仓' },
      { handsPersonId: 8, depotId: 301 },
    ],
    [
      'a new bill takes the signed-in employee and the default depot',
      {},
      { handsPersonId: 7, depotId: 302 },
    ],
  ])('%s', (_, head: BillHead, expected) => {
    setStorageSync('currentEmpId', 7)
    const model = ref<BillHead>({ ...head })
    const top = ref(rows())
    const accounts = ref<AccountOption[]>([])
    applyChoices(lists, model, [top], accounts)
    expect(model.value).toMatchObject(expected)
    expect(top.value.map((r) => r.data?.map((e) => e.label))).toEqual([
      ['张三', '李四'],
      ['一号仓', '二号仓'],
      ['顺丰'],
    ])
    expect(accounts.value).toEqual([{ value: 1, label: '现金' }])
  })
})
