// Turns SVG drawings into PNG files in chromium (playwright-core): each
// drawing is shown alone on a transparent page of its size and its element
// is taken as a picture, so that the app's small pictures are drawn here and
// none comes from outside.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'

/**
 * Writes every picture { file, width, height, svg } to `folder`/`file`; the
 * SVG's own width and height are the size of the PNG.
 */
export async function writeSvgPictures(folder, pictures) {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
  try {
    const page = await browser.newPage()
    for (const { file, width, height, svg } of pictures) {
      await page.setViewportSize({ width, height })
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      const png = await page.locator('svg').screenshot({ omitBackground: true })
      const out = join(folder, file)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      console.log(file, png.length, 'bytes')
    }
  } finally {
    await browser.close()
  }
}
