import { afterEach, describe, expect, it, vi } from 'vitest'
import * as v from 'valibot'
import { ToastUtils } from '@/utils/ToastUtils'
import { HttpException } from './HttpException'
import { fetchReply, readReply, UNREADABLE_REPLY_TEXT } from './reply'

const readName = (data: unknown) => v.parse(v.object({ name: v.string() }), data)

describe('readReply', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', 'unreadable'],
    ['a truncated body', '{"code":200,"msg":"","da', 'unreadable'],
    ['an empty body', '', 'unreadable'],
    ['no body at all', null, 'unreadable'],
    ['a list', [1, 2], 'unreadable'],
    ['a code of the wrong type', { code: '200', msg: '', data: { name: 'a' } }, 'unreadable'],
    ['data of the wrong type', { code: 200, msg: '', data: { name: 7 } }, 'unreadable'],
    ['data missing', { code: 200, msg: '' }, 'unreadable'],
    ['a refusal', { code: 500, msg: '服务器开小差', data: null }, 'refused'],
    ['an expired session', { code: 401, msg: '请重新登录', data: null }, 'refused'],
  ])('%s is a failure (%s)', (_what, body, failure) => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
    const reply = readReply(body, readName)
    expect(reply).toMatchObject({ ok: false, failure })
    // a refusal's "msg" is the transport's to show (it comes along for screens that repeat it); an
    // unreadable reply says so once
    if (failure === 'refused') expect(reply).toHaveProperty('msg', (body as { msg: string }).msg)
    expect(toast.mock.calls).toEqual(failure === 'unreadable' ? [[UNREADABLE_REPLY_TEXT]] : [])
  })

  it('reads the data of a code-200 envelope', () => {
    expect(readReply({ code: 200, msg: '', data: { name: '张三' } }, readName)).toEqual({
      ok: true,
      data: { name: '张三' },
      leftOut: 0,
    })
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
    expect(hidden).toHaveBeenCalledTimes(1)
  })

  it('rethrows what is not a transport failure', async () => {
    await expect(fetchReply({ send: () => Promise.reject(new TypeError('bug')), read: readName })).rejects.toThrow(
      'bug',
    )
  })
})
