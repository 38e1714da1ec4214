/*
 * Checks that debug lines depend on the DEV flag and that a failure is summed up without its
 * message or cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpException } from '@/http/HttpException'
import { failureSummary, log } from './log'

// Otherwise the stubbed DEV flag and the silenced console.debug would carry over into the tests
// that follow.
afterEach(() => {
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('log', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('writes debug lines only in a development build (development: %s)', (dev, lines) => {
    vi.stubEnv('DEV', dev)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    log.debug('todoList', 200)
    expect(debug).toHaveBeenCalledTimes(lines)
  })

  it.each([
    [
      'a transport failure with its request in the cause',
      new HttpException(500, '服务器内部错误', { cause: { headers: { token: 'secret' } } }),
      'HttpException [500]',
    ],
    ['an error', new TypeError('Cannot read properties of null (token secret)'), 'TypeError'],
    ['something thrown that is not an error', { token: 'secret' }, 'object'],
  ])('sums up %s by kind and code only', (_case, failure, summary) => {
    // Matching the whole string also shows that no token text has slipped in.
    expect(failureSummary(failure)).toBe(summary)
  })
})
