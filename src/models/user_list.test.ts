/*
 * Checks how a team or administrator reply becomes a list of members, and how far one bad entry
 * spreads. An unreadable entry is dropped from its list, but a non-empty reply in which no member
 * reads is an error, so that it cannot pass for an empty team. The group inside a group is the
 * exception, kept as sent without being read.
 */
import { describe, expect, it, vi } from 'vitest'
import { administratorsJson, teamMembersJson } from './fixtures/user_list'
import { getUserListList, UserSubsets } from './user_list'

describe('getUserListList', () => {
  it('gives an empty list for an empty array', () => {
    expect(getUserListList([])).toEqual([])
  })

  it('reads the members in order, each with its group', () => {
    const team = getUserListList(structuredClone(teamMembersJson))
    expect(team.map((m) => [m.nickName, m.userSubsets.map((s) => s.nickName)])).toEqual([
      ['张师傅', ['刘师傅', '黄师傅']],
      ['何师傅', []],
    ])
  })

  it('reads the administrator list', () => {
    expect(getUserListList(administratorsJson).map((m) => m.phoneNo)).toEqual(['13600007777'])
  })

  it('keeps a member whose group holds what cannot be read, without it', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // Neither entry reads as a group member: one is a bare number, the other an object without
    // "role" and most other keys. The member around them stays, with an empty group.
    const team = getUserListList([{ ...teamMembersJson[1], userSubsets: [10042, { id: 1, nickName: '刘师傅' }] }])
    expect(team.map((m) => [m.nickName, m.userSubsets])).toEqual([['何师傅', []]])
    vi.restoreAllMocks()
  })

  it('refuses a list of which no member reads: the reply is unreadable, not an empty team', () => {
    // Both rows fail on their own, the first as plain text and the second because "role" is strict
    // and may not be null.
    expect(() => getUserListList(['何师傅', { ...teamMembersJson[1], role: null }])).toThrow()
  })

  it('fails on a value that is not a list', () => {
    expect(() => getUserListList({ records: teamMembersJson })).toThrow()
  })
})

describe('UserSubsets', () => {
  it('keeps the objects of its own "userSubsets" unread', () => {
    const member = UserSubsets.fromJson(teamMembersJson[0]!.userSubsets[1])
    // This object has no "role", so reading it as a member would fail; that it comes back whole
    // shows the reader left it alone.
    expect(member.userSubsets).toEqual([{ id: 10050, nickName: '学徒小马' }])
    expect(JSON.stringify(UserSubsets.toJson(member).userSubsets)).toBe('[{"id":10050,"nickName":"学徒小马"}]')
  })
})
