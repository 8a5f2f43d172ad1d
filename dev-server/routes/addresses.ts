/**
 * The partners' addresses: an employee reads and changes those of its
 * company's partners with the partner's edit right; a portal customer keeps
 * its own only, whatever partner the page names.
 */
import type { Hono } from 'hono'
import { body, currentAccount, fail, ok, paged, trimmedText as text } from '../core'
import type { Account } from '../fixtures/accounts'
import { holds } from '../tenancy'
import {
  addressRows,
  addressStore,
  removeAddress,
  saveAddress,
  wireAddress,
} from '../world/addresses'
import { storedPartner } from '../world/partners'
import { callerTenant } from '../world/records'

/** An employee changes the addresses of the partners of the company with the partner's edit right. */
function mayEditPartnerOf(account: Account | undefined, organId: unknown) {
  const partner = storedPartner(account, organId)
  if (!partner) return undefined
  return holds(account, partner.type === '供应商' ? 'erp:supplier:edit' : 'erp:customer:edit')
    ? partner
    : null
}

export function register(api: Hono): void {
  api.post('/customerAddress/detail', async (c) => {
    const found = addressStore.get(text((await body(c)).id), callerTenant(c))
    // An address is read only in the company its partner belongs to.
    if (!found || !storedPartner(currentAccount(c), found.organId))
      return c.json(fail(500, '地址不存在或已删除'))
    return c.json(ok(wireAddress(found)))
  })

  api.post('/customerAddress/save', async (c) => {
    const input = await body(c)
    const account = currentAccount(c)
    if (account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    const partner = mayEditPartnerOf(account, input.organId)
    if (partner === undefined) return c.json(fail(500, '客户为空'))
    if (partner === null) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return c.json(saveAddress(input, partner.id, account!))
  })

  // A portal customer keeps its own addresses only, whatever partner the page names.
  api.post('/wx/customerAddress/save', async (c) => {
    const account = currentAccount(c)
    if (!account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return c.json(saveAddress(await body(c), account.customerId, account))
  })

  api.post('/customer/addressList', async (c) => {
    const query = await body(c)
    // Only a partner of the caller's own company has addresses to list.
    const partner = storedPartner(currentAccount(c), query.organId)
    const organId = partner ? String(partner.id) : ''
    return c.json(paged(addressRows(query, organId, callerTenant(c)), query))
  })
  // A portal customer sees its own addresses: the customer of its login, whatever the call names.
  api.post('/wx/customerAddress/addressList', async (c) => {
    const query = await body(c)
    const customerId = currentAccount(c)?.customerId
    const organId = customerId !== undefined ? String(customerId) : text(query.organId)
    return c.json(paged(addressRows(query, organId, callerTenant(c)), query))
  })

  // An employee removes an address of a partner of its company, with the partner's edit right.
  api.post('/customerAddress/delete', async (c) => {
    const id = (await body(c)).id
    const account = currentAccount(c)
    if (account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    const found = addressStore.get(text(id), callerTenant(c))
    const partner = found ? mayEditPartnerOf(account, found.organId) : undefined
    if (partner === undefined) return c.json(fail(500, '地址不存在或已删除'))
    if (partner === null) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return c.json(removeAddress(id, partner.id, callerTenant(c)))
  })
  // A portal customer removes its own addresses only: the customer of its login.
  api.post('/wx/customerAddress/delete', async (c) => {
    const account = currentAccount(c)
    if (!account?.customerId) return c.json(fail(403, '没有权限，请联系管理员授权'))
    return c.json(removeAddress((await body(c)).id, account.customerId, callerTenant(c)))
  })
}
