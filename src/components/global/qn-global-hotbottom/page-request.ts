/**
 * How the engine asks for one page of a list, on its own: the start asks a
 * list's first page ahead the same way and must not carry the engine for it.
 */
import { RequestClient } from '@/api'
import { buildSearch } from '@/runtime'
import type { PageRequest, PageResult } from './types'

/** The page a list starts on and its length, unless the page says otherwise. */
export const FIRST_PAGE = 1
export const PAGE_ROWS = 10

const STOCK_CHOOSERS = new Set(['out_stock_choose', 'in_stock_choose'])

/** The page's filters (a shallow copy) with the page number and size winning. */
export function buildPageRequest(
  query: Record<string, unknown> | undefined,
  pageNum: number,
  pageSize: number,
): PageRequest {
  const body: Record<string, unknown> = { ...(query ?? {}) }
  if (STOCK_CHOOSERS.has(String(body.reqFrom))) delete body.subType
  body.pageNum = pageNum
  body.pageSize = pageSize
  return body as PageRequest
}

/** One page of a list endpoint, with the engine's request options. */
export function sendPageRequest(
  url: string,
  method: string,
  body: PageRequest,
): Promise<PageResult | undefined> {
  const options = { custom: { notNeedLoading: true, notShowError: false, dataAll: true } }
  if (method.toLowerCase() === 'get') {
    const joiner = url.includes('?') ? '&' : '?'
    return RequestClient.get<PageResult>(url + joiner + buildSearch(body), options)
  }
  return RequestClient.post<PageResult>(url, body, options)
}
