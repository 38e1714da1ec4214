import { describe, expect, it } from 'vitest'
import { readEnvelope, type BodyReading } from './envelope'

describe('readEnvelope', () => {
  it.each<[string, unknown, BodyReading]>([
    ['code 200', { code: 200, msg: 'ok', data: [1] }, { outcome: 'success', data: [1] }],
    ['code 200 without data', { code: 200, msg: '' }, { outcome: 'success', data: undefined }],
    [
      'another code',
      { code: 500, msg: '订单不存在', data: null },
      { outcome: 'refused', code: 500, msg: '订单不存在' },
    ],
    ['code 401', { code: 401, msg: '请先登录' }, { outcome: 'refused', code: 401, msg: '请先登录' }],
    ['a refusal without a text msg', { code: 500, msg: 7 }, { outcome: 'refused', code: 500, msg: null }],
    ['code 200 as text', { code: '200', msg: '', data: 1 }, { outcome: 'unreadable', why: 'no integer code' }],
    ['a fractional code', { code: 200.5, msg: 'x' }, { outcome: 'unreadable', why: 'no integer code' }],
    ['a null code', { code: null, msg: 'x' }, { outcome: 'unreadable', why: 'no integer code' }],
    ['no code', { msg: 'x', data: 1 }, { outcome: 'unreadable', why: 'no integer code' }],
    ['a list', [{ code: 200 }], { outcome: 'unreadable', why: 'no envelope' }],
    ['a text', '<html>busy</html>', { outcome: 'unreadable', why: 'no envelope' }],
    ['nothing', null, { outcome: 'unreadable', why: 'no envelope' }],
  ])('%s', (_what, body, reading) => {
    expect(readEnvelope(body)).toEqual(reading)
  })
})
