import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import {
  openListPage,
  pageReply,
  signedInOverHeldFetch,
} from '@/components/global/qn-global-hotbottom/testing'
import QnMoreSearch from '@/components/global/qn-more-search/main.vue'
import StatementSharePopup from '@/components/share-popup/StatementSharePopup.vue'
import { $emit } from '@/runtime/events'
import AccountCurrent from './account-current.vue'
import AccountCurrentDetail from './account-current-detail.vue'
import DebtAmount from './debt-amount.vue'
import Hub from './index.vue'
import BillFeedback from './bill-feedback.vue'
import BillFeedbackInfo from './bill-feedback-info.vue'

const calls = signedInOverHeldFetch(['erp:collectMoney:add'])
const opened: VueWrapper[] = []

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  opened.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

const settle = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

async function open(page: Component, query: Record<string, string>) {
  const wrapper = await openListPage(page, { query })
  opened.push(wrapper)
  return wrapper
}

const of = (path: string) => calls.filter((c) => c.path === path)
const opening = {
  organId: '101',
  origin: 'KHDZ',
  organName: '华东商贸',
  url: 'https://s.example/s/statement/101',
  title: '示例商贸，分享给您一张对账单，请查收',
  image: 'https://img.example/p.png',
  content: '华东商贸客户，请查收您的对账单，并回签确认',
  xiaochengxuUrl: '/pagesCustomer/share-login/share-mall?inviteCode=INV101&isAccount=1',
}
const summary = (endAmount: unknown, extra: Record<string, unknown> = {}) => ({
  endAmount,
  shareUrl: 'https://s.example/s/statement/101?p=2',
  copyShareUrl: '请查看：',
  beginTime: '2026-06-30',
  endTime: '2026-12-27',
  ...extra,
})
const debtText = (w: VueWrapper) => w.find('[data-test="account-debt"]').text()

describe('the statement hub', () => {
  it('shows the debt of the newest reload when an older reply comes back last', async () => {
    const w = await open(Hub, { origin: 'KHDZ' })
    expect(of('/accountHead/findLastMoney')[0]!.body).toEqual({
      statisticsType: '应收应付对账',
      reqFrom: '应收款',
      customerType: '客户',
    })
    $emit('hotbottomLoad')
    await settle()
    const [older, newer] = of('/accountHead/findLastMoney')
    newer!.answer({ code: 0, msg: '', data: 34.5 })
    await settle()
    older!.answer({ code: 0, msg: '', data: 1234.5 })
    await settle()
    expect(w.find('[data-test="recon-debt"]').text()).toBe('34.50')
  })
})

describe('statement management over the hub', () => {
  it.each([
    ['the hub under 账单管理', Hub, { origin: 'KHDZ' }, '/accountHead/customerStatementReportData'],
    ['账单管理 under 反馈记录', BillFeedback, { organId: '101' }, '/statement/list'],
  ])(
    'leaves %s reloading on hotbottomLoad once it is closed',
    async (_name, lower, query, path) => {
      await open(lower, query)
      const before = of(path).length
      expect(before).toBe(1)
      const upper = await open(lower === Hub ? BillFeedback : BillFeedbackInfo, {
        organId: '101',
        id: '55',
      })
      upper.unmount()
      opened.splice(opened.indexOf(upper), 1)
      $emit('hotbottomLoad')
      await settle()
      expect(of(path)).toHaveLength(before + 1)
    },
  )
})

describe('quick reconciliation', () => {
  it('drops a reload while one waits, and a failed one opens the way again', async () => {
    await open(AccountCurrent, opening)
    const list = () => of('/accountHead/findAccountHeadPage')
    expect(list()).toHaveLength(1)
    // A burst of saves: one reload, the others dropped while it waits.
    $emit('hotbottomLoadaccountHeadList')
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    expect(list()).toHaveLength(1)
    list()[0]!.fail()
    await settle()
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    expect(list()).toHaveLength(2)
    list()[1]!.answer(pageReply([]))
    await settle()
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    expect(list()).toHaveLength(3)
  })

  it('says the account is empty only once its first reply says so', async () => {
    const w = await open(AccountCurrent, opening)
    expect(w.text()).not.toContain('暂无往来账明细')
    expect(w.find('[data-test="missing-kind"]').exists()).toBe(false)
    of('/accountHead/findAccountHeadPage')[0]!.answer(pageReply([]))
    await settle()
    expect(w.text()).toContain('暂无往来账明细')
  })

  it('carries dates down a batch and takes the debt and links of the summary', async () => {
    const w = await open(AccountCurrent, opening)
    of('/accountHead/findAccountHeadPage')[0]!.answer(
      pageReply(
        [
          { id: 1, billTime: '2026-12-01', module: '销售单', number: 'XS1', unChangeAmount: 10 },
          { id: 2, billTime: '', module: '收款单', number: 'SK1', unChangeAmount: -5 },
        ],
        { data: summary(1234.5), pages: 1 },
      ),
    )
    await settle()
    const dates = w.findAll('[data-test="account-table"] tbody tr').map((r) => r.find('td').text())
    expect(dates).toEqual(['2026-12-01', '2026-12-01'])
    expect(debtText(w)).toBe('累计欠款￥ 1234.50')
    expect(w.findComponent(StatementSharePopup).props('options')).toMatchObject({
      shareUrl: 'https://s.example/s/statement/101?p=2',
      copyShareUrl: '请查看：',
      xiaochengxuUrl: opening.xiaochengxuUrl,
    })
  })

  it('shares only the counterparty on screen after the filter picks another', async () => {
    const w = await open(AccountCurrent, opening)
    of('/accountHead/findAccountHeadPage')[0]!.answer(
      pageReply([{ id: 1, billTime: '2026-12-01', number: 'XS1' }], { data: summary(50) }),
    )
    await settle()
    $emit('customer', { id: 102, name: '西北商行', inviteCode: 'INV102' })
    w.findComponent(QnMoreSearch).vm.$emit('search', {
      ...of('/accountHead/findAccountHeadPage')[0]!.body,
      organId: 102,
      organName: '西北商行',
    })
    await settle()
    // Its reload brings no rows, so no summary: nothing of the first counterparty stays.
    of('/accountHead/findAccountHeadPage')[1]!.answer(pageReply([]))
    await settle()
    expect(of('/accountHead/findAccountHeadPage')[1]!.body.organId).toBe(102)
    expect(w.findComponent(StatementSharePopup).props('options')).toEqual({
      title: opening.title,
      image: opening.image,
      content: '西北商行客户，请查收您的对账单，并回签确认',
      xiaochengxuUrl: '/pagesCustomer/share-login/share-mall?inviteCode=INV102&isAccount=1',
      url: '',
      shareUrl: '',
      copyShareUrl: '',
    })
    expect(debtText(w)).toBe('累计欠款￥ 0')
    // The filter panel's reset brings back the counterparty it was opened for, with its card.
    w.findComponent(QnMoreSearch).vm.$emit(
      'search',
      { ...of('/accountHead/findAccountHeadPage')[0]!.body },
      true,
    )
    await settle()
    expect(w.findComponent(StatementSharePopup).props('options')).toMatchObject({
      content: opening.content,
      xiaochengxuUrl: opening.xiaochengxuUrl,
      shareUrl: opening.url,
    })
  })
})

describe('detailed reconciliation', () => {
  it('reloads on every event and shows a row without its own date as "-"', async () => {
    const w = await open(AccountCurrentDetail, opening)
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    const list = of('/accountHead/findAccountItemPage')
    expect(list).toHaveLength(2)
    list[1]!.answer(
      pageReply(
        [
          { id: 1, billTime: '2026-12-01', number: 'XS1', productName: '螺丝' },
          { id: 1, billTime: '', number: 'XS1', productName: '螺母' },
        ],
        { data: summary(0) },
      ),
    )
    await settle()
    const dates = w.findAll('[data-test="account-table"] tbody tr').map((r) => r.find('td').text())
    expect(dates).toEqual(['2026-12-01', '-'])
    expect(debtText(w)).toBe('累计欠款￥ 0')
    expect(w.text()).toContain('已收款')
  })
})

describe('a reload in place', () => {
  const table = (w: VueWrapper) => w.findAll('[data-test="account-table"] tbody tr').length

  it('keeps the rows shown when it fails and clears them when the reply has none', async () => {
    const w = await open(AccountCurrentDetail, opening)
    const list = () => of('/accountHead/findAccountItemPage')
    list()[0]!.answer(
      pageReply([
        { id: 1, number: 'XS1' },
        { id: 2, number: 'XS2' },
      ]),
    )
    await settle()
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    // Until the reply comes, and after it fails, the rows stay.
    expect(table(w)).toBe(2)
    list()[1]!.fail()
    await settle()
    expect(table(w)).toBe(2)
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    list()[2]!.answer(pageReply([{ id: 3, number: 'XS3' }]))
    await settle()
    expect(table(w)).toBe(1)
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    list()[3]!.answer(pageReply([]))
    await settle()
    expect(table(w)).toBe(0)
    expect(w.text()).toContain('暂无往来账明细')
  })
})

describe('debt detail', () => {
  const page2 = (from: number) =>
    Array.from({ length: 10 }, (_, i) => ({
      id: from + i,
      number: 'XS' + (from + i),
      module: '销售单',
    }))

  it('takes the period the server applied from the first batch of a reload only', async () => {
    const w = await open(DebtAmount, opening)
    const list = () => of('/accountHead/findStatementAccount')
    expect(list()[0]!.body).toMatchObject({ beginTime: '', endTime: '', pageSize: 10 })
    list()[0]!.answer(pageReply(page2(1), { pages: 2, data: summary(1) }))
    await settle()
    w.find('.qn-hotbottom').trigger('scroll')
    await settle()
    expect(list()[1]!.body).toMatchObject({
      pageNum: 2,
      beginTime: '2026-06-30',
      endTime: '2026-12-27',
    })
    // A later batch names another period: the reload keeps the first one.
    list()[1]!.answer(
      pageReply(page2(11), { pages: 2, data: summary(1, { beginTime: '2020-01-01' }) }),
    )
    await settle()
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    expect(list()[2]!.body).toMatchObject({ pageNum: 1, beginTime: '2026-06-30' })
    // An empty reply leaves the period as it is.
    list()[2]!.answer(pageReply([]))
    await settle()
    $emit('hotbottomLoadaccountHeadList')
    await settle()
    expect(list()[3]!.body).toMatchObject({ beginTime: '2026-06-30', endTime: '2026-12-27' })
    expect(w.text()).toContain('新增收款')
  })
})
