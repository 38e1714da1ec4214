import { list, type AtRule, type Plugin } from 'postcss'

/** A source served from another host: absolute or protocol-relative. */
const REMOTE = /^url\(\s*(['"]?)(?:[a-z][a-z0-9+.-]*:)?\/\//i

/**
 * PostCSS: keeps only the sources of each `@font-face` that the app carries itself. Vant's icon
 * font lists a copy on a third-party CDN after its inline one; the page's policy refuses that
 * host and logs a violation on every start, although the inline copy is the one used. A rule
 * left with no source goes too.
 */
export function dropRemoteFontSources(): Plugin {
  return {
    postcssPlugin: 'drop-remote-font-sources',
    AtRule: {
      'font-face': (rule: AtRule) => {
        rule.walkDecls('src', (decl) => {
          const kept = list.comma(decl.value).filter((source) => !REMOTE.test(source))
          if (kept.length) decl.value = kept.join(',')
          else decl.remove()
        })
        if (!rule.some((node) => node.type === 'decl' && node.prop === 'src')) rule.remove()
      },
    },
  }
}
