import type { Page } from '@playwright/test'

/**
 * Stands in for the browser's password manager behind the Credential Management
 * API: `navigator.credentials.store` keeps a PasswordCredential, `get` gives it
 * back. What it holds lives in sessionStorage under "__fakeCredentials", so it
 * survives a reload as a real password manager would.
 */
export async function installPasswordManagerFake(page: Page) {
  await page.addInitScript(() => {
    const KEY = '__fakeCredentials'
    class FakePasswordCredential {
      readonly type = 'password'
      id: string
      password: string
      name: string
      constructor(init: { id: string; password: string; name?: string }) {
        this.id = init.id
        this.password = init.password
        this.name = init.name ?? ''
      }
    }
    const credentials = {
      store(c: FakePasswordCredential) {
        sessionStorage.setItem(
          KEY,
          JSON.stringify({ id: c.id, password: c.password, name: c.name }),
        )
        return Promise.resolve(c)
      },
      get() {
        const raw = sessionStorage.getItem(KEY)
        return Promise.resolve(raw ? new FakePasswordCredential(JSON.parse(raw)) : null)
      },
    }
    Object.defineProperty(window, 'PasswordCredential', {
      value: FakePasswordCredential,
      configurable: true,
    })
    Object.defineProperty(navigator, 'credentials', { value: credentials, configurable: true })
  })
}

/** Takes the Credential Management API away, so the app keeps the password encrypted in IndexedDB. */
export async function removeCredentialManagement(page: Page) {
  await page.addInitScript(() => {
    delete (window as unknown as Record<string, unknown>).PasswordCredential
  })
}

export function fakeStoredCredential(page: Page): Promise<{ id: string; password: string } | null> {
  return page.evaluate(() => {
    const raw = sessionStorage.getItem('__fakeCredentials')
    return raw ? (JSON.parse(raw) as { id: string; password: string }) : null
  })
}
