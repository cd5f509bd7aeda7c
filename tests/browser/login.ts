// Logging a user in for browser tests.
//
//   await loginThroughUi(h())                       // the login pages as a user goes through them
//   await loginAs(h(), VERIFIED_PHONE, '/pages/member/index')   // through the backend's control path
//
// The test backend sends the fixed code TEST_SMS_CODE to every number; a
// number without an account is registered on its first login (not verified).
import type { Page } from 'playwright-core'
import type { Harness } from './harness'

export const TEST_SMS_CODE = '123456'
/** A prepared account whose real-name verification has not passed ("0"). */
export const UNVERIFIED_PHONE = '13800138000'
/** A prepared account whose real-name verification has passed ("1"). */
export const VERIFIED_PHONE = '13900139000'

/** Where the browser container keeps values: the app's prefix plus the key, as JSON text. */
export const STORAGE_PREFIX = 'zavrelo:'
export const TOKEN_SLOT = STORAGE_PREFIX + 'x-kzr-nft-token'
export const USER_SLOT = STORAGE_PREFIX + 'zavrelo-user-info'
export const BIND_PHONE_SLOT = STORAGE_PREFIX + 'bind-phone'

const WAIT = 15_000

export const topPage = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)

/** The route of the page on top ("pages/member/index"). */
export function topRoute(page: Page): Promise<string | null> {
  return page.locator('.zv-page--top').getAttribute('data-route', { timeout: 2_000 }).catch(() => null)
}

/** Every value the app keeps in storage, parsed, by key without the prefix. */
export function storedValues(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate((prefix) => {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(prefix)) continue
      const text = localStorage.getItem(key)
      try {
        out[key.slice(prefix.length)] = text === null ? null : JSON.parse(text)
      } catch {
        out[key.slice(prefix.length)] = text
      }
    }
    return out
  }, STORAGE_PREFIX)
}

/**
 * Goes through the login pages as a user does: the login page (opened by its
 * address unless it is on top already), the number, consent, send, the code.
 * Resolves on the member tab, logged in.
 */
export async function loginThroughUi(h: Harness, phone = UNVERIFIED_PHONE): Promise<void> {
  const { page } = h
  if ((await topRoute(page)) !== 'pages/login/index') await h.open('/pages/login/index')
  await typeNumber(page, phone)
  const code = topPage(page, '.phone-code__input')
  await code.waitFor({ timeout: WAIT })
  await code.pressSequentially(TEST_SMS_CODE)
  await page.locator('.zv-page--top[data-route="pages/member/index"]').waitFor({ timeout: WAIT })
}

/** On the login page: types the number, ticks consent and taps send. */
export async function typeNumber(page: Page, phone: string): Promise<void> {
  const input = topPage(page, '.login__phone')
  await input.waitFor({ timeout: WAIT })
  await input.fill(phone)
  const radio = topPage(page, '.login__radio')
  if ((await radio.getAttribute('aria-checked')) !== 'true') await radio.click()
  await topPage(page, '.login__send').click()
}

/**
 * Logs the prepared account in through the backend's control path: its
 * token and user record go into storage as a login leaves them, and the app
 * is opened again at `path` ("" for the entry page). Gives the user record.
 */
export async function loginAs(h: Harness, phone = UNVERIFIED_PHONE, path = ''): Promise<Record<string, unknown>> {
  const answer = await h.control<{ token: string; user: Record<string, unknown> } | null>('/__test__/login', { phone })
  if (!answer?.token) throw new Error(`no prepared account for ${phone}`)
  const { user: account, token } = answer
  const user = { ...account, isRealName: account.isRealNameAuthPassed, id: account.accountId }
  await h.open(path)
  await h.page.evaluate(
    ([tokenSlot, userSlot, t, u]) => {
      localStorage.setItem(tokenSlot!, JSON.stringify(t))
      localStorage.setItem(userSlot!, u!)
    },
    [TOKEN_SLOT, USER_SLOT, token, JSON.stringify(user)] as const
  )
  await h.open(path)
  return user
}
