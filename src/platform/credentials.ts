/**
 * The remembered login: the account in plain storage under `username`, the
 * password never there. The password goes to the browser's password manager
 * through the Credential Management API where the browser has it; otherwise it
 * is encrypted with an AES-GCM key that cannot be exported and kept, key and
 * cipher text, in IndexedDB under the entry `password`. Where neither is
 * possible only the account is remembered.
 */
import { getStorageText, removeStorageSync, setStorageSync } from '@/runtime/storage'

export interface RememberedLogin {
  username: string
  password: string
}

export type SecretStore = 'credential' | 'encrypted' | 'none'

const DB_NAME = 'kavrano-secure'
const DB_STORE = 'entries'
const KEY_ENTRY = 'password-key'
const PASSWORD_ENTRY = 'password'

interface SealedPassword {
  account: string
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

type PasswordCredentialCtor = new (init: {
  id: string
  password: string
  name?: string
}) => Credential

function passwordCredentialCtor(): PasswordCredentialCtor | undefined {
  const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor })
    .PasswordCredential
  return typeof ctor === 'function' && navigator.credentials ? ctor : undefined
}

function canEncrypt(): boolean {
  return typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle
}

/** Where this browser keeps a remembered password. */
export function secretStore(): SecretStore {
  if (passwordCredentialCtor()) return 'credential'
  return canEncrypt() ? 'encrypted' : 'none'
}

// ---- IndexedDB -----------------------------------------------------------

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1)
    request.onupgradeneeded = () => request.result.createObjectStore(DB_STORE)
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

async function idb<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = run(db.transaction(DB_STORE, mode).objectStore(DB_STORE))
      request.onsuccess = () => resolve(request.result as T)
      request.onerror = () => reject(request.error)
    })
  } finally {
    db.close()
  }
}

async function sealingKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ])
  await idb('readwrite', (s) => s.put(key, KEY_ENTRY))
  return key
}

async function sealPassword(account: string, password: string): Promise<void> {
  const key = await sealingKey()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(account) },
    key,
    new TextEncoder().encode(password),
  )
  const sealed: SealedPassword = { account, iv, data }
  await idb('readwrite', (s) => s.put(sealed, PASSWORD_ENTRY))
}

async function unsealPassword(account: string): Promise<string> {
  const sealed = await idb<SealedPassword | undefined>('readonly', (s) => s.get(PASSWORD_ENTRY))
  // A password sealed for another account is not this account's.
  if (!sealed || sealed.account !== account) return ''
  const key = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ENTRY))
  if (!key) return ''
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(account) },
    key,
    sealed.data,
  )
  return new TextDecoder().decode(plain)
}

// ---- the two stores --------------------------------------------------------

async function storePassword(account: string, password: string): Promise<void> {
  const Ctor = passwordCredentialCtor()
  if (Ctor) {
    await navigator.credentials.store(new Ctor({ id: account, password, name: account }))
    return
  }
  if (canEncrypt()) await sealPassword(account, password)
}

async function loadPassword(account: string): Promise<string> {
  if (passwordCredentialCtor()) {
    // "optional": the browser may ask the user which saved login to use.
    const credential = (await navigator.credentials.get({
      password: true,
      mediation: 'optional',
    } as CredentialRequestOptions)) as (Credential & { password?: string }) | null
    return credential && credential.id === account ? (credential.password ?? '') : ''
  }
  return canEncrypt() ? unsealPassword(account) : ''
}

/** Remembers a successful password login. A store that fails leaves the account remembered. */
export async function rememberLogin(username: string, password: string): Promise<void> {
  setStorageSync('username', username)
  try {
    await storePassword(username, password)
  } catch {
    // The account alone still fills the form next time.
  }
}

/**
 * The remembered account and password ('' where none). A password an earlier
 * version left in plain storage is moved into the secure store and removed.
 */
export async function readRememberedLogin(): Promise<RememberedLogin> {
  const username = getStorageText('username')
  const legacy = getStorageText('password')
  if (legacy !== '') {
    removeStorageSync('password')
    if (username !== '') {
      try {
        await storePassword(username, legacy)
      } catch {
        // Not moved; it is gone from plain storage all the same.
      }
      return { username, password: legacy }
    }
  }
  if (username === '') return { username, password: '' }
  try {
    return { username, password: await loadPassword(username) }
  } catch {
    return { username, password: '' }
  }
}
