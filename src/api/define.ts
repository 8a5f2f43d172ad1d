/**
 * Factories for the API bindings.
 *
 * Every binding module under src/api/ is a list of one-liners, one per endpoint:
 * the factory names how the payload travels, its arguments give the path and the
 * request options. A binding holds no state and decides nothing: it shapes the
 * payload, makes exactly one client call and hands back the client's pending
 * result unchanged, so its caller sees precisely what the client resolves or
 * fails with (an absent value when the client took the call over).
 *
 * Results stay loosely typed until a screen types them: each binding takes an
 * optional result type, e.g. `await getProductDetail<ProductRecord>(id)`.
 */
import { RequestClient, type RequestCustom, type UploadOptions } from './index'
import { convertParamsToQueryString } from '@/utils/addresses'

/** What a binding returns: the client's pending result; `undefined` means the client took over. */
export type Pending<T> = Promise<T | undefined>

/** Bindings whose one argument is the caller's object (or is ignored). */
export type ObjectBinding<R = unknown> = <T = R>(payload?: object) => Pending<T>
/** Bindings that wrap a bare value into a one-member object. */
export type ValueBinding<R = unknown> = <T = R>(value?: unknown) => Pending<T>
/** Upload bindings: the file options, then the record written as query text after the path. */
export type UploadBinding<R = unknown> = <T = R>(file: UploadOptions, query?: object) => Pending<T>
/** The one binding whose caller names the path. */
export type PathBinding<R = unknown> = <T = R>(path: string, payload?: object) => Pending<T>
/** A query copy whose caller may silence the client's error dialog with a second argument. */
export type SilenceableBinding<R = unknown> = <T = R>(
  payload?: object,
  silent?: boolean,
) => Pending<T>

/** Members a wrapped-argument binding may put its value under. */
export type WrapMember = 'id' | 'ids' | 'bomId' | 'parentId' | 'workStatus' | 'ts'

/** What a query copy sends as its body besides the query text. */
export type QueryCopyBody = 'same' | 'empty' | 'none'

// A fresh options object per call: whatever the client does with `custom`
// can never leak into the binding's next call.
function optionsOf(custom: RequestCustom) {
  return { custom: { ...custom } }
}

function queryText(record: object | undefined): string {
  return record === undefined || record === null ? '' : convertParamsToQueryString(record)
}

/** Caller's object: the argument goes out unchanged as the JSON body. */
export function callerObject<R = unknown>(
  path: string,
  custom: RequestCustom = {},
): ObjectBinding<R> {
  return <T = R>(payload?: object) => RequestClient.post<T>(path, payload, optionsOf(custom))
}

/** Wrapped argument: `{ [member]: value }`, or `{}` when the value is absent. */
export function wrapped<R = unknown>(
  path: string,
  member: WrapMember,
  custom: RequestCustom = {},
): ValueBinding<R> {
  return <T = R>(value?: unknown) =>
    RequestClient.post<T>(path, value === undefined ? {} : { [member]: value }, optionsOf(custom))
}

/** Empty object: `{}` is posted whatever the caller gives. */
export function emptyObject<R = unknown>(
  path: string,
  custom: RequestCustom = {},
): ObjectBinding<R> {
  return <T = R>() => RequestClient.post<T>(path, {}, optionsOf(custom))
}

/** No body: the request carries no payload; any argument is ignored. */
export function noBody<R = unknown>(path: string, custom: RequestCustom = {}): ObjectBinding<R> {
  return <T = R>() => RequestClient.post<T>(path, undefined, optionsOf(custom))
}

/** Query copy: the argument's query text follows the path; the body is the same object, `{}` or none. */
export function queryCopy<R = unknown>(
  path: string,
  body: QueryCopyBody,
  custom: RequestCustom = {},
): ObjectBinding<R> {
  return <T = R>(payload?: object) =>
    RequestClient.post<T>(path + queryText(payload), bodyOf(body, payload), optionsOf(custom))
}

/**
 * Query copy with the same object as body, whose second argument `true` turns on
 * `notShowError` for that call (off when absent).
 */
export function queryCopyWithSilence<R = unknown>(
  path: string,
  custom: RequestCustom = {},
): SilenceableBinding<R> {
  return <T = R>(payload?: object, silent?: boolean) =>
    RequestClient.post<T>(
      path + queryText(payload),
      payload,
      optionsOf(silent === true ? { ...custom, notShowError: true } : custom),
    )
}

function bodyOf(body: QueryCopyBody, payload: object | undefined): object | undefined {
  if (body === 'same') return payload
  return body === 'empty' ? {} : undefined
}

/**
 * Query only: a GET whose one input is the query text. Options go with it only
 * when the binding sets some; every other GET passes none at all.
 */
export function queryOnly<R = unknown>(path: string, custom?: RequestCustom): ObjectBinding<R> {
  return <T = R>(params?: object) =>
    custom === undefined
      ? RequestClient.get<T>(path + queryText(params))
      : RequestClient.get<T>(path + queryText(params), optionsOf(custom))
}

/**
 * File: a multipart upload of the caller's file options (`filePath` and the field
 * `name`) to the path followed by the query text of the second argument. The
 * binding's options replace any `custom` the caller put into them, on a copy.
 */
export function fileUpload<R = unknown>(
  path: string,
  custom: RequestCustom = {},
): UploadBinding<R> {
  return <T = R>(file: UploadOptions, query?: object) =>
    RequestClient.upload<T>(path + queryText(query), { ...file, custom: { ...custom } })
}

/** Families of the server's endpoints: a path's first segment, or "wx/" and its second for the portal forms. */
export const endpointFamilies: readonly string[] = [
  'user',
  'wx/user',
  'captcha',
  'public',
  'common',
  'wx/common',
  'clock',
  'emp',
  'store',
  'bill',
  'print',
  'express',
  'product',
  'wx/product',
  'productCategory',
  'brand',
  'unit',
  'depot',
  'customer',
  'customerAddress',
  'wx/customerAddress',
  'customerCategory',
  'supplierCategory',
  'customerFollow',
  'cityList',
  'workReport',
  'flow',
  'wx/flow',
  'wx/index',
  'accountHead',
  'account',
  'inOutItem',
  'expenseType',
  'statement',
  'wx/statement',
  'produceOrder',
  'produceOrderBomItem',
  'produceOrderProcess',
  'produceOrderProcessReport',
  'bom',
  'produceProcess',
  'index',
  'report',
  'menu',
  'dept',
  'role',
  'sysUser',
]

/** The family a path belongs to, or undefined when it has no first segment. */
export function endpointFamily(path: string): string | undefined {
  const segments = path.split(/[?#]/, 1)[0]!.split('/')
  const first = segments[1]
  if (!first) return undefined
  return first === 'wx' && segments[2] ? `wx/${segments[2]}` : first
}

// Segments of letters, digits, "_" and "-" only: no empty segment ("//host"),
// no dot segment ("..", "%2e%2e") and no backslash can lead a call out of the
// API root that the client puts in front.
const endpointPath = /^(\/[A-Za-z0-9_-]+)+$/

/**
 * Whether a caller-given path may be sent: it begins with "/", is made of plain
 * segments and names a family of this server. A query text after "?" is kept.
 */
export function isKnownEndpointPath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false
  const [route] = path.split('?', 1)
  if (!endpointPath.test(route!)) return false
  const family = endpointFamily(route!)
  return family !== undefined && endpointFamilies.includes(family)
}

/** The message of a caller-given path that was refused before sending. */
export const invalidPathMessage = '请求地址无效'

/**
 * Caller's path: the first argument names the path, the second is the body.
 * A path that is not one of this server's endpoints fails at once, unsent,
 * like any other call the client refuses.
 */
export function callerPath<R = unknown>(custom: RequestCustom = {}): PathBinding<R> {
  return <T = R>(path: string, payload?: object) =>
    isKnownEndpointPath(path)
      ? RequestClient.post<T>(path, payload, optionsOf(custom))
      : Promise.reject<T | undefined>(invalidPathMessage)
}
