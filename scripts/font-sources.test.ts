// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import postcss from 'postcss'
import { expect, it } from 'vitest'
import { dropRemoteFontSources } from './font-sources'

/**
 * Reading `.css` makes PostCSS process the text synchronously, which works because the plugin has
 * no async step. `from: undefined` tells it the CSS has no source file.
 */
const run = (css: string) => postcss([dropRemoteFontSources()]).process(css, { from: undefined }).css

it('keeps the inline copy of the icon font and drops its CDN copy', () => {
  const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  const before = readFileSync(file, 'utf8')
  // Proves the shipped stylesheet still has a protocol-relative source, so the checks after the
  // run cannot pass merely because there was nothing to drop.
  expect(before).toMatch(/url\(\/\/[^)]+\.woff/)
  const after = run(before)
  expect(after).not.toMatch(/url\((['"]?)(https?:)?\/\//)
  expect(after).toMatch(/@font-face\{[^}]*src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)[;}]/)
})

// Whole strings are compared. With only remote sources, `src` is removed first and the rule then
// goes too, though `font-family` is still in it.
it.each([
  [
    'a remote source among own ones',
    '@font-face{font-family:a;src:url(a.woff2) format("woff2"),url("https://cdn.test/a.woff") format("woff")}',
    '@font-face{font-family:a;src:url(a.woff2) format("woff2")}',
  ],
  ['only remote sources', '@font-face{font-family:a;src:url(//cdn.test/a.woff)}p{color:red}', 'p{color:red}'],
  [
    'an own path that starts with a scheme-like word',
    '@font-face{font-family:a;src:url(./http/a.woff)}',
    '@font-face{font-family:a;src:url(./http/a.woff)}',
  ],
  [
    'a remote image outside a font rule',
    'p{background:url(https://cdn.test/a.png)}',
    'p{background:url(https://cdn.test/a.png)}',
  ],
])('%s', (_name, css, expected) => {
  expect(run(css)).toBe(expected)
})
