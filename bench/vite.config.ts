// Build of the bench and browser-test entry under bench/render/ (not part of
// the app). The output directory is given by the caller.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { entryCompileHint } from '../scripts/compile-hint.mjs'

export default defineConfig({
  // every component is written with setup functions: the runtime leaves out the options API
  plugins: [vue({ features: { optionsAPI: false } }), entryCompileHint()],
  root: fileURLToPath(new URL('./render', import.meta.url)),
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  publicDir: false,
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../.tmp/render-dist', import.meta.url)), emptyOutDir: true, sourcemap: false }
})
