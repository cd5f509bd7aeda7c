// Builds the lists-and-tabs entry (bench/list-scroll.html) into a folder; the
// page is then served as "list-scroll.html" from that folder.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const configFile = fileURLToPath(new URL('./list-scroll.vite.config.ts', import.meta.url))

/** The file name of the entry page inside the output folder. */
export const LIST_SCROLL_PAGE = 'list-scroll.html'

/** Builds the entry into `outDir` (an absolute path) and resolves with it. */
export async function buildListScrollEntry(outDir) {
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  return outDir
}
