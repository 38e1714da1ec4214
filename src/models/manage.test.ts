/*
 * Checks that the user pick list keeps the reply's order, drops a user with a missing key and
 * refuses a list in which nobody reads.
 */
import { describe, expect, it } from 'vitest'
import { salespersonsJson, workersJson } from './fixtures/manage'
import { getManageList } from './manage'

describe('getManageList', () => {
  it('reads a pick list in reply order', () => {
    expect(getManageList(workersJson).map((m) => `${m.nickName}(${m.phoneNo})`)).toEqual([
      '张师傅(13700003333)',
      '刘师傅(13700004444)',
    ])
  })

  it('leaves out a user who lacks a key, and fails when no user reads', () => {
    // Taking "id" out by destructuring leaves the other keys intact, so its absence alone makes
    // the user unreadable.
    const { id: _, ...idless } = salespersonsJson[1]!
    expect(getManageList([salespersonsJson[0], idless]).map((m) => m.id)).toEqual([salespersonsJson[0]!.id])
    expect(() => getManageList([idless])).toThrow()
  })
})
