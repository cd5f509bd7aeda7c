// Build of the lists-and-tabs entry (bench/list-scroll.html; not part of the
// app) for the list-scroll bench and the browser tests of lists and tabs.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { entryCompileHint } from '../scripts/compile-hint.mjs'

export default defineConfig({
  // every component is written with setup functions: the runtime leaves out the options API
  plugins: [vue({ features: { optionsAPI: false } }), entryCompileHint()],
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../.tmp/list-scroll-dist', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: fileURLToPath(new URL('./list-scroll.html', import.meta.url)) }
  }
})
