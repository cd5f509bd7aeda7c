import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { entryCompileHint } from './scripts/compile-hint.mjs'

export default defineConfig({
  // every component is written with setup functions: the runtime leaves out the options API
  plugins: [vue({ features: { optionsAPI: false } }), entryCompileHint()],
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'src/static',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      onwarn(warning, warn) {
        // the node components of the entry page are in the entry on purpose (src/components/first-screen.ts),
        // beside the renderer's lazy lookup of every component file
        if (warning.plugin === 'vite:reporter' && warning.message.includes('dynamic import will not move module into another chunk')) return
        warn(warning)
      }
    }
  }
})
