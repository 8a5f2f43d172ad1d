/**
 * BOMs and master processes on the stand-in: a saved BOM is what the order
 * editor's picker then offers, the saves check what they are sent, and every
 * read and change stays behind its right.
 */
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'

type Dict = Record<string, any>

/**
 * Every request below goes through `call` with a token from `tokenOf`, so each test names the user
 * whose rights it exercises.
 */
const { call, tokenOf } = useStandIn()

/**
 * Builds a new save body on each call, so a test can change its copy without touching another's.
 * `extra` is spread last and therefore overrides members of the head only; the refusal cases
 * replace the lines or processes by spreading over the whole result instead. An id of 0 asks for a
 * new BOM, a stored id such as 201 for an edit. Figures are sent as text, the way a form would
 * send them.
 */
const newBom = (extra: Dict = {}) => ({
  bom: {
    id: 0,
    productName: '工具维修套装',
    templateProductId: 329,
    productPriceId: 500745,
    specItemNames: '',
    remark: '样板',
    ...extra,
  },
  bomItemList: [{ productPriceId: 500120, productId: 1, operNumber: 3, remark: '左' }],
  bomProcessList: [
    {
      executeSort: '0',
      processName: '打磨',
      processType: '2',
      chargingMode: '计时',
      unitPrice: '2.5',
      costTime: '1',
      produceUserIds: '1',
      checkUserId: '2',
      checkUserIds: '2',
      isNeedCheck: '1',
      remark: '',
    },
  ],
})

describe('BOMs', () => {
  // Follows one BOM from the save through the picker, its two item lists, the detail and the list.
  // The saved figures change form on the way: unitPrice goes in as the text '2.5' and is read back
  // as the number 2.5, while executeSort stays the text '0'.
  it('a saved BOM is offered by the BOM picker, with its lines and processes as saved', async () => {
    const token = await tokenOf('demo')
    const saved = await call('/bom/save', newBom(), token)
    expect(saved.code).toBe(0)
    const id = saved.data.id
    // A page of 99 keeps the new BOM on the first page; with a short page it could sit on a later
    // one and look as if it were not offered.
    const picker = await call('/produceOrder/chooseProduceBom', { pageNum: 1, pageSize: 99 }, token)
    expect(picker.rows.some((r: Dict) => r.id === id)).toBe(true)
    const items = await call('/produceOrder/produceBomItemList', { bomId: id }, token)
    // toEqual on the array fixes the number of rows at exactly one, while objectContaining leaves
    // room for further members in the row.
    expect(items.rows).toEqual([
      expect.objectContaining({ productPriceId: 500120, operNumber: 3, remark: '左' }),
    ])
    const processes = await call('/produceOrder/produceBomProcessList', { bomId: id }, token)
    // The user ids are saved without names, so the names checked here must be looked up by the
    // server. The '0' of executeSort is the value a careless falsy test would drop.
    expect(processes.rows).toEqual([
      expect.objectContaining({
        executeSort: '0',
        processName: '打磨',
        processType: '2',
        chargingMode: '计时',
        unitPrice: 2.5,
        produceUserIds: '1',
        produceUserNames: '演示管理员',
        checkUserIds: '2',
        checkUserNames: '只读店员',
      }),
    ])
    // The detail route passes `optType` 'edit' on to bomHead as a flag, and the price list is
    // checked on that variant of the head.
    const head = await call('/bom/detail', { id, optType: 'edit' }, token)
    expect(head.data.produceBom).toMatchObject({ id, productName: '工具维修套装', remark: '样板' })
    expect(head.data.produceBom.unitPriceList.length).toBeGreaterThan(0)
    const list = await call('/bom/list', { keyword: '', pageNum: 1, pageSize: 10 }, token)
    // The list route reverses the stored order before it cuts pages, so the latest BOM is expected
    // as the very first row.
    expect(list.rows[0]).toMatchObject({ id, productName: '工具维修套装' })
  })

  it('refuses a BOM without product, with a forged product, or with lines it cannot read', async () => {
    const token = await tokenOf('demo')
    // Each body differs from the valid one in a single respect, so the message can come from that
    // one check. Rows are counted from one in messages: the line at index 0 is reported as 第1行.
    // The last case sends an id that no stored BOM has, which must be refused and not saved as a
    // new BOM.
    const refusals: [Dict, string][] = [
      [{ ...newBom({ productName: '' }) }, '产品名称不能为空'],
      [{ ...newBom({ templateProductId: 1 }) }, '请选择产品'],
      [{ ...newBom(), bomItemList: [{ productPriceId: 500120, operNumber: '-1' }] }, '所需数量'],
      [{ ...newBom(), bomItemList: [{ productPriceId: 9 }] }, '第1行子件商品不存在'],
      [{ ...newBom(), bomProcessList: [{ processName: 'x', produceUserIds: '999' }] }, '生产人员'],
      [{ ...newBom({ id: 99999 }) }, 'BOM不存在或已删除'],
    ]
    // The texts are fragments, hence toContain. The fragment is also handed to expect as its
    // label, so a failing run tells which case broke.
    for (const [input, msg] of refusals) {
      const reply = await call('/bom/save', input, token)
      expect(reply.code, msg).toBe(500)
      expect(reply.msg).toContain(msg)
    }
  })

  // Works on the seeded BOM 201 and deletes it. The rights test further down reads 201 again, so a
  // deletion must not carry over from one test to the next.
  it('an edit keeps the id; a delete takes the BOM out of the picker', async () => {
    const token = await tokenOf('demo')
    const edit = await call('/bom/save', newBom({ id: 201, remark: '改' }), token)
    expect(edit.data.id).toBe(201)
    expect((await call('/bom/detail', { id: 201 }, token)).data.produceBom.remark).toBe('改')
    expect((await call('/bom/delete', { ids: 201 }, token)).code).toBe(0)
    const picker = await call('/produceOrder/chooseProduceBom', { pageNum: 1, pageSize: 99 }, token)
    expect(picker.rows.some((r: Dict) => r.id === 201)).toBe(false)
  })
})

describe('master processes', () => {
  // Leaves out isNeedCheck, which must come back as '0', and sends '0' as the order, which must
  // count as filled in. The type '1' is read back with its name 自制.
  it('saves a new process with its defaults and the typed 执行顺序 "0"', async () => {
    const token = await tokenOf('demo')
    const saved = await call(
      '/produceProcess/save',
      { id: 0, executeSort: '0', processName: '抛光', processType: '1', chargingMode: '计件' },
      token,
    )
    expect(saved.code).toBe(0)
    const detail = await call('/produceProcess/detail', { id: saved.data.id }, token)
    expect(detail.data.produceProcess).toMatchObject({
      executeSort: '0',
      processName: '抛光',
      processTypeName: '自制',
      isNeedCheck: '0',
    })
    const list = await call(
      '/produceProcess/list',
      { keyword: '', pageNum: 1, pageSize: 99 },
      token,
    )
    expect(list.rows.some((r: Dict) => r.processName === '抛光')).toBe(true)
  })

  // `base` alone would be accepted, and each case spoils one member of it. A single space counts
  // as an empty name, and the type '3' gets the same message as a missing type because it is not
  // among the accepted ones.
  it('refuses missing required members, figures that are none and unknown people', async () => {
    const token = await tokenOf('demo')
    const base = { id: 0, executeSort: '1', processName: 'a', processType: '1' }
    const refusals: [Dict, string][] = [
      [{ ...base, executeSort: '' }, '执行顺序不能为空'],
      [{ ...base, processName: ' ' }, '工序名称不能为空'],
      [{ ...base, processType: '3' }, '工序类别不能为空'],
      [{ ...base, unitPrice: 'abc' }, '工价'],
      [{ ...base, checkUserId: '999' }, '质检人员不存在'],
      [{ ...base, id: 88888 }, '工序不存在或已删除'],
    ]
    for (const [input, msg] of refusals) {
      const reply = await call('/produceProcess/save', input, token)
      expect(reply.code, msg).toBe(500)
      expect(reply.msg).toContain(msg)
    }
  })

  // Process 301 is in use by a seeded BOM and 304 by none, so the pair shows that the refusal
  // depends on use and not on the process being seeded.
  it('a process a seeded BOM follows cannot be deleted; another one can', async () => {
    const token = await tokenOf('demo')
    expect((await call('/produceProcess/delete', { ids: 301 }, token)).msg).toContain('不能删除')
    expect((await call('/produceProcess/delete', { ids: 304 }, token)).code).toBe(0)
  })
})

describe('rights', () => {
  it('the viewer reads BOMs and processes and changes none; the keeper reads neither', async () => {
    const viewer = await tokenOf('viewer')
    const page = { keyword: '', pageNum: 1, pageSize: 10 }
    expect((await call('/bom/list', page, viewer)).code).toBe(0)
    expect((await call('/bom/detail', { id: 201 }, viewer)).code).toBe(0)
    expect((await call('/produceProcess/list', page, viewer)).code).toBe(0)
    expect((await call('/produceProcess/detail', { id: 301 }, viewer)).code).toBe(0)
    // Saves are tried both as new records (id 0) and as edits (201 and 301), since the right of a
    // save is worked out from its body and both outcomes have to refuse the viewer.
    const changes: [string, Dict][] = [
      ['/bom/save', newBom()],
      ['/bom/save', newBom({ id: 201 })],
      ['/bom/delete', { ids: 201 }],
      ['/produceProcess/save', { id: 0, executeSort: '1', processName: 'a', processType: '1' }],
      ['/produceProcess/save', { id: 301, executeSort: '1', processName: 'a', processType: '1' }],
      ['/produceProcess/delete', { ids: 304 }],
    ]
    for (const [path, input] of changes) expect((await call(path, input, viewer)).code).toBe(403)
    const keeper = await tokenOf('keeper')
    // The same id goes to all four paths, whether or not it names a process. That does not matter
    // here: the right is checked before the handler looks anything up, so the answer is 403 and
    // not a missing record.
    for (const path of [
      '/bom/list',
      '/bom/detail',
      '/produceProcess/list',
      '/produceProcess/detail',
    ])
      expect((await call(path, { ...page, id: 201 }, keeper)).code).toBe(403)
  })
})
