// The web view page on the memory container: which addresses it loads in its
// frame, the title bar after the page loaded, and addresses that arrive
// through the router with their own query. (The test DOM loads no frame
// pages and prints a line for each frame.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { PageRouter } from '@/utils/page'
import { installPages } from '../../support/page'
import WebViewPage from '@/pages/webview/index.vue'

let platform: MemoryPlatform
let mounted: ReturnType<typeof installPages>
let warnings: string[]

beforeEach(async () => {
  warnings = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')))
  platform = createMemoryPlatform()
  setPlatform(platform)
  mounted = installPages(platform, { 'pages/webview/index': WebViewPage })
  await platform.openFirst('/pages/index/index')
})

afterEach(() => {
  mounted.unmountAll()
  vi.restoreAllMocks()
})

async function openWith(url: string | undefined) {
  await platform.nav.push(url === undefined ? '/pages/webview/index' : `/pages/webview/index?url=${encodeURIComponent(url)}`)
  await flushPromises()
  expect(platform.top!.route).toBe('pages/webview/index')
  return mounted.wrapperOf(platform.top!)!
}

const frameOf = (w: ReturnType<typeof mounted.wrapperOf>) => w!.find('iframe')

describe('WebViewPage', () => {
  it.each(['https://shop.example/a?b=1&c=%26x#top', 'http://shop.example/', 'HTTPS://SHOP.EXAMPLE/A', '/web/product/yhxy', '//cdn.example/page'])(
    'loads %s in its frame as given',
    async (url) => {
      const w = await openWith(url)
      expect(frameOf(w).attributes('src')).toBe(url)
      expect(warnings.join('\n')).not.toContain('网页地址不被允许')
    }
  )

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '   javascript:alert(1)',
    '\tjava\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    ' DATA:text/html;base64,PGI+eDwvYj4=',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'weixin://dl/chat',
    'relative/page.html'
  ])('refuses %j: no frame, a warning', async (url) => {
    const w = await openWith(url)
    expect(frameOf(w).exists()).toBe(false)
    expect(warnings.join('\n')).toContain('网页地址不被允许')
  })

  it('without an address shows nothing but its title bar, and warns of nothing', async () => {
    const w = await openWith(undefined)
    expect(frameOf(w).exists()).toBe(false)
    expect(warnings.join('\n')).not.toContain('网页地址不被允许')
    expect(platform.titles).toEqual([])
  })

  it('an address with its own query, opened through the router, reaches the frame intact', async () => {
    const url = 'https://shop.example/p?id=7&from=app&q=a%20b%26c&next=/x?y=1#part'
    await PageRouter.openWebview(url)
    await flushPromises()
    expect(platform.top!.route).toBe('pages/webview/index')
    expect(frameOf(mounted.wrapperOf(platform.top!)).attributes('src')).toBe(url)
  })

  it('an address that is not valid percent-encoding opens no frame', async () => {
    const result = await platform.nav.push('/pages/webview/index?url=https%3A%2F%2Fshop.example%2F%E0%A4%A')
    await flushPromises()
    expect(result.ok).toBe(false)
    expect(platform.top!.route).toBe('pages/index/index')
  })

  it('the title bar takes the loaded page’s title when it can be read, and stays empty before and otherwise', async () => {
    const w = await openWith('/web/product/yhxy')
    const frame = frameOf(w)
    expect(platform.titles).toEqual([])
    // a page of another origin: its title cannot be read
    await frame.trigger('load')
    expect(platform.titles).toEqual([])
    platform.webViewTitles.set(frame.element, '用户服务协议')
    await frame.trigger('load')
    expect(platform.titles).toEqual(['用户服务协议'])
  })

  it('a frame that loads while another page is on top leaves that page’s title alone', async () => {
    const w = await openWith('/web/product/yhxy')
    const frame = frameOf(w)
    platform.webViewTitles.set(frame.element, '用户服务协议')
    await platform.nav.push('/pages/login/index')
    await flushPromises()
    await frame.trigger('load')
    expect(platform.titles).toEqual([])
  })
})
