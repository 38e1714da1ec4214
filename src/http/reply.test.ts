/*
 * Checks readReply and fetchReply against the same table of bad bodies, because they split the
 * work: the first only names the failure, the second also tells the user of an unreadable one and
 * runs the overlay. Bodies are given as already decoded values and failures as rejected promises,
 * so nothing is sent. Spies are restored after each test, which keeps call counts local to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { ToastUtils } from '@/utils/ToastUtils'
import { HttpException } from './HttpException'
import { fetchReply, readReply, UNREADABLE_REPLY_TEXT } from './reply'

/**
 * Throws on anything but an object with a string name; readReply catches that and turns it into an
 * unreadable failure.
 */
const readName = (data: unknown) => v.parse(v.object({ name: v.string() }), data)

/**
 * The rows with a malformed code carry data that readName would accept, so the code alone makes
 * them fail.
 */
const bodies: [string, unknown, 'refused' | 'unreadable'][] = [
  ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'unreadable'],
  ['a truncated body', '{"code":200,"msg":"","da', 'unreadable'],
  ['an empty body', '', 'unreadable'],
  ['no body at all', null, 'unreadable'],
  ['a list', [1, 2], 'unreadable'],
  ['a code of the wrong type', { code: '200', msg: '', data: { name: 'a' } }, 'unreadable'],
  ['a fractional code', { code: 200.5, msg: 'x', data: { name: 'a' } }, 'unreadable'],
  ['data of the wrong type', { code: 200, msg: '', data: { name: 7 } }, 'unreadable'],
  ['data missing', { code: 200, msg: '' }, 'unreadable'],
  ['a refusal', { code: 500, msg: '服务器开小差', data: null }, 'refused'],
  ['an expired session', { code: 401, msg: '请重新登录', data: null }, 'refused'],
]

describe('readReply', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each(bodies)('%s is a failure, shown by nobody here', (_what, body, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const reply = readReply(body, readName)
    // A partial match, since a refusal also carries msg, and the 401 one the expired mark as well.
    expect(reply).toMatchObject({ ok: false, failure })
    // a refusal's "msg" is the transport's to show (it comes along for screens that repeat it)
    if (failure === 'refused') expect(reply).toHaveProperty('msg', (body as { msg: string }).msg)
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads the data of a code-200 envelope', () => {
    expect(readReply({ code: 200, msg: '', data: { name: '张三' } }, readName)).toEqual({
      ok: true,
      data: { name: '张三' },
      leftOut: 0,
    })
  })

  it('reads the body with the reader the query brings', () => {
    const vendor = (body: unknown) =>
      (body as { status: string }).status === '1'
        ? ({ outcome: 'success', data: { name: '西湖' } } as const)
        : ({ outcome: 'refused', msg: '地址搜索失败' } as const)
    expect(readReply({ status: '1' }, readName, vendor)).toEqual({ ok: true, data: { name: '西湖' }, leftOut: 0 })
    // This refusal comes without a code, so it cannot be taken for an expired session and no
    // expired mark is added.
    expect(readReply({ status: '0' }, readName, vendor)).toEqual({ ok: false, failure: 'refused', msg: '地址搜索失败' })
  })
})

describe('fetchReply', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a transport failure', () => Promise.reject(new HttpException(500, '服务器内部错误')), false],
    ['a refusal', () => Promise.resolve({ code: 500, msg: 'x', data: null }), false],
    ['a reply', () => Promise.resolve({ code: 200, msg: '', data: { name: 'a' } }), true],
  ])('takes the overlay down after %s', async (_what, send, ok) => {
    const shown = vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    const hidden = vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const reply = await fetchReply({ send, read: readName }, { loading: '提交中' })
    expect(reply.ok).toBe(ok)
    expect(shown).toHaveBeenCalledWith({ msg: '提交中' })
    // Exactly one call, on the rejecting path too, because the overlay is hidden in a finally
    // block before the body is read.
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it.each(bodies)('after %s toasts only an unreadable reply, once', async (_what, body, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    await expect(fetchReply({ send: () => Promise.resolve(body), read: readName })).resolves.toMatchObject({ failure })
    // Comparing the whole call list checks text and count at once; a refusal must leave the list
    // empty.
    expect(toast.mock.calls).toEqual(failure === 'unreadable' ? [[UNREADABLE_REPLY_TEXT]] : [])
  })

  // A TypeError does not carry the name HttpException, so fetchReply lets it through instead of
  // passing a bug off as a transport failure.
  it('rethrows what is not a transport failure', async () => {
    await expect(fetchReply({ send: () => Promise.reject(new TypeError('bug')), read: readName })).rejects.toThrow(
      'bug',
    )
  })
})
