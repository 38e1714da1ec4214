/*
 * Checks that the category patches fill gaps on copies and hand back untouched whatever has the
 * wrong shape.
 */
import { describe, expect, it } from 'vitest'
import { mendCategories, withInstallSystemList } from './replyPatches'

describe('the category reply patches', () => {
  it('adds "selected", turns a null install-system list into [] and leaves the reply as it came', () => {
    const reply = [
      { id: 3, installSystem: null },
      { id: 5, installSystem: ['多联机'] },
    ]
    expect(mendCategories(reply, (raw) => raw.id === 5)).toEqual([
      { id: 3, installSystem: [], selected: false },
      { id: 5, installSystem: ['多联机'], selected: true },
    ])
    // Each entry is spread into a new object, so the source entry must still hold its null.
    expect(reply[0]).toEqual({ id: 3, installSystem: null })
  })

  // Vitest spreads each row into arguments, so [[1, 2]] passes the array [1, 2] as one entry.
  it.each([['a text'], [null], [[1, 2]]])('passes %j through for the reader to refuse', (entry) => {
    expect(mendCategories([entry])).toEqual([entry])
    expect(withInstallSystemList(entry)).toBe(entry)
  })

  it('passes what is no list through', () => {
    const data = { records: [] }
    expect(mendCategories(data)).toBe(data)
  })
})
