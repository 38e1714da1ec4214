/*
 * Checks which addresses the web view accepts and which sandbox a framed page gets, as tables of
 * inputs and expected results.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox, webPageAddress } from './webviewUrl'

describe('web page address', () => {
  it.each([
    ['https://www.example.cn/news/801', 'https://www.example.cn/news/801'],
    ['http://www.example.cn/a?b=1#c', 'http://www.example.cn/a?b=1#c'],
    [' HTTPS://Example.cn/x ', 'https://example.cn/x'],
  ])('opens %j', (url, address) => {
    expect(webPageAddress(url)).toBe(address)
  })

  // These fail at different points: the last three are not strings, the relative path and bare
  // host do not parse without a base, and "tel:10086" parses but has the wrong scheme.
  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'tel:10086',
    '',
    '/files/a.html',
    'www.example.cn',
    null,
    undefined,
    42,
  ])('opens nothing for %j', (url) => {
    expect(webPageAddress(url)).toBeNull()
  })
})

describe('sandbox', () => {
  it.each([
    ['https://localhost/files/pages/news-1.html', 'https://localhost', 'allow-scripts allow-forms allow-popups'],
    ['http://127.0.0.1:4173/files/x.html', 'http://127.0.0.1:4173', 'allow-scripts allow-forms allow-popups'],
    [
      'https://www.example.cn/news/801',
      'https://localhost',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'http://127.0.0.1:4192/x.html',
      'http://127.0.0.1:4173',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
  ])('%s from %s: %s', (address, origin, sandbox) => {
    expect(frameSandbox(address, origin)).toBe(sandbox)
  })
})
