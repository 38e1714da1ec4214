/*
 * Checks the title text and the reader of the to-do page without mounting a component. Fixture
 * replies go straight into `readTodoPage`, which drops single bad rows but throws when the page
 * around them is malformed.
 */
import { describe, expect, it } from 'vitest'
import { readTodoPage } from '@/services/indexQueries'
import { messageTitle } from './notices'
import { notice, todoReply } from './notices.fixture'

describe('messageTitle', () => {
  it.each([
    [0, '消息'],
    [12, '消息(12)'],
    [1, '消息(1)'],
    [-2, '消息(-2)'],
  ])('%i gives %s', (n, title) => {
    // Zero alone drops the brackets; a negative count is shown as it is.
    expect(messageTitle(n)).toBe(title)
  })
})

describe('readTodoPage', () => {
  it('reads the rows the server sends under "records", with the total and the notice count', () => {
    // The total of 14 is larger than the 2 rows given, so it must come from the reply and not from
    // counting.
    const page = readTodoPage(todoReply([notice(1), notice(2, { readState: true })], 14, 5).data)
    expect(page).toEqual({
      records: [
        expect.objectContaining({ id: 1, readState: false }),
        expect.objectContaining({ id: 2, readState: true }),
      ],
      total: 14,
      totalNoticeNum: 5,
    })
  })

  it('leaves out a row that does not read and keeps the others', () => {
    // A `readState` of 0 is not accepted as false, so row 2 goes as well as row 3.
    const page = readTodoPage(todoReply([notice(1), notice(2, { readState: 0 }), notice(3, { title: 7 })], 3).data)
    expect(page.records.map((r) => r.id)).toEqual([1])
  })

  it.each([
    ['no page object', { totalNoticeNum: 1 }],
    ['no data', null],
    ['a count that is not an integer', todoReply([notice(1)], 1, 1.5).data],
    ['a null count', todoReply([notice(1)], 1, null).data],
    [
      'rows that are not a list',
      { ...todoReply([], 0).data, todoListNotices: { ...todoReply([], 0).data.todoListNotices, records: {} } },
    ],
    ['a page without its counters', { todoListNotices: { records: [] }, totalNoticeNum: 0 }],
  ])('refuses %s', (_, data) => {
    // A missing or mistyped count fails the whole page instead of being replaced by a default.
    expect(() => readTodoPage(data)).toThrow()
  })
})
