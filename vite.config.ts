import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { fontFilePlugin } from './scripts/font-file.ts'

export default defineConfig({
  base: './',
  plugins: [fontFilePlugin(fileURLToPath(new URL('./node_modules/.cache/font-file', import.meta.url))), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  optimizeDeps: { include: ['vant', 'vant/es'] },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // The platform barrel only re-exports. Marked free of side effects, it no longer drags every
      // service it lists into the first script: a service lands with the pages that use it.
      treeshake: { moduleSideEffects: [{ test: /[\\/]src[\\/]platform[\\/]index\.ts$/, sideEffects: false }] },
    },
  },
})
