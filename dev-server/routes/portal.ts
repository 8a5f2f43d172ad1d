/**
 * The customer portal's own endpoints: binding a WeChat user to a customer, the
 * logout, the firm's official-account QR code, the portal's notices and
 * banners, and the store card of a mall invitation.
 *
 * Who a portal call speaks for comes from its token alone (the customer the
 * login was made for); the `loginOrganId` header the client sends is never read.
 */
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { body, currentAccount, fail, ok, revokeToken, text } from '../core'
import { tenants } from '../fixtures/login'
import { requires } from '../permissions'
import { DEMO_TENANT, owns, tenantOfRecord } from '../tenancy'
import { storedFiles, urlOf } from '../world/files'
import { customers, inviteCodeOf } from '../world/partners'
import {
  bindInvitations,
  boundCustomers,
  customerBindings,
  firmInviteCode,
  partnerById,
  portalLoginResult,
  spendCode,
  tenantOf,
} from '../world/logins'
import { allAccounts } from '../world/users'

/** The upload kind of a portal avatar. */
export const AVATAR_KIND = '28'

/** The firm a portal caller belongs to: its login's, else the demo tenant (pages before a login). */
function firmOf(tenantId: number | undefined) {
  return tenantOf(tenantId ?? DEMO_TENANT)
}

const notices = (tenantId: number) =>
  tenantId === DEMO_TENANT
    ? [
        { id: 1, msgTitle: '春节期间（2月8日至2月17日）订单将于节后依次发货', createTime: '' },
        { id: 2, msgTitle: '报修服务热线：0512-66668888，工作日 8:30-17:30', createTime: '' },
      ]
    : []

const banners = (tenantId: number) =>
  tenantId === DEMO_TENANT
    ? [{ id: 1, imageUrl: '/img/repair-banner.png', title: '在线报修', url: '' }]
    : []

/** An avatar address the upload handed out for a portal avatar, or ''. */
function uploadedAvatar(address: string): string {
  const file = storedFiles().find((f) => urlOf(f) === address)
  return file && file.bizType === AVATAR_KIND ? address : ''
}

/** The store a mall invitation names: a customer's code leads to its firm's store, as does the firm's own. */
function storeOfInvitation(code: string) {
  if (code === '') return undefined
  const customer = customers().find((c) => inviteCodeOf(c) === code)
  if (customer) return firmOf(tenantOfRecord(customer)).store
  const employee = allAccounts().find((a) => firmInviteCode(a) === code)
  return employee ? firmOf(employee.tenantId).store : undefined
}

export function register(api: Hono): void {
  /*
   * A bind names the customer of the card it came from. The card proves
   * nothing, so the server binds only a customer whose invitation is open and
   * who is bound to no other WeChat user; a user already bound is sent to log
   * in (9005).
   */
  api.post('/wx/user/bindOpenid', async (c) => {
    const b = await body(c)
    const nickname = text(b.nickname).trim()
    if (nickname === '') return c.json(fail(500, '请先填写昵称'))
    if (nickname.length > 32) return c.json(fail(500, '昵称不能超过32个字'))
    const customer = partnerById(b.organId)
    if (!customer || customer.type === '供应商') return c.json(fail(500, '客户不存在'))
    const check = spendCode(b.code)
    if ('refused' in check) return c.json(check.refused)
    const identity = check.identity
    const mine = boundCustomers(identity.openid)
    if (mine.some((p) => p.id === customer.id)) {
      return c.json(fail(9005, '您已绑定该客户，是否直接登录？'))
    }
    const others = customerBindings().filter(
      (x) => x.customerId === customer.id && x.openid !== identity.openid,
    )
    if (others.length > 0) return c.json(fail(500, '该客户已绑定其他微信用户，请联系商家处理'))
    const invitation = bindInvitations().findIndex((x) => x.customerId === customer.id)
    if (invitation < 0) {
      if (mine.length > 0) return c.json(fail(9005, '该客户暂未开放绑定，是否登录您已绑定的客户？'))
      return c.json(fail(500, '该客户暂未开放绑定，请联系商家获取绑定邀请'))
    }
    const avatar = uploadedAvatar(text(b.avatar))
    if (text(b.avatar) !== '' && avatar === '') return c.json(fail(500, '头像不存在，请重新上传'))
    // An invitation binds once.
    bindInvitations().splice(invitation, 1)
    customerBindings().push({ openid: identity.openid, customerId: customer.id, avatar, nickname })
    customer.isBindWx = 1
    if (Number(b.isLogin) === 1) {
      return c.json(ok(portalLoginResult(identity, customer), { msg: '绑定成功' }))
    }
    return c.json(ok(null, { msg: '绑定成功' }))
  })

  /*
   * The customer list's bind card: making it opens the customer's invitation, which the
   * first bind then spends. Only a customer of the caller's company that no WeChat user
   * has bound yet can be invited.
   */
  api.post('/customer/bindInvitation', requires('erp:customer:view'), async (c) => {
    const account = currentAccount(c)
    const customer = partnerById((await body(c)).organId)
    if (!customer || !owns(account, customer) || customer.type === '供应商' || customer.pool)
      return c.json(fail(500, '客户不存在或已删除'))
    if (customerBindings().some((x) => x.customerId === customer.id))
      return c.json(fail(500, '该客户已绑定微信用户，无需再次邀请'))
    if (!bindInvitations().some((x) => x.customerId === customer.id))
      bindInvitations().push({ customerId: customer.id })
    return c.json(ok(null))
  })

  api.post('/wx/user/logout', (c) => {
    revokeToken(c.req.header('token'))
    return c.json(ok(null, { msg: '退出成功' }))
  })

  api.post('/wx/user/getQrcodeUrl', (c) => {
    const tenantId = currentAccount(c)?.tenantId ?? DEMO_TENANT
    return c.json(ok('/img/portal/qrcode-' + firmOf(tenantId).tenantId + '.png'))
  })

  api.post('/wx/index/msg', (c) =>
    c.json(ok(notices(firmOf(currentAccount(c)?.tenantId).tenantId))),
  )

  api.post('/wx/index/bannerList', (c) =>
    c.json(ok({ bannerList: banners(firmOf(currentAccount(c)?.tenantId).tenantId) })),
  )

  // Without a login: the card of a mall share shows the firm's store.
  api.post('/public/queryStore', async (c) => {
    const b = await body(c)
    const code = text(b.inviteCode) || text(c.req.query('inviteCode'))
    const store = storeOfInvitation(code)
    if (!store) return c.json(fail(500, '店铺不存在'))
    return c.json(
      ok({
        id: store.id,
        webLogoUrl: store.webLogoUrl,
        name: store.name,
        remark: store.remark,
        phonenum: store.phonenum,
        latitude: store.latitude,
        longitude: store.longitude,
      }),
    )
  })
}

export function registerRoot(app: Hono): void {
  // The firm's official-account QR picture, drawn from the firm's id.
  app.get('/img/portal/:name', async (c) => {
    const match = /^qrcode-(\d+)\.png$/.exec(c.req.param('name'))
    const tenant = match ? tenants.find((t) => String(t.tenantId) === match[1]) : undefined
    if (!tenant) return c.notFound()
    const png = await QRCode.toBuffer('https://mp.weixin.qq.com/mp/profile?id=' + tenant.tenantId, {
      type: 'png',
      width: 360,
      margin: 2,
    })
    return c.body(new Uint8Array(png), 200, { 'Content-Type': 'image/png' })
  })
}
