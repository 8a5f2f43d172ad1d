/** The two PDA broadcast settings the page edits: what each is called and where it is kept. */
import { AppConfig } from '@/config/settings'
import { getStorageText, setStorageSync } from '@/runtime'
import { $ts } from '@/utils/ts'

export interface PdaField {
  key: string
  fallback: string
  name: string
  label: string
  hint: string
}

export const PDA_FIELDS: readonly PdaField[] = [
  {
    key: AppConfig.Broadcast_Action_Key,
    fallback: AppConfig.Broadcast_Action_Default,
    name: '广播动作',
    label: '广播动作：',
    hint: 'PDA触发的动作',
  },
  {
    key: AppConfig.Broadcast_Tag_Key,
    fallback: AppConfig.Broadcast_Tag_Default,
    name: '广播标签',
    label: '广播标签：',
    hint: 'PDA返回值',
  },
]

/** The stored value, or the default when none is stored (an empty text counts as none). */
export function storedValue(field: PdaField): string {
  return getStorageText(field.key) || field.fallback
}

/**
 * Asks to keep a changed value. Resolves with the value now saved: the new one
 * when confirmed, the last saved one when not (or when nothing changed).
 */
export async function confirmChange(field: PdaField, text: string, saved: string): Promise<string> {
  if (text === saved) return saved
  try {
    await $ts.confirm('您已更改' + field.name + '，是否保存更改？')
  } catch {
    return saved
  }
  setStorageSync(field.key, text)
  $ts.success('更改成功')
  return text
}
