/** Partners saved through the stand-in: what it takes, keeps and refuses. */
import { describe, expect, it } from 'vitest'
import { customerById } from '../world/partners'
import { useStandIn } from '../testing'

type Dict = Record<string, any>

const { call, tokenOf } = useStandIn()

/**
 * A body that passes each check of readPartner, so a case that spreads one bad member over it is
 * refused for that member alone. It carries no id, which makes the save a new partner.
 */
const fresh = (extra: Dict = {}): Dict => ({
  name: '杭州测试商贸',
  type: '客户',
  priceLevel: '零售价',
  priceLevelName: '零售价',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '浙江省杭州市西湖区文三路100号',
  longitude: 120.13,
  latitude: 30.28,
  fileIds: [],
  ...extra,
})

describe('partner save', () => {
  // None of the posted server members is copied by readPartner, and savePartner sets its own
  // values for a new row. The empty id counts as no id, so the add right is asked for.
  it('starts a new partner 未审核, whatever server members are posted', async () => {
    const token = await tokenOf('demo')
    const reply = await call(
      '/customer/save',
      fresh({ status: 1, unChangeAmount: '-5000', code: 'X1', transStatus: 1, id: '' }),
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '新增成功' })
    // Read from the stored row, not through /customer/detail, because detailOf works out the debt
    // and deal state afresh and would hide what was really written.
    const stored = customerById(reply.data)!
    expect(stored).toMatchObject({
      name: '杭州测试商贸',
      type: '客户',
      status: 0,
      transStatus: 0,
      unChangeAmount: '0.00',
      priceLevelName: '零售价',
      province: '浙江省',
      longitude: '120.13',
    })
    // The typed address lives under saved; the row's own street stays empty for a partner created
    // here.
    expect(stored.saved!.address).toBe('浙江省杭州市西湖区文三路100号')
  })

  it('keeps the audit state, debt and charge user of an edited partner; a customer level is named by the server', async () => {
    const token = await tokenOf('demo')
    // The save writes into the stored row with Object.assign, so the earlier values are copied out
    // first to have something independent to compare with.
    const before = { ...customerById(501)! }
    // Level 2 is looked up in priceLevels and its name stored, so the posted 任意 never lands.
    const reply = await call(
      '/customer/save',
      fresh({
        id: '501',
        name: '苏州恒信机电',
        status: 0,
        unChangeAmount: '0',
        chargeUserId: 99,
        priceLevel: '2',
        priceLevelName: '任意',
      }),
      token,
    )
    expect(reply).toMatchObject({ code: 0, msg: '修改成功' })
    expect(customerById(501)).toMatchObject({
      name: '苏州恒信机电',
      status: before.status,
      unChangeAmount: before.unChangeAmount,
      chargeUserId: before.chargeUserId,
      priceLevelName: '批发客户价',
    })
  })

  // Checks run in a fixed order and the first failure answers: with name and type both empty, the
  // name is reported. 1e5 fails because only plain digits with an optional minus and fraction
  // match. The unknown id is refused by partnerStore.begin, before readPartner looks at the
  // members.
  it.each([
    [{ name: '', type: '' }, '客户名称不能为空'],
    [{ type: '' }, '客户身份不能为空'],
    [{ type: '合作方' }, '客户身份不正确'],
    [{ priceLevel: '' }, '价格等级不能为空'],
    // A supplier is priced by the four fixed levels only.
    [{ type: '供应商', priceLevel: '1' }, '价格等级不存在'],
    [{ beginNeedGet: '一百' }, '期初应收必须是数字'],
    [{ beginNeedPay: '1e5' }, '期初应付必须是数字'],
    [{ creditLimit: '5,000' }, '信用额度必须是数字'],
    [{ taxRate: '13%' }, '税率(%)必须是数字'],
    [{ categoryId: 40 }, '客户类别不存在'],
    [{ id: '99999' }, '往来单位不存在或已删除'],
  ])('refuses %j with %s and stores nothing', async (change, msg) => {
    const token = await tokenOf('demo')
    // Holds the reply's whole data, not a number; the same query after the refusal must give an
    // equal answer.
    const count = (await call('/customer/list', { type: '', pageSize: 200 }, token)).data
    expect(await call('/customer/save', fresh(change), token)).toMatchObject({ code: 500, msg })
    expect((await call('/customer/list', { type: '', pageSize: 200 }, token)).data).toEqual(count)
  })

  it('takes amounts that are numbers', async () => {
    const token = await tokenOf('demo')
    // A minus sign and a fraction are both allowed, and the values are kept as text, so 100.50
    // keeps its last zero.
    const reply = await call(
      '/customer/save',
      fresh({ beginNeedGet: '100.50', beginNeedPay: '-20', creditLimit: '5000', taxRate: '13' }),
      token,
    )
    expect(customerById(reply.data)!.saved).toMatchObject({ beginNeedGet: '100.50', taxRate: '13' })
  })

  // One route checks two rights: saveRight asks for the add right without an id and for the edit
  // right of the stored partner's kind with one.
  it('refuses a viewer both a new partner and an edit', async () => {
    const refused = { code: 403, msg: '没有权限，请联系管理员授权' }
    const viewer = await tokenOf('viewer')
    expect(await call('/customer/save', fresh(), viewer)).toMatchObject(refused)
    expect(await call('/customer/save', fresh({ id: '501' }), viewer)).toMatchObject(refused)
    // An earlier case renames 501, so in a full run this needs the data restored between cases.
    expect(customerById(501)!.name).toBe('苏州恒信机电设备有限公司')
  })
})

describe('partner reads for the editor', () => {
  it('answers a partner whole, with a fixed level as its text and a customer level by id', async () => {
    const token = await tokenOf('demo')
    const stored = (await call('/customer/detail', { id: 502 }, token)).data as Dict
    expect(stored).toMatchObject({ id: 502, name: '无锡宏远五金商行', type: '供客' })
    // With no saved level, detailOf looks for a customer level named like priceLevelName and
    // otherwise gives the text itself.
    expect(['采购价', '分销价', '批发价', '零售价']).toContain(stored.priceLevel)
    // The detail goes back as it was read, with one member changed, as an editor would post it.
    // Level 1 is open to this partner because only 供应商 is barred from customer levels.
    const saved = await call('/customer/save', { ...stored, priceLevel: '1' }, token)
    expect(saved).toMatchObject({ code: 0 })
    expect((await call('/customer/detail', { id: 502 }, token)).data).toMatchObject({
      priceLevel: '1',
      priceLevelName: 'VIP价',
    })
    expect(await call('/customer/detail', { id: 99999 }, token)).toMatchObject({
      code: 500,
      msg: '往来单位不存在或已删除',
    })
  })

  it('gives the category rows of the kind and every region level below the country', async () => {
    const token = await tokenOf('demo')
    const names = async (type: string) =>
      ((await call('/customer/treeData', { type }, token)).data as Dict[]).map((r) => r.name)
    expect(await names('供应商')).toContain('原材料')
    expect(await names('客户')).toContain('批发客户')
    // Only 供应商 picks the supplier tree, so an empty type falls to the customer one.
    expect(await names('')).toContain('批发客户')
    const regions = (await call('/cityList', {}, token)).data as Dict[]
    const zhejiang = regions.find((r) => r.name === '浙江省')!
    expect(zhejiang.parentId).toBe(1)
    const hangzhou = regions.find((r) => r.name === '杭州市')!
    expect(hangzhou.parentId).toBe(zhejiang.id)
    // The parent is matched too, since district names repeat between cities: Nanchang also has a
    // 西湖区.
    expect(regions.some((r) => r.name === '西湖区' && r.parentId === hangzhou.id)).toBe(true)
  })
})
