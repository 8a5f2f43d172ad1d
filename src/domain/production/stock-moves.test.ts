/*
 * Pins the rules for moving goods in and out from the head of a production order: the form's
 * wording and endpoint, the check of the input, the body that is sent and the depot chosen
 * beforehand. The form depends on the order kind and the move code together.
 */
import { describe, expect, it } from 'vitest'
import { defaultDepot, headMoveBody, headMoveForm, headMoveProblem } from './stock-moves'

describe('finished goods in and out', () => {
  // The same code reads differently per kind: SCRK is 成品入库 for 组装 but 退料 for 拆卸. In these rows the
  // endpoint follows the kind, while the price shows for SCRK.
  it.each([
    ['组装', 'SCRK', '成品入库', '已入库数', '本次入库数', true, 'zzdFinishProductOpt'],
    ['组装', 'SCCK', '成品退库', '已入库数', '本次退库数', false, 'zzdFinishProductOpt'],
    ['拆卸', 'SCCK', '领料', '剩余数', '本次领料数', false, 'cxdMaterialOpt'],
    ['拆卸', 'SCRK', '退料', '剩余数', '本次退料数', true, 'cxdMaterialOpt'],
  ])('%s %s is %s', (kind, code, title, lastLabel, quantityLabel, showsPrice, endpoint) => {
    expect(headMoveForm(kind, code)).toEqual({
      title,
      lastLabel,
      quantityLabel,
      showsPrice,
      endpoint,
    })
  })

  // Null means nothing is wrong. A quantity of "0" gets the message for a missing one, while a
  // negative or non-numeric text gets the message about the number.
  it.each<[Record<string, unknown>, string | null]>([
    [{ depotId: 1, thisOperNumber: '9' }, null],
    [{ depotId: '', thisOperNumber: '9' }, '请选择仓库'],
    [{ depotId: null, thisOperNumber: '9' }, '请选择仓库'],
    [{ depotId: 1, thisOperNumber: '' }, '请填写数量'],
    [{ depotId: 1, thisOperNumber: '0' }, '请填写数量'],
    [{ depotId: 1, thisOperNumber: '-2' }, '数量应为大于0的数字'],
    [{ depotId: 1, thisOperNumber: 'abc' }, '数量应为大于0的数字'],
  ])('%j: %s', (input, problem) => {
    expect(headMoveProblem(input)).toBe(problem)
  })

  it('sends its members in order, the quantity as typed and no depot it does not have', () => {
    const order = {
      id: 101,
      productName: '桌子',
      specItemNames: '',
      unitName: '张',
      lastNumber: 3,
      status: 2,
    }
    const body = headMoveBody(order, 'SCRK', {
      depotId: 1,
      thisOperNumber: '9',
      unitPrice: '5',
      remark: '',
    })
    // toEqual on two objects ignores key order, so the key list is compared as an array. The
    // order's status must not appear in it.
    expect(Object.keys(body)).toEqual([
      'id',
      'inOutType',
      'productName',
      'specItemNames',
      'unitName',
      'lastNumber',
      'depotId',
      'operNumber',
      'unitPrice',
      'remark',
    ])
    expect(body).toMatchObject({ id: 101, operNumber: '9', depotId: 1 })
    expect(headMoveBody(order, 'SCCK', { depotId: null, thisOperNumber: '1' })).not.toHaveProperty(
      'depotId',
    )
  })

  it('takes the first default depot', () => {
    // Depots 2 and 3 are both marked, one by number and one by text; the earlier in the list wins.
    expect(defaultDepot([{ id: 1 }, { id: 2, isDefault: 1 }, { id: 3, isDefault: '1' }])?.id).toBe(
      2,
    )
    expect(defaultDepot([{ id: 1, isDefault: 0 }])).toBeUndefined()
  })
})
