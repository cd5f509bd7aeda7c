// Builds the bench and browser-test entry (bench/render/) into a folder.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const configFile = fileURLToPath(new URL('./vite.config.ts', import.meta.url))

/** Builds bench/render/ into `outDir` (an absolute path) and resolves when done. */
export async function buildRenderEntry(outDir) {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}
