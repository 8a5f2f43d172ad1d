import { describe, expect, it } from 'vitest'
import { resetAll } from '../core'
import { useStandIn } from '../testing'

const standIn = useStandIn({ reset: false })
const tokenOf = standIn.tokenOf
const post = (token: string, path: string, payload?: unknown) => standIn.call(path, payload, token)

const names = (menus: { menuName: string }[]) => menus.map((m) => m.menuName)

describe('quick menus on the stand-in', () => {
  it('saves the order given, once per entry, and refuses entries the user may not open', async () => {
    resetAll()
    const demo = await tokenOf('demo')
    const tree = (await post(demo, '/menu/menus')).data.menus
    const byName = new Map<string, number>()
    for (const m of tree)
      for (const g of m.children) for (const e of g.children) byName.set(e.menuName, e.menuId)

    const saved = await post(demo, '/menu/saveMyMenus', {
      fastMenus: [
        { menuId: byName.get('扫码查单') },
        { menuId: byName.get('销售单') },
        { menuId: byName.get('扫码查单') },
      ],
    })
    expect(saved.code).toBe(0)
    expect(names((await post(demo, '/menu/myMenus')).data.menus)).toEqual(['扫码查单', '销售单'])

    expect((await post(demo, '/menu/saveMyMenus', { fastMenus: [{ menuId: 78 }] })).msg).toBe(
      '菜单不存在或无权限',
    )
    expect((await post(demo, '/menu/saveMyMenus', {})).code).not.toBe(0)
    expect((await post(demo, '/menu/saveMyMenus', { fastMenus: [] })).code).toBe(0)
    expect((await post(demo, '/menu/myMenus')).data.menus).toEqual([])

    // A read-only clerk browses the master and partner lists, the vouchers, the item
    // types, the statements, the accounts and balances, the receivables and payables, its
    // own expense claims, the production orders, tasks and report records, the BOMs and processes, the leases, the
    // work orders and the open entries, nothing else: no entry that adds a voucher or a report.
    const viewer = await tokenOf('viewer')
    const browse = (await post(viewer, '/menu/menus')).data.menus
    expect(names(browse)).toEqual(['销售', '采购', '库存', '财务', '生产', '租赁', '服务', '办公'])
    expect(names(browse[4].children.flatMap((g: { children: unknown[] }) => g.children))).toEqual([
      '生产加工',
      '生产任务',
      '报工记录',
      'Bom管理',
      '工序管理',
    ])
    const finance = browse[3].children.flatMap((g: { children: { menuName: string }[] }) =>
      names(g.children),
    )
    expect(finance).toEqual([
      '收款单',
      '付款单',
      '日常收入',
      '日常支出',
      '报销申请',
      '账户余额',
      '其他收入',
      '其他支出',
      '应收款',
      '应付款',
      '客户对账',
      '供应商对账',
      '客户账户',
      '结算账户',
      '收支类型',
    ])
    expect(names(browse[2].children[0].children)).toEqual([
      '商品分类',
      '商品品牌',
      '商品单位',
      '仓库',
    ])
    expect(
      (await post(viewer, '/menu/saveMyMenus', { fastMenus: [{ menuId: byName.get('销售单') }] }))
        .msg,
    ).toBe('菜单不存在或无权限')
  })

  it('leaves out the key figures a user may not see', async () => {
    resetAll()
    const viewer = await tokenOf('viewer')
    const reply = await post(viewer, '/report/manageReport', { timeFlag: 'thismonth' })
    // Receipts and payments are the voucher rights' to see; sales and purchases stay out.
    expect(reply.data.billHeadAmountAndCount).toEqual({})
    expect(Object.keys(reply.data.accountLogSum).sort()).toEqual(['inAmount', 'outAmount'])
    const keeper = await tokenOf('keeper')
    expect((await post(keeper, '/report/manageReport', { timeFlag: 'thismonth' })).data).toEqual({
      billHeadAmountAndCount: {},
      accountLogSum: {},
    })
    const demo = await tokenOf('demo')
    const all = (await post(demo, '/report/manageReport', { timeFlag: '' })).data
    expect(Object.keys(all.billHeadAmountAndCount).sort()).toEqual([
      'purAmount',
      'purCount',
      'saleAmount',
      'saleCount',
    ])
    expect((await post(demo, '/report/manageReport', { timeFlag: 'someday' })).code).not.toBe(0)
  })
})
