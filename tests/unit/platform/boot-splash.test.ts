// The splash screen that index.html shows while the app's script loads: the
// same elements as the container's own splash, replaced by the container when
// it starts.
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserPlatform } from '@/platform/browser'
import { startOnePageBrowser } from '../../support/browser-container'

const appMarkup = (html: string) => /<div id="app">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1]?.trim() ?? ''
const bootMarkup = appMarkup(readFileSync('index.html', 'utf8'))

let platform: BrowserPlatform | null = null

afterEach(() => {
  platform?.destroy()
  platform = null
  document.body.innerHTML = ''
})

describe('the splash screen of index.html', () => {
  it("is the container's splash: the shell with its mark and name", () => {
    const root = document.createElement('div')
    root.innerHTML = bootMarkup
    expect(root.children).toHaveLength(1)
    const shell = root.firstElementChild!
    expect(shell.className).toBe('zv-shell')
    const splash = shell.querySelector(':scope > .zv-splash')!
    expect([...splash.children].map((c) => `${c.className}:${c.textContent}`)).toEqual(['zv-splash__mark:Z', 'zv-splash__name:Zavrelo'])
    // the container draws the same two elements inside its splash
    const template = readFileSync('src/platform/browser/ContainerRoot.vue', 'utf8')
    expect(template).toContain('<div class="zv-splash__mark">Z</div>')
    expect(template).toContain('<div class="zv-splash__name">Zavrelo</div>')
  })

  it('gives way to the container once it starts', async () => {
    platform = await startOnePageBrowser(bootMarkup)
    expect(document.querySelectorAll('.zv-shell')).toHaveLength(1)
    expect(document.querySelectorAll('.zv-splash')).toHaveLength(1)
    expect(document.querySelector('[data-testid="zv-splash"]')).not.toBeNull()
    expect(document.querySelector('.home')).not.toBeNull()
  })
})
