/*
 * Checks that answers sent on the bus land in the model of the right form page. Pages are opened
 * on a page stack, and each form page leaves its model in a map under its path, so a test can
 * navigate, emit what a picker would emit, and read the result. Each navigation has to settle
 * before an emit, because a page starts listening only when it is shown. `answerMembers` is also
 * tested by itself, without pages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { $emit, listenerCount, navigateBack, navigateTo, setPageResolver } from '@/runtime'
import type { CellItemField, CellModel } from '@/components/global/qn-cell-item/types'
import { closeStack, openStack, plainPage, settle } from '@/runtime/testing'
import { answerMembers, usePickerAnswers } from './pickerAnswers'

/**
 * The two partner rows listen to different events, 'customer' and 'customerquickPrice', because
 * the second carries a suffix. The first names no `propId`, so its id goes to the default
 * `organId`. The input row opens no picker and must stay untouched.
 */
const fields: CellItemField[] = [
  { type: 'customer', titleKey: 'organName', addressKey: 'receiveAddress' },
  { type: 'chooseUser', prop: 'userNames', propId: 'userIds' },
  { type: 'customer-supplier', titleKey: 'quickName', propId: 'quickId', uniEmitId: 'quickPrice' },
  { type: 'input', prop: 'remark' },
]

/** Each form page's model, by the page's name, as the page holds it. */
const models = new Map<string, ReturnType<typeof ref<CellModel>>>()

function formPage(name: string) {
  return defineComponent({
    setup() {
      const model = ref<CellModel>({ subType: 'XS', remark: '备注' })
      models.set(name, model)
      usePickerAnswers({ model, fields })
      return () => h('div', name)
    },
  })
}

beforeEach(async () => {
  models.clear()
  // `BILL` and `FINANCE` are declared further down; that works because this callback runs only
  // after the whole module has been evaluated.
  await openStack((path) => (path === BILL || path === FINANCE ? formPage(path) : plainPage(path)))
})

afterEach(closeStack)

const BILL = '/pagesA/addMenu/add'
const FINANCE = '/pagesB/addFinanceMenu/add'
const partner = { id: 501, name: '苏州恒信机电设备有限公司', address: '苏州市工业园区' }

describe('usePickerAnswers', () => {
  it('writes the answer under the members the answering row names, keeping the rest', async () => {
    await navigateTo(BILL)
    await settle()
    await navigateTo('/pagesCustomer/customer/index?type=1&select=true')
    await settle()
    // The answer is sent while the picker is still on top, so the form takes it as the page right
    // under it.
    $emit('customer', partner)
    navigateBack(1)
    await settle()
    expect(models.get(BILL)!.value).toEqual({
      subType: 'XS',
      remark: '备注',
      organName: '苏州恒信机电设备有限公司',
      organId: 501,
      receiveAddress: '苏州市工业园区',
    })
    // Now the form itself is on top. Names and ids are joined in the same order, so the first name
    // belongs to the first id.
    $emit('manychooseUser', [
      { userId: 7, userName: '王五' },
      { userId: 9, userName: '赵六' },
    ])
    expect(models.get(BILL)!.value).toMatchObject({ userNames: '王五,赵六', userIds: '7,9' })
  })

  it('hears only its own suffix', async () => {
    await navigateTo(BILL)
    await settle()
    $emit('customerquickPrice', { id: 9, name: '宏远' })
    const model = models.get(BILL)!.value!
    expect(model).toMatchObject({ quickName: '宏远', quickId: 9 })
    // Event names are compared whole: the shared 'customer' prefix does not bring in the row
    // without a suffix.
    expect(model.organId).toBeUndefined()
  })

  it('leaves an answer to the form on top when a second form lies below', async () => {
    await navigateTo(BILL)
    await settle()
    await navigateTo(FINANCE)
    await settle()
    await navigateTo('/pagesCustomer/customer/index?type=1&select=true')
    await settle()
    // The stack ends in bill, finance, picker. Both forms listen for this event, but finance is
    // second from the top and takes it, while bill is third and yields.
    $emit('customer', partner)
    expect(models.get(BILL)!.value!.organId).toBeUndefined()
    expect(models.get(BILL)!.value!.organName).toBeUndefined()
    expect(models.get(BILL)!.value).toEqual({ subType: 'XS', remark: '备注' })
    // The finance form on top opened the picker: it took the answer.
    expect(models.get(FINANCE)!.value).toMatchObject({ organId: 501 })
  })

  it('removes its listeners with the page', async () => {
    await navigateTo(BILL)
    await settle()
    expect(listenerCount('customer')).toBe(1)
    expect(listenerCount('manychooseUser')).toBe(1)
    navigateBack(1)
    // Leaving can call `stop` twice, on unload and on unmount; the second call finds the map of
    // listeners already emptied.
    await settle()
    expect(listenerCount('customer')).toBe(0)
    expect(listenerCount('manychooseUser')).toBe(0)
  })
})

describe('rows that come later', () => {
  it('hear their picker once they are there', async () => {
    const rows = ref<CellItemField[]>([{ type: 'customer', titleKey: 'organName' }])
    let model: Ref<CellModel> | undefined
    setPageResolver((path) =>
      Promise.resolve(
        path === BILL
          ? defineComponent({
              setup() {
                const own = ref<CellModel>({})
                model = own
                usePickerAnswers({ model: own, fields: rows })
                return () => h('div', path)
              },
            })
          : defineComponent({ setup: () => () => h('div', path) }),
      ),
    )
    await navigateTo(BILL)
    await settle()
    // The new array changes the watched string from 'customer' to 'customer|address', and only the
    // event not yet heard gets a listener. The watcher has to run before the emit, hence the
    // settle in between.
    rows.value = [...rows.value, { type: 'addree', prop: 'receiveAddress' }]
    await settle()
    $emit('address', { address: '杭州市西湖区', detailAddress: '1号' })
    expect(model!.value).toEqual({ receiveAddress: '杭州市西湖区1号' })
  })
})

describe('answerMembers', () => {
  // An empty choice of users writes empty strings and so clears both members, while a null partner
  // answer writes nothing and leaves the model as it was. A missing detail address counts as empty
  // text, and a product answer with a `carList` is read from its first entry.
  it.each([
    [{ type: 'chooseUser', prop: 'n', propId: 'i' }, [], { n: '', i: '' }],
    [
      { type: 'addree', prop: 'receiveAddress' },
      { address: '杭州市', detailAddress: '1号' },
      { receiveAddress: '杭州市1号' },
    ],
    [
      { type: 'addree', prop: 'receiveAddress' },
      { address: '杭州市' },
      { receiveAddress: '杭州市' },
    ],
    [
      { type: 'chooseProduct', prop: 'productName', propId: 'pp' },
      { carList: [{ productName: 'A', productPriceId: 9 }] },
      { productName: 'A', pp: 9 },
    ],
    [{ type: 'supplier' }, null, {}],
  ] as [CellItemField, unknown, CellModel][])('%j with %j', (field, answer, members) => {
    expect(answerMembers(field, answer)).toEqual(members)
  })
})
