// Builds the form page's entry into a folder; the page is then served as the
// folder's index.html.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url))

/** Builds the entry into `outDir` (an absolute path) and resolves with it. */
export async function buildFormPage(outDir) {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}
