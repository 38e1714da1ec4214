import { describe, expect, it } from 'vitest'
import { formatNoticeDate, messageTitle, readTodoPage } from './notices'
import { notice, todoReply } from './notices.fixture'

describe('messageTitle', () => {
  it.each([
    [0, '消息'],
    [12, '消息(12)'],
    [1, '消息(1)'],
    [-2, '消息(-2)'],
  ])('%i gives %s', (n, title) => {
    expect(messageTitle(n)).toBe(title)
  })
})

describe('readTodoPage', () => {
  it('reads the rows the server sends under "records", with the total and the notice count', () => {
    const page = readTodoPage(todoReply([notice(1), notice(2, { readState: true })], 14, 5))
    expect(page).toEqual({
      records: [
        expect.objectContaining({ id: 1, readState: false }),
        expect.objectContaining({ id: 2, readState: true }),
      ],
      total: 14,
      totalNoticeNum: 5,
    })
  })

  it.each([
    ['a refused reply', { ...todoReply([notice(1)], 1), code: 500 }],
    ['no page object', { code: 200, msg: '', data: { totalNoticeNum: 1 } }],
    ['no data', { code: 200, msg: '', data: null }],
    ['a count that is not an integer', todoReply([notice(1)], 1, 1.5)],
    ['a null count', todoReply([notice(1)], 1, null)],
    ['a row that the model refuses', todoReply([notice(1, { readState: 0 })], 1)],
    [
      'a page without its counters',
      { code: 200, msg: '', data: { todoListNotices: { records: [] }, totalNoticeNum: 0 } },
    ],
  ])('applies nothing from %s', (_, reply) => {
    expect(readTodoPage(reply)).toBeNull()
  })
})

describe('formatNoticeDate', () => {
  it.each([
    ['2025-06-02 10:15:00', '2025年06月02日'],
    ['2024-12-31T23:59:59', '2024年12月31日'],
    ['昨天', '昨天'],
    ['', ''],
  ])('%s is shown as %s', (text, shown) => {
    expect(formatNoticeDate(text)).toBe(shown)
  })
})
