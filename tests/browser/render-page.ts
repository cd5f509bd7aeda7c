// A schema drawn on its own in chromium: the render entry (bench/render/) built
// into .tmp/<name>-dist, served by the test backend and opened at phone size,
// with the schema set up through the real app store and page store and drawn
// by KoPage.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import type { PageSchema } from '@/schema/types'
import { sharedBrowser } from './harness'
import { startServer, type RunningServer } from '../../test-backend/server.mjs'
import { buildRenderEntry } from '../../bench/render-entry.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')

export interface RenderedPage {
  page: Page
  context: BrowserContext
  server: RunningServer
  /** Uncaught errors of the page since it opened. */
  errors: string[]
  close(): Promise<void>
}

export interface RenderOptions {
  /** Runs on the built folder before it is served (to add static files). */
  prepare?(distDir: string): void
}

/** Builds and serves the render entry, opens it and draws `schema`. */
export async function renderSchema(name: string, schema: PageSchema, options: RenderOptions = {}): Promise<RenderedPage> {
  const distDir = await buildRenderEntry(join(root, '.tmp', `${name}-dist`))
  options.prepare?.(distDir)
  const server = await startServer({ port: 0, distDir, quiet: true })
  const browser = await sharedBrowser()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(`${server.url}/`)
  await page.waitForSelector('body[data-zv-render-ready="1"]', { state: 'attached' })
  await page.evaluate((s) => window.__zvRender!.draw(s as never), schema as unknown)
  return {
    page,
    context,
    server,
    errors,
    async close() {
      await context.close().catch(() => undefined)
      await server.close()
    }
  }
}

/** The box of the element with this id; fails when it is not drawn. */
export async function boxOf(page: Page, id: string) {
  const b = await page.locator(`#${id}`).boundingBox()
  if (!b) throw new Error(`#${id} is not drawn`)
  return b
}
