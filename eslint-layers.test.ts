/*
 * Lints one-line modules in memory with `layerRule` and counts the reports, then holds the
 * README's layout table to the same `LAYERS` list. The snippets' files need not exist, since the
 * rule works from the path given as the file name. Reordering `LAYERS` therefore means updating
 * both the README rows and the allowed/refused cases here.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { Linter } from 'eslint'
import { describe, expect, it } from 'vitest'
import { LAYERS, layerRule } from './eslint.config.js'

const linter = new Linter({ configType: 'flat' })
/**
 * No parser is set, so snippets must be plain JavaScript. A syntax error would come back as a
 * message too and count as a finding.
 */
const config: Linter.Config[] = [
  {
    files: ['**/*.ts'],
    languageOptions: { ecmaVersion: 'latest', sourceType: 'module' },
    plugins: { layers: { rules: { order: layerRule } } },
    rules: { 'layers/order': 'error' },
  },
]

/** The layer rule's findings for `code` as the module `file` of src/. */
function findings(file: string, code: string): string[] {
  // The rule finds the importing layer from the path relative to src/, so the name must be
  // absolute and lie under it.
  const filename = path.join(import.meta.dirname, 'src', file)
  return linter.verify(code, config, { filename }).map((m) => m.message)
}

describe('the layer rule', () => {
  it.each([
    ['navigation/navigator.ts', "import { Login } from '@/routes/screens'", false],
    ['navigation/navigator.ts', "const s = () => import('@/routes/home/Home.vue')", false],
    ['navigation/navigator.ts', "export { Login } from '../routes/screens'", false],
    ['components/cards/Card.ts', "import x from '../../routes/screens'", false],
    ['http/HttpInterceptor.ts', "import { session } from '@/common/session'", false],
    ['http/HttpInterceptor.ts', "import App from '@/App.vue'", false],
    ['composables/useLoad.ts', "import Box from '@/components/UploadBox.vue'", false],
    ['utils/log.ts', "import { Global } from '@/states/global'", false],
    ['platform/storage.ts', "import { log } from '@/utils/log'", false],
    ['http/HttpInterceptor.ts', "import { Global } from '@/states/global'", true],
    ['services/order.ts', "import { Http } from '@/http'", true],
    ['routes/home/Home.vue.ts', "import { useLoad } from '../../composables/useLoad'", true],
    ['routes/screens.ts', "const s = () => import('./home/Home.vue')", true],
    ['components/MyOrderItem.ts', "import next from '@/assets/images/my/ic_next2.png'", true],
    ['utils/ToastUtils.ts', "import { Capacitor } from '@capacitor/core'", true],
    ['platform/appInfo.ts', "import pkg from '../../package.json'", true],
  ])('%s: %s → allowed %s', (file, code, allowed) => {
    expect(findings(file, code)).toHaveLength(allowed ? 0 : 1)
  })

  it('lets each layer import every layer below it and none above', () => {
    LAYERS.forEach((from, i) => {
      LAYERS.forEach((to, j) => {
        // A layer's index is its height: `http` (6) importing `common` (5) gives one finding,
        // importing itself or `states` (7) gives none.
        const found = findings(`${from}/a.ts`, `import x from '@/${to}/b'`)
        expect(found, `${from} → ${to}`).toHaveLength(j < i ? 1 : 0)
      })
    })
  })

  it('leaves main.ts, App.vue and the test set-up alone', () => {
    // Neither `main.ts` (folder '') nor `test` is in `LAYERS`, so the rule returns no visitors and
    // even the top layer may be imported.
    expect(findings('main.ts', "import { routes } from '@/routes/routeTable'")).toEqual([])
    expect(findings('test/session.ts', "import { Login } from '@/routes/screens'")).toEqual([])
  })
})

describe("the README's layout table", () => {
  const readme = readFileSync(path.join(import.meta.dirname, 'README.md'), 'utf8')
  // Maps folder name to the third column, skipping the second. A Map keeps insertion order, which
  // the order test relies on.
  const rows = new Map(
    [...readme.matchAll(/^\| `src\/(\w+)\/`\s*\|[^|]*\|\s*([^|]*?)\s*\|$/gm)].map((m) => [m[1]!, m[2]!]),
  )

  it('lists the layers in the lint order', () => {
    // Rows for folders that are not layers are dropped; a missing layer row still fails.
    expect([...rows.keys()].filter((k) => LAYERS.includes(k))).toEqual(LAYERS)
  })

  it('says each layer may import exactly the layers below it', () => {
    LAYERS.forEach((layer, i) => {
      const below = LAYERS.slice(i + 1)
      // For `utils` the cell must be `platform/` in backticks; `platform`, the last, has nothing
      // below it.
      expect(rows.get(layer), layer).toBe(below.length ? below.map((l) => `\`${l}/\``).join(', ') : 'nothing')
    })
  })
})
