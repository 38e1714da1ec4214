/*
 * Pins which server-given addresses are resolved, kept or refused. The tables pass SERVER as the
 * origin, while pictureSrc takes none and falls back to the configured server address.
 */
import { describe, expect, it } from 'vitest'
import { pictureSrc, serverAddress } from './serverAddress'

const SERVER = 'https://api.example.cn'

describe('an address the server gave', () => {
  it.each([
    ['https://www.example.cn/news/801', 'https://www.example.cn/news/801'],
    ['http://www.example.cn/a?b=1#c', 'http://www.example.cn/a?b=1#c'],
    [' HTTPS://Example.cn/x ', 'https://example.cn/x'],
    ['/pages/help.html', 'https://api.example.cn/pages/help.html'],
    [' /files/a b.png?w=1#top', 'https://api.example.cn/files/a%20b.png?w=1#top'],
    ['/', 'https://api.example.cn/'],
  ])('%j is %j', (url, address) => {
    expect(serverAddress(url, SERVER)).toBe(address)
  })

  // The tab and line-break rows get past the site-path pattern; the parser then drops that
  // character, leaving "//evil.example.cn/x", whose origin is not SERVER's, so the result is null.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'data:image/png;base64,iVBORw0KGgo=',
    'file:///etc/passwd',
    'tel:10086',
    '',
    '   ',
    '//evil.example.cn/x',
    '/\\evil.example.cn/x',
    '\\\\evil.example.cn/x',
    '/\t/evil.example.cn/x',
    '/\n/evil.example.cn/x',
    'www.example.cn',
    'pages/help.html',
    null,
    undefined,
    42,
  ])('%j is refused', (url) => {
    expect(serverAddress(url, SERVER)).toBeNull()
    expect(pictureSrc(url)).toBe('')
  })

  it("reads a site path against the platform server's origin, not the app's", () => {
    // If the two origins were equal, the next check would pass even with the path resolved against
    // the app.
    expect(new URL(import.meta.env.VITE_API_BASE_URL).origin).not.toBe(window.location.origin)
    expect(pictureSrc('/files/a.png')).toBe(new URL('/files/a.png', import.meta.env.VITE_API_BASE_URL).href)
  })
})
