// The app shell in chromium: launch with the splash screen and the update
// check, the update page when the backend offers a package, and the page
// stores the app store lists as the user goes forward and back.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'
import { loginAs } from './login'
import { pageIdOf } from '../support/ids'

const HOME = pageIdOf('pages/index/index')
const MESSAGES = pageIdOf('subPackage0/message/index')

const topPage = (route: string) => `.zv-page--top[data-route="${route}"]`

/** Ids of the page stores the app store lists, read from the app's store registry. */
function listedPages(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }) | null
    const pinia = host?.__vue_app__?.config.globalProperties.$pinia as { state: { value: Record<string, { pages?: { id: string }[] }> } } | undefined
    return (pinia?.state.value.app?.pages ?? []).map((p) => p.id)
  })
}

describe('app shell', () => {
  const h = useHarness()

  afterEach(async () => {
    await h().control('/__test__/reset')
  })

  it('launches: the splash closes by itself and the update check goes out once, offering nothing', async () => {
    const { page, server } = h()
    await h().open('', { keepSplash: true })
    await page.waitForSelector(topPage('pages/index/index'))
    // the container shows the splash until the app closes it
    await page.waitForSelector('[data-testid="zv-splash"]', { state: 'detached', timeout: 10_000 })

    const checks = server.state.requests.filter((r) => r.path === '/v1/nft/app/check')
    expect(checks).toHaveLength(1)
    expect(checks[0]!.method).toBe('POST')
    expect(checks[0]!.body).toEqual({ appid: expect.any(String), version: expect.any(String), system: 'ANDROID' })
    expect(checks[0]!.headers['x-kzr-nft-device']).toBe('APP')
    expect(await page.locator(topPage('pages/update/index')).count()).toBe(0)
    await h().screenshot('app-shell-home')
  })

  it('opens the update page over the entry page when the backend offers a package', async () => {
    const { page } = h()
    await h().control('/__test__/set', { update: { offer: true } })
    await h().open('')
    await page.waitForSelector(topPage('pages/update/index'))
    const stored = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.endsWith('zavrelo-package-info'))
      return key ? JSON.parse(localStorage.getItem(key) ?? 'null') : null
    })
    expect(stored).toMatchObject({ newVersion: true, version: '9.9.9', type: 'wgt' })
  })

  it('back from a schema page takes its store off the list; the page below keeps its own', async () => {
    const { page } = h()
    await h().open('/subPackage0/message/index')
    await page.waitForSelector(`${topPage('subPackage0/message/index')} .ko-page`)
    expect(await listedPages(page)).toEqual(expect.arrayContaining([HOME, MESSAGES]))
    await expect(page.locator('.zv-titlebar').filter({ hasText: '消息' }).first().isVisible()).resolves.toBe(true)
    await h().screenshot('app-shell-message-list')

    await page.locator('.zv-titlebar__back').first().click()
    await page.waitForSelector(topPage('pages/index/index'))
    await expect.poll(() => listedPages(page)).not.toContain(MESSAGES)
    expect(await listedPages(page)).toContain(HOME)

    // opened again, the page is set up afresh and listed again
    await page.evaluate(() => history.pushState(null, '', '#/subPackage0/message/index'))
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')))
    await page.waitForSelector(`${topPage('subPackage0/message/index')} .ko-page`)
    await expect.poll(() => listedPages(page)).toContain(MESSAGES)
  })

  it('draws the page-scoped looks of the activity and search pages', async () => {
    const { page } = h()
    // a visitor's campaign request is a login error, which opens the login page over it
    await loginAs(h(), undefined, '/pages/activity/index')
    const activity = page.locator(`${topPage('pages/activity/index')} .ko-page`)
    await activity.waitFor()
    expect(await activity.evaluate((el) => getComputedStyle(el).overflow)).toBe('hidden')

    await h().open('/pages/search/index')
    const search = page.locator(`${topPage('pages/search/index')} .ko-page`)
    await search.waitFor()
    expect(await search.evaluate((el) => getComputedStyle(el).overflow)).toBe('visible')
    expect(await search.evaluate((el) => (el as HTMLElement).style.getPropertyValue('--status-bar-height'))).toBe('0px')
  })
})
