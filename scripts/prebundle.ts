import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const VANT_TAG = /<van-([a-z]+(?:-[a-z]+)*)/g
// a screen that draws a component's markup itself imports only its style
const VANT_STYLE = /['"]vant\/es\/([a-z]+(?:-[a-z]+)*)\/style\/index['"]/g

/**
 * The packages that the dev server bundles before it serves the first page. Vite's own scan reads
 * the imports of every script, lazy pages included, but not the Vant components that templates
 * pull in through the auto-import resolver (`vant/es` and each component's style): without them
 * here, a first `npm start` reloads the page each time a screen brings a component not seen yet.
 * The rest are the app's runtime packages, the phone plugins among them, which the browser only
 * meets behind a platform check.
 */
export function prebundledDeps(root: string): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> }
  const vant = new Set<string>()
  for (const file of readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.vue')) continue
    const text = readFileSync(join(root, 'src', file), 'utf8')
    for (const [, name] of [...text.matchAll(VANT_TAG), ...text.matchAll(VANT_STYLE)]) {
      const style = `vant/es/${name}/style/index`
      // a tag Vant does not have would stop the optimizer; it fails at its own place instead
      if (existsSync(join(root, 'node_modules', `${style}.mjs`))) vant.add(style)
    }
  }
  return [...Object.keys(pkg.dependencies ?? {}), 'vant/es', ...[...vant].sort()]
}
