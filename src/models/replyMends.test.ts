import { describe, expect, it } from 'vitest'
import { shopListObjJson } from './fixtures/shop_list_obj'
import { mendCategoryEntry, mendCategoryListReply, mendShopListReply } from './replyMends'

describe('the category reply patches', () => {
  it('adds "selected", turns a null install-system list into [] and leaves the reply as it came', () => {
    const reply = [
      { id: 3, installSystem: null },
      { id: 5, installSystem: ['多联机'] },
    ]
    expect(mendCategoryListReply(reply, (raw) => raw.id === 5)).toEqual([
      { id: 3, installSystem: [], selected: false },
      { id: 5, installSystem: ['多联机'], selected: true },
    ])
    expect(reply[0]).toEqual({ id: 3, installSystem: null })
  })

  it.each([['a text'], [null], [[1, 2]]])('passes %j through for the reader to refuse', (entry) => {
    expect(mendCategoryListReply([entry])).toEqual([entry])
    expect(mendCategoryEntry(entry)).toBe(entry)
  })

  it('passes what is no list through', () => {
    const data = { records: [] }
    expect(mendCategoryListReply(data)).toBe(data)
  })
})

describe('mendShopListReply', () => {
  it('puts a shop without a position at 0 km and 0, 0, and leaves the others alone', () => {
    const data = structuredClone(shopListObjJson)
    mendShopListReply(data)
    expect(data.records.map((r) => [r.distance, r.longitude, r.latitude])).toEqual([
      [1.25, 120.118602, 30.289917],
      [0, 120, 30.205],
      [0, 0, 0],
    ])
  })

  it.each([null, [], { records: null }, { records: [null, 'x'] }])('ignores a "data" of %j', (data) => {
    expect(() => mendShopListReply(data)).not.toThrow()
  })
})
