/*
 * Runs the unit tests in happy-dom, with the Vue and Vant component plugins and the aliases the
 * app build uses, so imports resolve alike. Vant is inlined, so Vite transforms it instead of
 * leaving it to Node's own loader.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.ts',
      'devserver/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build-settings.test.ts',
      'eslint-layers.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
