/*
 * Checks the order-category model on its own and then the reader for the whole catalogue. Both
 * work from one fixture list, whose entries are spread or cloned before a key is changed, so a
 * change made for one case does not reach the next. The single-category cases settle which values
 * are accepted, and the catalogue cases settle what one unreadable entry does to the list around
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { Category, getCategoryList } from './category'
import { categoriesJson } from './fixtures/category'

describe('Category', () => {
  it('reads a category as the server sends it, without "selected", as not picked', () => {
    expect(Category.fromJson(categoriesJson[0]).selected).toBe(false)
  })

  it('reads "selected" where it is set', () => {
    expect(Category.fromJson({ ...categoriesJson[0], selected: false }).selected).toBe(false)
    expect(Category.fromJson({ ...categoriesJson[0], selected: true }).selected).toBe(true)
  })

  it('reads the client-built "综合" entry', () => {
    const all = Category.fromJson({
      id: 0,
      name: '综合',
      imgUrl: '',
      sort: -1,
      state: -1,
      selected: false,
      installSystem: [],
      installStep: [],
      createTime: '',
      updateTime: '',
    })
    expect(all).toMatchObject({ id: 0, name: '综合', sort: -1, state: -1 })
  })

  it('reads an id whose JSON text is 12 or 12.0 (the same number once parsed) and refuses 12.5', () => {
    // The id goes through JSON text because the difference exists only there: `JSON.parse` turns
    // both 12 and 12.0 into the number 12, while 12.5 stays a fraction and fails the integer
    // field.
    const json = (id: string) => JSON.parse(`{"id":${id}}`).id as number
    expect(Category.fromJson({ ...structuredClone(categoriesJson)[0], id: json('12') }).id).toBe(12)
    expect(Category.fromJson({ ...structuredClone(categoriesJson)[0], id: json('12.0') }).id).toBe(12)
    expect(() => Category.fromJson({ ...structuredClone(categoriesJson)[0], id: json('12.5') })).toThrow()
  })

  it('leaves a number out of "installSystem" and keeps its texts', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The bad element sits between two good ones, so the result also shows that reading goes on
    // after it.
    const json = { ...structuredClone(categoriesJson)[0], installSystem: ['水地暖', 2, '暖气片'] }
    expect(Category.fromJson(json).installSystem).toEqual(['水地暖', '暖气片'])
    vi.restoreAllMocks()
  })

  it('reads the steps of a category in the server order', () => {
    const c = Category.fromJson(structuredClone(categoriesJson)[0])
    expect(c.installStep.map((s) => s.key)).toEqual(['LOCATE', 'INSTALL', 'CHECK', 'DEBUG', 'FINISH'])
  })
})

describe('getCategoryList', () => {
  it('reads the catalogue in reply order, keeping a category chosen in advance', () => {
    // Sets the flag on the raw entries, true for id 5 alone, so exactly one pair below carries
    // true.
    const raw = structuredClone(categoriesJson).map((c) => ({ ...c, selected: c.id === 5 }))
    const list = getCategoryList(raw)
    expect(list.map((c) => [c.name, c.selected])).toEqual([
      ['地暖', false],
      ['中央空调', true],
      ['新风系统', false],
      ['净水', false],
    ])
  })

  it('leaves out a category that cannot be read, and fails only when none can', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // A number is needed to break "imgUrl": it is a shown text, for which null or a missing key
    // would read as "".
    const bad = { ...categoriesJson[0], imgUrl: 7 }
    expect(getCategoryList([bad, ...structuredClone(categoriesJson)])).toHaveLength(categoriesJson.length)
    // With the bad entry alone, nothing of a non-empty list reads, and that throws instead of
    // giving an empty catalogue.
    expect(() => getCategoryList([bad])).toThrow()
    vi.restoreAllMocks()
  })

  it('keeps a null install-system list as null: the order form tells it from an empty one', () => {
    expect(getCategoryList([{ ...categoriesJson[0], installSystem: null }])[0]!.installSystem).toBeNull()
  })
})
