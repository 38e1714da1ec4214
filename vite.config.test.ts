/*
 * A table of API base addresses and the verdict expected for each: the accepted rows use https or
 * a local http host, and end in a slash.
 */
import { describe, expect, it } from 'vitest'
import { checkApiBaseUrl } from './vite.config'

describe('build setting VITE_API_BASE_URL', () => {
  it.each([
    ['https://api.example.com/', true],
    ['http://127.0.0.1:4173/', true],
    ['http://localhost:5173/', true],
    ['http://api.example.com/', false],
    ['https://api.example.com', false],
    ['', false],
    [undefined, false],
    ['ftp://127.0.0.1/', false],
  ])('%s accepted: %s', (value, ok) => {
    // A refusal must name the setting in its error.
    if (ok) expect(checkApiBaseUrl(value)).toBe(value)
    else expect(() => checkApiBaseUrl(value)).toThrow(/VITE_API_BASE_URL/)
  })
})
