// Bill editor: stored sales bills of 50, 200 and 500 lines opened in the editor (edit
// mode) from a cold start until their lines and the goods total are drawn, with the
// longest task of the open, against a bare page (bench/bare/editor.html) drawing the
// same lines from the same /bill/detail reply with their total; the save of the
// 200-line bill, tapped on the whole form, until the after-save page shows; and the
// heap over 30 opens of that bill in one running app.
import { alternate, api, coldPage, drawnAt, interactiveAfter, longestTask } from './lib.mjs'

export const name = 'bill editor'

const SIZES = [50, 200, 500]
const SAVED = 200
const OPENS = 30

/** A draft sales bill of `count` lines, stored through the editor's own save. */
async function storeBill(ctx, count) {
  const list = await api(ctx, '/product/chooseList', {
    subType: 'XS',
    organId: 501,
    pageNum: 1,
    pageSize: 50,
    chooseProductMode: 'product',
  })
  const rows = (list.rows ?? []).filter((r) => r.productPriceId)
  const emps = await api(ctx, '/emp/chooseList', {})
  let total = 0
  const lines = Array.from({ length: count }, (_, i) => {
    const r = rows[i % rows.length]
    const quantity = 1 + (i % 5)
    total += 10 * quantity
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
  return { id: saved.data, number: detail.data.billHead.number, total: total.toFixed(2) }
}

// Both tests read the laid-out size of what they wait for, so each page's drawing is
// timed after its layout: the editor's bar forced it, the bare page's rows did not,
// and the editor alone paid for its layout inside the figure.
const editorDrawn = (total) => {
  const line = document.querySelector('.goods-list [data-test="line"]')
  const sum = document.querySelector('[data-total="goods"]')
  const bar = document.querySelector('[data-testid="qn-bottombtn"]')
  return (
    !!line &&
    !!bar &&
    bar.getBoundingClientRect().height > 0 &&
    !!sum &&
    sum.textContent.includes('￥' + total)
  )
}
const bareDrawn = (total) => {
  const line = document.querySelector('.bare-line')
  const sum = document.querySelector('.bare-total')
  return (
    !!line &&
    !!sum &&
    sum.getBoundingClientRect().height > 0 &&
    sum.textContent.includes('￥' + total)
  )
}
/** The editor's last cards are drawn: the form is whole. */
const formBuilt = () => !!document.querySelector('.bill-uploads__card')
const bareBuilt = () => !!document.querySelector('.bare-total')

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

const editorRoute = (bill) => `/pagesA/addMenu/add?subType=XS&id=${bill.id}&number=${bill.number}`

/** Bytes of a heap snapshot's nodes that are compiled code (bytecode, machine code, feedback). */
async function codeBytes(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const code = snap.snapshot.meta.node_types[0].indexOf('code')
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (snap.nodes[i + type] === code) bytes += snap.nodes[i + size]
  return bytes
}

/** Opens after which the engine has compiled and optimised what an open runs. */
const WARM = 5

/**
 * The heap (MB, after a full collection) after the first open of the bill, after
 * WARM opens and after OPENS opens, and the same without compiled code: the
 * engine compiles and then optimises what runs again and again over the first
 * opens and keeps that code while it is hot, which is no object the app holds on
 * to. Both baselines are reported: growth from the first open includes that
 * warming up; growth from the warm baseline is what each further open leaves.
 */
async function heapOverOpens(ctx, bill) {
  const tab = await coldPage(ctx)
  await tab.throttle(1)
  await tab.page.goto(ctx.appUrl, { waitUntil: 'commit' })
  await tab.page.waitForSelector('.qn-tabbar .van-tabbar-item--active')
  const heap = async () => {
    // Twice: what one collection only unlinks (weak table entries, cleared
    // caches) the next one frees, so neither reading counts garbage.
    await tab.cdp.send('HeapProfiler.collectGarbage')
    await tab.cdp.send('HeapProfiler.collectGarbage')
    const used = (await tab.cdp.send('Runtime.getHeapUsage')).usedSize
    const code = await codeBytes(tab.cdp)
    return { all: used / 1024 / 1024, objects: (used - code) / 1024 / 1024 }
  }
  const readings = {}
  for (let i = 1; i <= OPENS; i++) {
    // An address the app is asked for while it runs opens on top of the home; the
    // browser's back closes it again.
    await tab.page.evaluate((route) => (location.hash = '#' + route), editorRoute(bill))
    await drawnAt(tab.page, editorDrawn, bill.total)
    await tab.page.evaluate(() => history.back())
    await tab.page.waitForFunction(() => !document.querySelector('.goods-list'))
    if (i === 1 || i === WARM || i === OPENS) readings[i] = await heap()
  }
  await tab.close()
  return readings
}

export async function run(ctx) {
  const rows = []
  const bills = {}
  for (const size of SIZES) bills[size] = await storeBill(ctx, size)
  const saves = []
  const openEditor = async (size, save) => {
    const bill = bills[size]
    const tab = await coldPage(ctx)
    await tab.page.goto(ctx.origin + '/#' + editorRoute(bill), { waitUntil: 'commit' })
    const at = await drawnAt(tab.page, editorDrawn, bill.total)
    // The lines show before the cards below them: the longest task is that of the
    // whole open, and the save is timed from a tap on the whole form once the page
    // is quiet, not from one that waits for it.
    await interactiveAfter(tab.page, formBuilt)
    const longest = await longestTask(tab.page)
    if (save) saves.push(await tab.page.evaluate(timedSave))
    await tab.close()
    return { at, longest }
  }
  const openBare = async (size) => {
    const bill = bills[size]
    const tab = await coldPage(ctx)
    await tab.page.goto(`${ctx.origin}/bare/editor.html?id=${bill.id}`, { waitUntil: 'commit' })
    const at = await drawnAt(tab.page, bareDrawn, bill.total)
    await interactiveAfter(tab.page, bareBuilt)
    const longest = await longestTask(tab.page)
    await tab.close()
    return { at, longest }
  }
  await openEditor(SIZES[0], false)
  await openBare(SIZES[0])
  const times = {}
  for (const size of SIZES) {
    times[size] = await alternate(
      ctx.runs,
      () => openEditor(size, size === SAVED),
      () => openBare(size),
    )
    const { a, b } = times[size]
    rows.push({
      figure: `editor on a stored bill of ${size} lines / bare list`,
      app: a.map((r) => r.at),
      bare: b.map((r) => r.at),
      goal: size === SIZES[0] ? 1.5 : undefined,
    })
  }
  const big = SIZES[SIZES.length - 1]
  rows.push({
    figure: `editor: ${big} lines | ${SIZES[0]} lines`,
    app: times[big].a.map((r) => r.at),
    bare: times[SIZES[0]].a.map((r) => r.at),
    goal: 1.5,
  })
  rows.push({
    figure: `editor on ${big} lines: longest task / bare list`,
    app: times[big].a.map((r) => r.longest),
    bare: times[big].b.map((r) => r.longest),
    most: 200,
  })
  rows.push({ figure: `save of the ${SAVED}-line bill to the after-save page`, app: saves })
  const heap = await heapOverOpens(ctx, bills[SAVED])
  const line = (key, from) => {
    const growth = heap[OPENS][key] - heap[from][key]
    return (
      `${heap[from][key].toFixed(1)} MB after open ${from}, ${heap[OPENS][key].toFixed(1)} MB after ${OPENS}: ` +
      `${growth >= 0 ? '+' : ''}${growth.toFixed(1)} MB (goal within ±1 MB, ${Math.abs(growth) <= 1 ? 'met' : 'missed'})`
    )
  }
  const title = `heap over ${OPENS} opens of the ${SAVED}-line bill`
  rows.push({ figure: `${title}, from the first`, text: line('all', 1) })
  rows.push({ figure: `  from open ${WARM} (code warmed up)`, text: line('all', WARM) })
  rows.push({ figure: `  without compiled code, from the first`, text: line('objects', 1) })
  rows.push({ figure: `  without compiled code, from open ${WARM}`, text: line('objects', WARM) })
  return rows
}
