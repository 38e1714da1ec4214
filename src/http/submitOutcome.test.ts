/*
 * Pins down what submitOutcome concludes from a failed submit, which decides whether sending again
 * could carry it out twice. Small builders make axios errors shaped like a time-out, a network
 * failure or a refusing status, and one table pairs them with the expected outcome and the online
 * state. The single test stubs navigator and then classifies the failure twice, wrapped in an
 * HttpException and bare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from 'axios'
import { HttpException } from './HttpException'
import { submitOutcome, type SubmitOutcome } from './submitOutcome'

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig

/**
 * Without a phase the error carries no timeoutPhase property. Both that and the phase 'unknown'
 * fall through to the online check, while 'connect' and 'receive' settle the outcome by
 * themselves.
 */
function timeout(phase?: string): AxiosError {
  const e = new AxiosError('timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config)
  return phase ? Object.assign(e, { timeoutPhase: phase }) : e
}

/**
 * The cause is where the classifier looks for a native code and message, so it is attached to the
 * error by hand.
 */
function network(cause?: object): AxiosError {
  return Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), { cause })
}

/**
 * The response passed last is what separates these from the other errors: with one present, the
 * status alone decides, and 504 is the one status that gives "unknown".
 */
function status(code: number): AxiosError {
  const response = { status: code, statusText: '', data: {}, headers: {}, config }
  return new AxiosError(`Request failed with status code ${code}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
}

// The stubbed navigator is a global and would otherwise carry its onLine value into later tests.
afterEach(() => vi.unstubAllGlobals())

describe('what a failed submit says about the server', () => {
  // Columns are the case, the outcome, the failure and whether the device is online. The Android
  // rows match by code, as "Failed to connect" is not among the known texts. The iOS rows share
  // the code NSURLErrorDomain, so their message decides: "Could not connect to the server." gives
  // "unsent", "The network connection was lost." gives "unknown".
  it.each<[string, SubmitOutcome, unknown, boolean]>([
    ['a connect time-out', 'unsent', timeout('connect'), true],
    ['a receive time-out', 'unknown', timeout('receive'), true],
    ['an unknown-phase time-out, online', 'unknown', timeout('unknown'), true],
    ['an unknown-phase time-out, offline', 'unsent', timeout('unknown'), false],
    ["the browser's time-out, online", 'unknown', timeout(), true],
    ["the browser's time-out, offline", 'unsent', timeout(), false],
    [
      'a refused connection on Android',
      'unsent',
      network({ code: 'ConnectException', message: 'Failed to connect' }),
      true,
    ],
    [
      'an unknown host on Android',
      'unsent',
      network({ code: 'UnknownHostException', message: 'Unable to resolve host' }),
      true,
    ],
    [
      'no server on iOS',
      'unsent',
      network({ code: 'NSURLErrorDomain', message: 'Could not connect to the server.' }),
      true,
    ],
    [
      'no server on iOS in Chinese',
      'unsent',
      network({ code: 'NSURLErrorDomain', message: '未能连接到服务器。' }),
      true,
    ],
    [
      'a connection reset on Android',
      'unknown',
      network({ code: 'SocketException', message: 'Connection reset' }),
      true,
    ],
    [
      'a connection lost on iOS',
      'unknown',
      network({ code: 'NSURLErrorDomain', message: 'The network connection was lost.' }),
      true,
    ],
    ["the browser's network failure, online", 'unknown', network(new TypeError('Failed to fetch')), true],
    ["the browser's network failure, offline", 'unsent', network(new TypeError('Failed to fetch')), false],
    ['an aborted request', 'unknown', new AxiosError('Request aborted', AxiosError.ECONNABORTED, config), true],
    ['a cancelled request', 'unknown', new CanceledError(), true],
    ['a gateway time-out', 'unknown', status(504), true],
    ['a refusing status', 'answered', status(500), true],
    ['an expired session', 'answered', status(401), true],
    ["the client's own fault", 'answered', new TypeError('x is undefined'), true],
  ])('%s: %s', (_case, outcome, failure, online) => {
    // Set before the calls, because the online state is read while classifying and not when the
    // failure is built.
    vi.stubGlobal('navigator', { onLine: online })
    // as the transport rejects, and the bare failure alike
    expect(submitOutcome(HttpException.create(failure))).toBe(outcome)
    expect(submitOutcome(failure)).toBe(outcome)
  })
})
