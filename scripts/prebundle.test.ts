/*
 * Checks the list `prebundledDeps` builds in two ways: exactly, against a small project tree
 * written to a temporary folder because the function reads real files, and loosely, against this
 * repository's own sources and node_modules.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { prebundledDeps } from './prebundle'

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'prebundle-'))
  for (const [path, text] of Object.entries(files)) {
    // `join(root, path, '..')` is the file's parent folder; for 'package.json' that is the root
    // itself, which `recursive` accepts although it exists.
    mkdirSync(join(root, path, '..'), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('the pre-bundled packages', () => {
  it('are the runtime packages, vant/es and the style of every Vant component a template uses', () => {
    const root = project({
      'package.json': JSON.stringify({ dependencies: { vant: '4', dayjs: '1' }, devDependencies: { vitest: '3' } }),
      'src/routes/a/A.vue': '<template><van-swipe-cell><van-tabbar-item /></van-swipe-cell><van-nothing /></template>',
      'src/B.vue': '<template><van-swipe-cell /></template>',
      'src/c.test.ts': "mount('<van-button />')",
      'node_modules/vant/es/swipe-cell/style/index.mjs': '',
      'node_modules/vant/es/tabbar-item/style/index.mjs': '',
      'node_modules/vant/es/button/style/index.mjs': '',
    })
    // Dependencies keep their package.json order and the styles come last, sorted. swipe-cell is
    // used in two files but listed once, van-nothing has no style file, and the button tag sits in
    // a .ts file, which is not scanned.
    expect(prebundledDeps(root)).toEqual([
      'vant',
      'dayjs',
      'vant/es',
      'vant/es/swipe-cell/style/index',
      'vant/es/tabbar-item/style/index',
    ])
  })

  it('for this app name only entries that exist', () => {
    const root = join(import.meta.dirname, '..')
    const deps = prebundledDeps(root)
    expect(deps).toContain('vant/es/tabbar/style/index')
    // The bare 'vant/es' entry lacks the trailing slash, so only the style entries reach the file
    // check.
    for (const style of deps.filter((d) => d.startsWith('vant/es/'))) {
      expect(existsSync(join(root, 'node_modules', `${style}.mjs`)), style).toBe(true)
    }
  })
})
