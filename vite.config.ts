import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { platformServer } from './devserver/vite-plugin'

/** Stops a build whose platform address is missing or unsafe. */
export function checkApiBaseUrl(value: string | undefined): string {
  if (!value) {
    throw new Error('VITE_API_BASE_URL is not set: give the platform server address (https://…/) for this build.')
  }
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`VITE_API_BASE_URL is not an address: ${value}`)
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost'
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
    throw new Error(`VITE_API_BASE_URL must be an https address (http only for 127.0.0.1 or localhost): ${value}`)
  }
  if (!value.endsWith('/')) throw new Error(`VITE_API_BASE_URL must end with "/": ${value}`)
  return value
}

function envGuard(mode: string): Plugin {
  return {
    name: 'env-guard',
    apply: 'build',
    configResolved() {
      const env = loadEnv(mode, process.cwd(), 'VITE_')
      checkApiBaseUrl(env.VITE_API_BASE_URL)
    },
  }
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), envGuard(mode), platformServer()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
    },
  },
  // every component is written with setup(): without Options API support Vue's runtime is smaller and faster to start
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // images stay files: inlined into the start-up script they would only slow its parsing
  build: { target: 'es2020', chunkSizeWarningLimit: 600, assetsInlineLimit: 0 },
}))
