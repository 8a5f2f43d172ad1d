import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inviteTitle } from './invite'
import { AppConfig } from './settings'

const SRC = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe("the app's name", () => {
  it('comes from its setting in the invitation', () => {
    expect(inviteTitle('张三')).toBe('张三邀请您体验' + AppConfig.appName + '，从此告别手工记账')
    expect(inviteTitle()).toBe('邀请您体验' + AppConfig.appName + '，从此告别手工记账')
  })

  it('is spelled out nowhere but in the settings', () => {
    // Any spelling of it, the old short one included: a title written out by hand
    // drifts from the setting the day the name changes.
    const spelled = sources(SRC)
      .filter((path) => !path.endsWith(join('config', 'settings.ts')))
      .filter((path) => /Kav[a-z]*ERP/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path))
    expect(spelled).toEqual([])
  })
})
