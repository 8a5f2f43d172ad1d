/**
 * One bill read, deleted or audited by its id or number: what the editor, the
 * after-save page, the shipping desk and the stock-taking pages call. Each call takes the right of the bill's own kind,
 * found from the stored bill, so a stock-taking right opens no sales bill.
 */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok, originOf, text } from '../core'
import type { Account } from '../fixtures/accounts'
import { requires } from '../permissions'
import { billHeadFor, billLineFor } from '../world/price-rights'
import { deskBills } from '../world/logistics'
import { billById, billByNumber, changeStatus, deleteBill, detailReply } from '../world/bills'
import {
  BILL_KINDS,
  auditPermission,
  kindTitle,
  openedKind,
  viewPermission,
} from '../world/bill-kinds'

/** "erp:checkProduct:remove" for a PDD: the view right's object with the remove action. */
export function removePermission(kind: string): string {
  return viewPermission(kind).replace(/:view$/, ':remove')
}

/** The caller's tenant; a call without an account finds no bill. */
const tenantOf = (account: Account | undefined) => account?.tenantId ?? -1

/** The detail reply with the prices the account may not read masked. */
function detailFor(reply: Record<string, any>, account: Account | undefined) {
  const kind = String(reply.billHead.subType)
  return {
    ...reply,
    billHead: billHeadFor(reply.billHead, account),
    billItems: (reply.billItems as Record<string, any>[]).map((l) => billLineFor(l, kind, account)),
  }
}

/** The editor and the after-save page ask by id, the older pages by number. */
const storedBill = (input: Record<string, unknown>, account: Account | undefined) =>
  billById(input.id, tenantOf(account)) ?? billByNumber(input.number, tenantOf(account))

/**
 * The right a call on one bill needs, by the stored bill's kind; a bill the
 * caller's company does not hold is answered as such to anyone with the right on some kind.
 */
const rightOfId =
  (right: (kind: string) => string) =>
  (input: Record<string, unknown>, account: Account | undefined) => {
    const bill = billById(input.ids, tenantOf(account))
    return bill ? right(openedKind(bill)) : BILL_KINDS.map(right)
  }

export function register(api: Hono): void {
  api.post(
    '/bill/detail',
    // The shipping desk reads the documents it ships with its own right.
    requires((i, account) => {
      const bill = storedBill(i, account)
      // A bill that is not there is answered as such to anyone who reads some kind of bill.
      if (!bill) return BILL_KINDS.map(viewPermission)
      const view = viewPermission(openedKind(bill))
      return bill && deskBills(bill.head.tenantId).includes(bill)
        ? [view, 'erp:deliver:view']
        : view
    }),
    async (c) => {
      const input = await body(c)
      const bill = storedBill(input, currentAccount(c))
      if (!bill) return c.json(fail(500, '单据不存在或已删除'))
      const shareUrl = originOf(c) + '/s/' + String(bill.head.newId ?? '')
      // The words a shared link is sent with, put before it.
      const copyShareUrl = '您有一张' + kindTitle(openedKind(bill)) + '待查看，请点击链接：'
      const reply = detailFor(detailReply(bill, text(input.reqFrom)), currentAccount(c))
      return c.json(ok({ ...reply, shareUrl, copyShareUrl }))
    },
  )

  api.post('/bill/delete', requires(rightOfId(removePermission)), async (c) => {
    const outcome = deleteBill((await body(c)).ids, currentAccount(c)!.tenantId)
    return c.json(
      outcome.code === 0 ? ok(null, { msg: '删除成功' }) : fail(outcome.code, outcome.msg ?? ''),
    )
  })

  api.post(
    '/bill/batchUpdateStatus',
    // Un-auditing is a right of its own.
    requires((i, account) =>
      rightOfId((kind) => {
        const audit = auditPermission(kind)
        return Number(i.status) === 0 ? audit.replace(/:audit$/, ':backAudit') : audit
      })(i, account),
    ),
    async (c) => {
      const input = await body(c)
      const outcome = changeStatus(input.ids, Number(input.status), currentAccount(c)!)
      return c.json(outcome.code === 0 ? ok(null) : fail(outcome.code, outcome.msg ?? ''))
    },
  )
}
