// The signed JSON post every yardstick page makes, as the app signs its calls.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

declare const __SIGN_SECRET__: string

function token(): string {
  const raw = localStorage.getItem('kv:token')
  return raw ? (JSON.parse(raw) as { v: string }).v : ''
}

export async function signedPost<T>(path: string, body: unknown): Promise<T> {
  const ts = String(Date.now())
  const sign = bytesToHex(md5(utf8ToBytes('ts=' + ts + '&appsecret=' + __SIGN_SECRET__)))
  const res = await fetch('/api' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: token(), ts, sign: sign.toUpperCase() },
    body: JSON.stringify(body),
  })
  return (await res.json()) as T
}
