import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { platformServer } from './devserver/vite-plugin'
import { checkBuildSettings, contentSecurityPolicy } from './build-settings'
import { prebundledDeps } from './scripts/prebundle'
import { dropRemoteFontSources } from './scripts/font-sources'

/**
 * Stops a build with a missing or malformed setting (`npm run build` checks them once more before the
 * type check), and writes the content-security policy made from the settings into the built page.
 * The dev server gets no policy: its module reloading injects inline styles and scripts.
 */
function buildSettings(mode: string): Plugin {
  let policy = ''
  return {
    name: 'build-settings',
    apply: 'build',
    configResolved() {
      policy = contentSecurityPolicy(checkBuildSettings(loadEnv(mode, process.cwd(), 'VITE_')))
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
      ],
    },
  }
}

// the schema library, the model builder, the session's models and the saved login's reader
const MODEL_CORE = [
  '/node_modules/valibot/',
  '/src/models/model.ts',
  '/src/models/user_login_info.ts',
  '/src/states/savedLogin.ts',
]

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), buildSettings(mode), platformServer()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@devserver': fileURLToPath(new URL('./devserver', import.meta.url)),
    },
  },
  // the built CSS carries no font source on another host, which the policy would refuse on every start
  css: { postcss: { plugins: [dropRemoteFontSources()] } },
  // every component is written with setup(): without Options API support Vue's runtime is smaller and faster to start
  define: { __VUE_OPTIONS_API__: 'false' },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  // images stay files: inlined into the start-up script they would only slow its parsing.
  // No module preload: a lazy screen's chunks come through its imports, and only its stylesheets are
  // linked, instead of a link per chunk appended in the task that opens it (the first tab's cost a
  // long task right after the first frame)
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    assetsInlineLimit: 0,
    modulePreload: false,
    rollupOptions: {
      output: {
        // in one chunk, named for what it holds: a start with a saved login loads it before the first
        // frame, in one request rather than one per level, and every other reader builds on it
        manualChunks: (id) => (MODEL_CORE.some((m) => id.includes(m)) ? 'modelCore' : undefined),
      },
    },
  },
  // everything bundled up front, so the first run of the dev server does not reload the page
  optimizeDeps: { include: prebundledDeps(fileURLToPath(new URL('.', import.meta.url))) },
}))
