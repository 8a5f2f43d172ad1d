// Bill editor: a stored sales bill of 200 lines opened in the editor (edit mode) until
// its lines and bottom bar are drawn and the main thread is free, and the save of that
// bill until the after-save page shows; each against a cold open of the brand list
// until its first cards are drawn and the thread is free.
import { alternate, api, coldPage, interactiveAfter } from './lib.mjs'

export const name = 'bill editor'

const LINES = 200

/** A draft sales bill of LINES lines, stored through the editor's own save. */
async function storeBill(ctx) {
  const list = await api(ctx, '/product/chooseList', {
    subType: 'XS',
    organId: 501,
    pageNum: 1,
    pageSize: 50,
    chooseProductMode: 'product',
  })
  const rows = (list.rows ?? []).filter((r) => r.productPriceId)
  const emps = await api(ctx, '/emp/chooseList', {})
  const lines = Array.from({ length: LINES }, (_, i) => {
    const r = rows[i % rows.length]
    const quantity = 1 + (i % 5)
    return {
      id: null,
      productId: r.productId ?? r.id,
      productPriceId: r.productPriceId,
      productName: r.name ?? r.productName,
      unitName: r.unitName,
      unitPrice: 10,
      operNumber: quantity,
      allPrice: (10 * quantity).toFixed(2),
    }
  })
  const saved = await api(ctx, '/bill/save', {
    billHeadVo: {
      type: 'IN',
      subType: 'XS',
      organId: 501,
      depotId: 301,
      handsPersonId: emps.data?.[0]?.id,
      billTimeStr: '2024-05-01',
    },
    billItemList: lines,
    fileIds: [],
    optType: 0,
    forceCommit: '',
  })
  if (saved.code !== 0) throw new Error('bench bill not stored: ' + saved.msg)
  const detail = await api(ctx, '/bill/detail', { id: saved.data, optType: 'view' })
  return { id: saved.data, number: detail.data.billHead.number }
}

const editorDrawn = () => {
  const line = document.querySelector('.goods-list [data-test="line"]')
  const bar = document.querySelector('[data-testid="qn-bottombtn"]')
  return !!line && !!bar && bar.getBoundingClientRect().height > 0
}
const brandDrawn = () => {
  const card = document.querySelector('[data-test="brand-card"]')
  return !!card && card.getBoundingClientRect().height > 0
}

/** In the page: tap 保存至草稿 and time until the after-save headline is drawn. */
function timedSave() {
  return new Promise((done) => {
    const button = [...document.querySelectorAll('[data-testid="qn-bottombtn"] *')].find(
      (el) => el.children.length === 0 && el.textContent.trim() === '保存至草稿',
    )
    const t0 = performance.now()
    const check = () => {
      const head = document.querySelector('.save-menu__headline')
      if (head && head.getBoundingClientRect().height > 0) done(performance.now() - t0)
      else requestAnimationFrame(check)
    }
    button.click()
    requestAnimationFrame(check)
  })
}

export async function run(ctx) {
  const bill = await storeBill(ctx)
  const editorUrl = `${ctx.origin}/#/pagesA/addMenu/add?subType=XS&id=${bill.id}&number=${bill.number}`
  const brandUrl = `${ctx.origin}/#/pagesCommon/brand/index`
  const saves = []
  const openEditor = async () => {
    const tab = await coldPage(ctx)
    await tab.page.goto(editorUrl, { waitUntil: 'commit' })
    const at = await interactiveAfter(tab.page, editorDrawn)
    saves.push(await tab.page.evaluate(timedSave))
    await tab.close()
    return at
  }
  const openBrands = async () => {
    const tab = await coldPage(ctx)
    await tab.page.goto(brandUrl, { waitUntil: 'commit' })
    const at = await interactiveAfter(tab.page, brandDrawn)
    await tab.close()
    return at
  }
  await openEditor()
  await openBrands()
  saves.length = 0
  const times = await alternate(ctx.runs, openEditor, openBrands)
  return [
    {
      figure: `editor on a stored bill of ${LINES} lines / brand list`,
      app: times.a,
      bare: times.b,
    },
    { figure: `save of that bill to the after-save page / brand list`, app: saves, bare: times.b },
  ]
}
