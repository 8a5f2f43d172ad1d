/*
 * Pins the rules behind the partner lists: the category menu and its taps, what each party type
 * sends, how cards mask and link, and how each list form is set up. Menu taps are pure steps, each
 * taking the state the last one returned, so that test reads as one session. The form cases check
 * address, filters, rights and answer name together, because they all follow from the form and its
 * opening query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/runtime'
import {
  bindCard,
  buildCategoryMenu,
  dayOf,
  formSetup,
  initialListQuery,
  maskedPhone,
  offersBind,
  partyTypeOf,
  searchPlaceholder,
  tapMenuChild,
  tapMenuEntry,
  timeLine,
  visitQuery,
  type MenuState,
} from './partner-list'

/**
 * A single root with two children, of which only 批发客户 has children of its own, so both kinds of
 * menu entry appear.
 */
const rows = [
  { id: 1, pId: 0, name: '客户分类' },
  { id: 10, pId: 1, name: '批发客户' },
  { id: 11, pId: 10, name: '华东批发' },
  { id: 12, pId: 10, name: '渠道分销' },
  { id: 20, pId: 1, name: '零售客户' },
]

const start: MenuState = { current: 0, open: true, strip: [], categoryIds: '' }

describe('category menu', () => {
  it('lists the root’s children behind a 全部 for the root, each parent with its own 全部', () => {
    const entries = buildCategoryMenu(rows)
    expect(entries.map((e) => [e.name, e.id, e.pId, e.level])).toEqual([
      ['全部', 1, 0, 1],
      ['批发客户', 10, 1, 1],
      ['零售客户', 20, 1, 1],
    ])
    // The 全部 child carries its parent's id 10, so choosing it filters by the whole parent
    // category.
    expect(entries[1]!.children.map((c) => [c.name, c.id, c.level])).toEqual([
      ['全部', 10, 2],
      ['华东批发', 11, 2],
      ['渠道分销', 12, 2],
    ])
  })

  it.each([
    [[], 0],
    [null, 0],
    [[{ id: 1, pId: 0, name: '客户分类' }], 0],
  ])('gives no menu for %j', (list, count) => {
    // A root without children gives no entries at all, not a lone 全部. The cast lets null past the
    // parameter's type.
    expect(buildCategoryMenu(list as never)).toHaveLength(count)
  })

  it('follows the taps: entry, current entry, its 全部 child, a leaf child', () => {
    const entries = buildCategoryMenu(rows)
    // Tapping an entry other than the current one selects it, sets the filter to its id 10, fills
    // the strip with its children and asks for a reload.
    let step = tapMenuEntry(entries, start, 1)
    expect(step.reload).toBe(true)
    expect(step.state).toMatchObject({ current: 1, open: true, categoryIds: 10 })
    expect(step.state.strip.map((s) => s.name)).toEqual(['全部', '华东批发', '渠道分销'])
    // The current entry folds and unfolds without a reload.
    const fold = tapMenuEntry(entries, step.state, 1)
    expect(fold).toEqual({ state: { ...step.state, open: false }, reload: false })
    // Index 1 is 华东批发, since 全部 takes index 0. A leaf narrows the filter to 11 and empties the
    // strip.
    const leaf = tapMenuChild(entries, step.state, entries[1]!.children[1]!)
    expect(leaf).toMatchObject({ categoryIds: 11, strip: [] })
    // Starting from the leaf's state, the 全部 child widens the filter back to 10 and brings the
    // three strip items back.
    const all = tapMenuChild(entries, leaf, entries[1]!.children[0]!)
    expect(all.categoryIds).toBe(10)
    expect(all.strip).toHaveLength(3)
    // The root's 全部 clears the category filter.
    step = tapMenuEntry(entries, all, 0)
    // The root entry has id 1, yet the filter becomes empty text rather than 1.
    expect(step.state.categoryIds).toBe('')
  })
})

describe('party types and cards', () => {
  // Stored rights decide whether a phone number is masked, so storage is emptied before each test
  // and no right carries over.
  beforeEach(() => localStorage.clear())

  it.each([
    ['1', '客户', '客户', 4],
    ['2', '供应商', '供应商', 1],
    ['3', '往来单位', '', 0],
    [undefined, '', undefined, 0],
    // An address's type naming a member every object has reads as none too.
    ['toString', '', undefined, 0],
  ])('type %s is %s, sends %s, with %i filters', (type, title, sent, filters) => {
    const party = partyTypeOf(type)
    expect(party.title).toBe(title)
    // Type 3 sends an empty text while no type sends nothing: `initialListQuery` leaves `type` out
    // only when `sent` is undefined, so the two must not be merged.
    expect(initialListQuery(party).type).toBe(sent)
    expect(party.filters).toHaveLength(filters)
  })

  it('searches 输入名称 without a type and starts with 所有 wechat binding', () => {
    expect(searchPlaceholder(partyTypeOf(undefined))).toBe('输入名称')
    // The status '0' is a non-empty text and therefore truthy, so it is sent; a number 0 would be
    // dropped by the same test.
    expect(initialListQuery(partyTypeOf('1'), '0')).toEqual({
      organName: '',
      categoryIds: '',
      isBindWx: null,
      type: '客户',
      status: '0',
    })
  })

  it.each([
    ['13912345678', '139****5678'],
    ['1234567', '123****'],
    ['', '--'],
    [undefined, '--'],
  ])('masks %s as %s', (phone, shown) => {
    // The first three digits stay and the next four are starred, so a seven-digit number ends in
    // the stars.
    expect(maskedPhone(phone)).toBe(shown)
  })

  it('shows the number in full to those who may see it', () => {
    // The right is read from the stored `menus` list, so writing it there is enough to unmask the
    // number.
    setStorageSync('menus', ['erp:customerPhone:view'])
    expect(maskedPhone('13912345678')).toBe('13912345678')
  })

  it('encodes the name of a visit link so "&" and "%" arrive whole', () => {
    expect(visitQuery({ id: 531, name: '100%纯棉&家纺' })).toBe(
      '?organId=531&organName=100%25%E7%BA%AF%E6%A3%89%26%E5%AE%B6%E7%BA%BA',
    )
    expect(timeLine('2024-05-01 10:00:00', '3天前')).toBe('2024-05-01 |     3天前')
    // With neither a time nor a relative text, only four spaces remain, without the bar.
    expect(timeLine('', '')).toBe('    ')
  })
})

describe('list forms', () => {
  // Cuts a form's setup down to the members the cases compare, with each filter reduced to its
  // `prop`.
  const shape = (form: 'archive' | 'follow' | 'pool', opening: Record<string, string>) => {
    const s = formSetup(form, opening)
    return {
      url: s.url,
      filters: s.filters.map((f) => f.prop),
      supplierCategories: s.supplierCategories,
      card: s.card,
      add: s.addPermission,
      answer: s.answer,
    }
  }

  // Picking takes away both the filters and the right to add. Any non-empty `select` counts, so
  // 'true' and '1' both lead to the choosing address. The archive picker joins `uniEmitId` to its
  // answer name, giving 'customerquickPrice', while the follow-up list ignores the 'x' it was
  // given.
  it.each([
    [
      'archive of customers',
      'archive',
      { type: '1' },
      [
        '/customer/list',
        ['status', 'chargeUserId', 'followTimeFlag', 'isBindWx'],
        false,
        'archive',
      ],
      ['erp:customer:add', 'customer'],
    ],
    [
      'picker of all partners',
      'archive',
      { type: '3', select: 'true', uniEmitId: 'quickPrice' },
      ['/customer/chooseList', [], false, 'picker'],
      [null, 'customerquickPrice'],
    ],
    [
      'follow-up of customers',
      'follow',
      { type: '1', followTimeFlag: 'today' },
      [
        '/customer/list',
        ['status', 'chargeUserId', 'followTimeFlag', 'timeFlag_next'],
        false,
        'follow',
      ],
      ['erp:customer:add', 'customer'],
    ],
    [
      'follow-up of suppliers, by supplier categories',
      'follow',
      { type: '2' },
      ['/customer/list', ['chargeUserId'], true, 'follow'],
      ['erp:customer:add', 'customer'],
    ],
    [
      'follow-up picking',
      'follow',
      { type: '1', select: '1', uniEmitId: 'x' },
      ['/customer/chooseList', [], false, 'follow'],
      [null, 'customer'],
    ],
    [
      'public pool',
      'pool',
      {},
      ['/customer/publicCustomerList', [], false, 'pool'],
      [null, 'customer'],
    ],
  ] as const)('%s', (_, form, opening, [url, filters, supplierCategories, card], [add, answer]) => {
    expect(shape(form, opening)).toEqual({ url, filters, supplierCategories, card, add, answer })
  })

  it('sends the follow-up list no WeChat binding filter, the pool only name, no type and category', () => {
    // The exact comparison matters here: an `isBindWx` left in as null would fail it, whereas the
    // archive must keep that null.
    expect(formSetup('follow', { type: '1', status: '0' }).query).toEqual({
      organName: '',
      categoryIds: '',
      type: '客户',
      status: '0',
    })
    expect(formSetup('archive', { type: '1' }).query).toMatchObject({ isBindWx: null })
    // The pool ignores the type it was opened with: '2' still sends an empty type.
    expect(formSetup('pool', { type: '2' }).query).toEqual({
      organName: '',
      type: '',
      categoryIds: '',
    })
    expect(formSetup('pool', {})).toMatchObject({ title: '公海客户', placeholder: '输入客户名称' })
    expect(dayOf('2026-12-30 10:00:00')).toBe('2026-12-30')
    expect(dayOf(undefined)).toBe('')
  })
})

describe('the bind card of one customer', () => {
  it('invites the customer by name to its binding landing, opened as a shared link', () => {
    // The link carries only the id, so the '&' in the name needs no encoding and stands as written
    // in the title.
    const card = bindCard({ id: 504, name: '南京鼎盛&建材' }, '/img/bind.png')
    expect(card).toEqual({
      url: '/pagesCustomer/share-login/share-login?organId=504&origin=1',
      xiaochengxuUrl: '/pagesCustomer/share-login/share-login?organId=504&origin=1',
      title: '邀请您绑定线下客户南京鼎盛&建材，即可实时查看订单信息,享受更好的服务体验!',
      name: '南京鼎盛&建材',
      content: '邀请您绑定线下客户南京鼎盛&建材，即可实时查看订单信息,享受更好的服务体验!',
      image: '/img/bind.png',
    })
  })

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a customer nobody holds', { type: '客户', isBindWx: 0 }, '1', true],
    ['a customer and supplier', { type: '供客', isBindWx: null }, '3', true],
    ['a customer bound already', { type: '客户', isBindWx: 1 }, '1', false],
    ['a supplier', { type: '供应商', isBindWx: 0 }, '3', false],
    ['any row of the supplier list', { type: '供客', isBindWx: 0 }, '2', false],
  ])('is offered for %s: %s', (_name, row, typeKey, offered) => {
    // Both the row and the list decide: a 供客 row is offered under type 3 but not under type 2, and
    // a 供应商 row is refused even under type 3. A binding mark of 0 or null counts as unbound, 1 as
    // bound.
    expect(offersBind({ id: 1, ...row }, typeKey)).toBe(offered)
  })
})
