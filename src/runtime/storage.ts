/**
 * Key-value storage over localStorage that keeps each value's type: a text comes
 * back as a text, a number as a number, objects and lists as themselves.
 * A key never written reads as the empty text, as phone runtimes answer.
 */

import { showToast } from './dialogs'

const PREFIX = 'kv:'
export const WRITE_FAILED_TEXT = '存储空间不足，数据未能保存'

type Stored = { t: 's'; v: string } | { t: 'j'; v: unknown }

/**
 * Writes a key; false when the browser refused (quota full, storage off). The
 * user is told: a login or a setting that silently did not stick would only
 * show up later as a mystery. The value itself is never logged.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  const record: Stored = typeof value === 'string' ? { t: 's', v: value } : { t: 'j', v: value }
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(record))
    return true
  } catch (error) {
    console.error('storage write failed', key, error instanceof Error ? error.name : '')
    showToast({ title: WRITE_FAILED_TEXT, icon: 'none', duration: 3000 })
    return false
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    const record = JSON.parse(raw) as Stored
    return (record.v ?? '') as T | ''
  } catch {
    return ''
  }
}

/** Reads a key as text: the empty text when absent or not a text/number. */
export function getStorageText(key: string): string {
  const value = getStorageSync(key)
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k)
  }
  keys.forEach((k) => localStorage.removeItem(k))
}
