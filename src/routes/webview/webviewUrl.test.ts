/*
 * Pins when a framed page keeps its own origin: only if that origin differs from the app's.
 */
import { describe, expect, it } from 'vitest'
import { frameSandbox } from './webviewUrl'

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
