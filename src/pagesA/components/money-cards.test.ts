import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, type Component, type ComponentPublicInstance } from 'vue'
import { Popup } from 'vant'

const confirm = vi.fn()
vi.mock('@/utils/ts', () => ({
  $ts: { confirm: (...a: unknown[]) => confirm(...a), info: vi.fn() },
}))
const chooseList = vi.fn()
vi.mock('@/api/finance', () => ({
  getInOutItemChooseList: (...a: unknown[]) => chooseList(...a),
}))

import QnAccountChoose from '@/domain/settlement/components/qn-account-choose.vue'
import QnOtherExpenses from './qn-other-expenses.vue'

const accounts = [
  { value: 11, label: '现金' },
  { value: 12, label: '工商银行' },
]

/** The expense card also opens its popup with given rows, as the bill editor asks it to. */
type Cards = VueWrapper<ComponentPublicInstance & { openExpenses(rows: object[]): void }>

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})
beforeEach(() => {
  confirm.mockReset()
  chooseList.mockReset().mockResolvedValue([
    { id: 1, name: '运输费' },
    { id: 2, name: '装卸费' },
  ])
})

/** The component with an owner that stores every report, as the bill editor does. */
function owned<C>(component: C, props: Record<string, unknown>) {
  const w = mount(component as Component, {
    props: {
      ...props,
      onInput: (rows: unknown[]) => w.setProps({ value: rows }),
    },
    attachTo: document.body,
  }) as Cards
  mounted.push(w)
  return w
}
const last = (w: VueWrapper) => w.emitted('input')!.at(-1)![0]

describe('settlement accounts', () => {
  it('puts the amount due into the first row with 全款, keeping the others', async () => {
    const w = owned(QnAccountChoose, {
      detail: false,
      discountLastAmount: '42.50',
      accountList: accounts,
      value: [
        { accountId: 11, accountName: '现金', amount: '10' },
        { accountId: 12, accountName: '工商银行', amount: '5' },
      ],
    })
    await w.find('.account-choose__full').trigger('click')
    expect(last(w)).toEqual([
      { accountId: 11, accountName: '现金', amount: '42.50' },
      { accountId: 12, accountName: '工商银行', amount: '5' },
    ])
    await nextTick()
    expect(w.find('.account-choose__total').text()).toBe('￥47.50')
  })

  it('appends a row without account for 全款 when there is none', async () => {
    const w = owned(QnAccountChoose, { detail: false, discountLastAmount: 8, value: [] })
    await w.find('.account-choose__full').trigger('click')
    expect(last(w)).toEqual([{ amount: 8 }])
  })

  it('adds up to three rows and removes one only after the confirm', async () => {
    const w = owned(QnAccountChoose, { detail: false, value: [{ amount: 0 }] })
    await w.find('.account-choose__add').trigger('click')
    await w.find('.account-choose__add').trigger('click')
    await nextTick()
    expect(w.findAll('[data-test="settlement-row"]')).toHaveLength(3)
    expect(w.find('.account-choose__add').exists()).toBe(false)
    confirm.mockRejectedValueOnce(new Error('cancel'))
    await w.findAll('.account-choose__delete')[0]!.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="settlement-row"]')).toHaveLength(3)
    confirm.mockResolvedValueOnce(undefined)
    await w.findAll('.account-choose__delete')[0]!.trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定要删掉当前结算账户吗?')
    expect(w.findAll('[data-test="settlement-row"]')).toHaveLength(2)
    expect(w.find('.account-choose__add').exists()).toBe(true)
  })

  it('reads 无账户 for a row without account in detail mode', () => {
    const w = mount(QnAccountChoose, {
      props: {
        value: [{ amount: 3 }, { accountName: '现金', amount: null }],
        title: '本单实收',
      },
    })
    mounted.push(w)
    expect(w.findAll('[data-test="settlement-row"]').map((r) => r.text())).toEqual([
      '3无账户',
      '0现金',
    ])
    expect(w.find('.account-choose__head').text()).toBe('本单实收￥3.00')
  })
})

describe('other expenses', () => {
  const toggle = async (w: VueWrapper) => {
    await w.find('.van-switch').trigger('click')
    await nextTick()
  }

  it('remembers the rows at switch-off and brings them back at switch-on', async () => {
    const w = owned(QnOtherExpenses, { detail: false, subType: 'XS', accountList: accounts })
    await flushPromises()
    expect(chooseList).toHaveBeenCalledWith({ type: '支出' })
    expect(w.find('.lines-head__title').text()).toBe('销售费用')
    await toggle(w)
    expect(last(w)).toEqual([{}])
    await w.find('.other-expenses__amount input').setValue('25')
    await w.find('.other-expenses__op:not(.other-expenses__op--remove)').trigger('click')
    expect(last(w)).toEqual([{ amount: '25' }, {}])
    await toggle(w)
    expect(last(w)).toEqual([])
    expect(w.find('.other-expenses__table').exists()).toBe(false)
    await toggle(w)
    expect(last(w)).toEqual([{ amount: '25' }, {}])
    expect(w.findAll('[data-test="expense-row"]')).toHaveLength(2)
  })

  it('offers remove on every line but the first, asking with the kind’s word', async () => {
    const w = owned(QnOtherExpenses, { detail: false, subType: 'CG' })
    await toggle(w)
    await w.find('.other-expenses__op:not(.other-expenses__op--remove)').trigger('click')
    await nextTick()
    const rows = w.findAll('[data-test="expense-row"]')
    expect(rows[0]!.find('.other-expenses__op--remove').exists()).toBe(false)
    confirm.mockResolvedValueOnce(undefined)
    await rows[1]!.find('.other-expenses__op--remove').trigger('click')
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('确定要删掉采购费用吗?')
    expect(last(w)).toEqual([{}])
  })

  it('shows a loaded bill’s expenses with the switch on', async () => {
    const w = owned(QnOtherExpenses, { detail: false, subType: 'PDD' })
    w.vm.openExpenses([{ inOutItemId: 1, inOutName: '运输费', amount: '9' }])
    await nextTick()
    expect(w.find('.van-switch--on').exists()).toBe(true)
    expect(w.find('.other-expenses__choice').text()).toBe('运输费')
    expect(w.find('.lines-head__title').text()).toBe('其他费用(我方承担)')
  })

  it('draws the detail table with the empty texts of its columns', () => {
    const w = mount(QnOtherExpenses, {
      props: { subType: 'XSTH', value: [{ inOutName: '运输费', amount: '' }] },
    })
    mounted.push(w)
    expect(chooseList).not.toHaveBeenCalled()
    expect(w.text()).toContain('运输费')
    expect(w.text()).toContain('无')
    expect(w.text()).toContain('--')
  })
})

describe('choosing from the bottom picker', () => {
  const confirmPick = async () => {
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }
  // A loaded expense row of item 2 that names neither its item nor an account yet.
  const openedExpense = async () => {
    const w = owned(QnOtherExpenses, { detail: false, accountList: accounts })
    await flushPromises()
    w.vm.openExpenses([{ inOutItemId: 2, amount: '9' }])
    await nextTick()
    return w
  }

  it.each<[string, () => Promise<VueWrapper>, string, Record<string, unknown>]>([
    [
      'settlement row, on its own account',
      async () =>
        owned(QnAccountChoose, {
          detail: false,
          accountList: accounts,
          value: [{ amount: 5, accountId: 12 }],
        }),
      '.account-choose__account',
      { amount: 5, accountId: 12, accountName: '工商银行' },
    ],
    [
      'settlement row without account, on the first',
      async () =>
        owned(QnAccountChoose, { detail: false, accountList: accounts, value: [{ amount: 5 }] }),
      '.account-choose__account',
      { amount: 5, accountId: 11, accountName: '现金' },
    ],
    [
      'expense item, on its own item',
      openedExpense,
      '.other-expenses__choice',
      { inOutItemId: 2, inOutName: '装卸费', amount: '9' },
    ],
    [
      'expense account, on the first',
      openedExpense,
      '.other-expenses__choice:nth-of-type(3)',
      { inOutItemId: 2, amount: '9', accountId: 11, accountName: '现金' },
    ],
  ])('%s: the confirmed entry is written to the row', async (_name, make, target, row) => {
    const w = await make()
    const reports = w.emitted('input')?.length ?? 0
    await w.find(target).trigger('click')
    await flushPromises()
    expect(document.querySelector('.van-picker')).not.toBeNull()
    await confirmPick()
    expect(w.emitted('input')).toHaveLength(reports + 1)
    expect(last(w)).toEqual([row])
  })

  it('each card builds its picker at the first tap, and that tap shows it', async () => {
    const settlement = owned(QnAccountChoose, {
      detail: false,
      accountList: accounts,
      value: [{ amount: 5, accountId: 12 }],
    })
    const expenses = owned(QnOtherExpenses, { detail: false, accountList: accounts })
    await flushPromises()
    expenses.vm.openExpenses([{ inOutItemId: 2, amount: '9' }])
    await nextTick()
    for (const [i, [w, target]] of (
      [
        [settlement, '.account-choose__account'],
        [expenses, '.other-expenses__choice'],
      ] as const
    ).entries()) {
      expect(w.findAllComponents(Popup)).toHaveLength(0)
      await w.find(target).trigger('click')
      await flushPromises()
      const popup = w.getComponent(Popup)
      expect(popup.props('show')).toBe(true)
      expect(document.querySelectorAll('.van-picker')).toHaveLength(i + 1)
      document.querySelectorAll<HTMLElement>('.van-picker__cancel')[i]!.click()
      await flushPromises()
      expect(popup.props('show')).toBe(false)
    }
    // Built once: a second tap opens the same popup again.
    await settlement.find('.account-choose__account').trigger('click')
    await flushPromises()
    expect(settlement.findAllComponents(Popup)).toHaveLength(1)
    expect(settlement.getComponent(Popup).props('show')).toBe(true)
  })

  it('a cancel writes nothing and reports nothing', async () => {
    const w = owned(QnAccountChoose, {
      detail: false,
      accountList: accounts,
      value: [{ amount: 5 }],
    })
    await w.find('.account-choose__account').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(w.emitted('input')).toBeUndefined()
    expect(w.find('.account-choose__account').text()).toBe('选择账户')
  })

  it('expense items that arrive while the picker is open are offered in it', async () => {
    let answer: (rows: unknown) => void = () => undefined
    chooseList.mockReset().mockReturnValue(new Promise((r) => (answer = r)))
    const w = owned(QnOtherExpenses, { detail: false, accountList: accounts })
    w.vm.openExpenses([{ amount: '9' }])
    await nextTick()
    await w.find('.other-expenses__choice').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(0)
    answer([{ id: 7, name: '包装费' }])
    await flushPromises()
    expect(document.querySelector('.van-picker-column__item')?.textContent).toBe('包装费')
    await confirmPick()
    expect(last(w)).toEqual([{ amount: '9', inOutItemId: 7, inOutName: '包装费' }])
  })
})
