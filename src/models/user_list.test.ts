/*
 * Checks the reader of member lists, which takes a bare array and skips members it cannot read,
 * and the model for the people inside a member's group. Faults in a group count against the member
 * who owns it.
 */
import { describe, expect, it } from 'vitest'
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

  // The group is read with listOf, which does not skip. One unreadable entry in it therefore fails
  // the whole member, and the outer reader leaves that member out.
  it.each([
    ['an element that is no object', ['何师傅']],
    ['a member whose group holds a number', [{ ...teamMembersJson[1], userSubsets: [10042] }]],
    [
      'a member whose group member has no "avatarUrl"',
      [{ ...teamMembersJson[1], userSubsets: [{ id: 1, nickName: '刘师傅' }] }],
    ],
  ])('leaves out %s and keeps the other members', (_, json) => {
    expect(getUserListList([teamMembersJson[0], ...json]).map((m) => m.nickName)).toEqual(['张师傅'])
  })

  it('fails on a value that is not a list', () => {
    // Skipping works on elements only. An object that wraps the list has none to skip, so it
    // throws instead of giving an empty list.
    expect(() => getUserListList({ records: teamMembersJson })).toThrow()
  })
})

describe('UserSubsets', () => {
  // Reading stops at this depth. The inner object has only "id" and "nickName", too few keys for a
  // group member, yet it passes through and is written back unchanged.
  it('keeps the objects of its own "userSubsets" unread', () => {
    const member = UserSubsets.fromJson(teamMembersJson[0]!.userSubsets[1])
    expect(member.userSubsets).toEqual([{ id: 10050, nickName: '学徒小马' }])
    expect(JSON.stringify(UserSubsets.toJson(member).userSubsets)).toBe('[{"id":10050,"nickName":"学徒小马"}]')
  })
})
