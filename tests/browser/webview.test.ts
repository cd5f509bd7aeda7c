// The web view page in chromium: an agreement opened from the login page with
// its title in the title bar, an address with its own query, a page of
// another origin, the addresses it refuses, and back.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'
import { topPage, topRoute } from './login'

const WAIT = 15_000

const titleBar = (page: Page) => page.locator('.zv-page--top .zv-titlebar__title')
const frame = (page: Page) => topPage(page, 'iframe.webview__frame')
const webviewAt = (url: string) => `/pages/webview/index?url=${encodeURIComponent(url)}`

describe('web view page', () => {
  const h = useHarness()

  beforeEach(async () => {
    await h().control('/__test__/reset')
  })

  it('the user agreement from the login page fills the page under its own title; back leaves it', async () => {
    const { page } = h()
    await h().open('/pages/login/index')
    await topPage(page, '.login__link').filter({ hasText: '《用户服务协议》' }).click({ timeout: WAIT })
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/webview/index')
    await expect.poll(() => titleBar(page).innerText(), { timeout: WAIT }).toBe('Zavrelo用户服务协议')
    const box = await frame(page).boundingBox()
    // under the 44 px title bar, the whole width and the rest of the height
    expect(box).toEqual({ x: 0, y: 44, width: 375, height: 812 - 44 })
    const inside = page.frameLocator('.zv-page--top iframe.webview__frame')
    await expect.poll(() => inside.locator('body').innerText(), { timeout: WAIT }).toContain('欢迎您使用Zavrelo')
    await h().screenshot('webview-agreement')

    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
    expect(await titleBar(page).innerText()).toBe('登录')
    expect(await page.locator('iframe').count()).toBe(0)
  })

  it('an address with its own query loads with that query intact', async () => {
    const { page } = h()
    const address = '/web/echo?title=%E5%9B%9E%E5%A3%B0&a=1&b=x%20y&c=%26&next=/p?q=1'
    await h().open(webviewAt(address))
    await expect.poll(() => titleBar(page).innerText(), { timeout: WAIT }).toBe('回声')
    const child = page.frames().find((f) => f.url().includes('/web/echo'))
    expect(child?.url()).toBe(h().server.url + address)
    const inside = page.frameLocator('.zv-page--top iframe.webview__frame')
    expect(await inside.locator('#query').innerText()).toBe(address.slice(address.indexOf('?')))
  })

  it('a page of another origin shows, and the title bar stays empty', async () => {
    const { page } = h()
    const other = h().server.url.replace('127.0.0.1', 'localhost') + '/web/echo?title=外站'
    await h().open(webviewAt(other))
    const inside = page.frameLocator('.zv-page--top iframe.webview__frame')
    await expect.poll(() => inside.locator('h1').innerText(), { timeout: WAIT }).toBe('外站')
    expect(await titleBar(page).innerText()).toBe('')
  })

  it.each([
    'javascript:alert(document.domain)',
    'JavaScript:alert(1)',
    '   javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    '  DaTa:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='
  ])('refuses %j: the page stays empty, nothing runs, a warning is logged', async (address) => {
    const { page } = h()
    const dialogs: string[] = []
    const onDialog = (d: { message(): string; dismiss(): Promise<void> }) => {
      dialogs.push(d.message())
      void d.dismiss()
    }
    page.on('dialog', onDialog)
    try {
      await h().open(webviewAt(address))
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/webview/index')
      await expect.poll(() => h().logs.some((l) => l.text.includes('网页地址不被允许')), { timeout: WAIT }).toBe(true)
      expect(await page.locator('iframe').count()).toBe(0)
      expect(page.frames()).toHaveLength(1)
      expect(dialogs).toEqual([])
      expect(await titleBar(page).innerText()).toBe('')
    } finally {
      page.off('dialog', onDialog)
    }
  })
})
