/*
 * Runs the category sheet's list building on clones of the categoriesJson fixture, with no request
 * involved. sheetCategories puts one client-built entry before what getCategoryList reads, so a
 * category at index i of the data lands at index i + 1 of the result unless an earlier one was
 * dropped. The cases cover the order, a null field, a dropped entry, the empty list and data that
 * makes the call throw.
 */
import { describe, expect, it } from 'vitest'
import { categoriesJson } from '@/models/fixtures/category'
import { defaultCategoryImgUrl, sheetCategories } from './sheetCategories'

describe('the category sheet entries', () => {
  it('puts "综合" first and keeps the server order', () => {
    const list = sheetCategories(structuredClone(categoriesJson))
    expect(list.map((c) => c.name)).toEqual(['综合', '地暖', '中央空调', '新风系统', '净水'])
    expect(list.every((c) => c.selected === false)).toBe(true)
    expect(list[0]).toEqual({
      id: 0,
      name: '综合',
      imgUrl: defaultCategoryImgUrl(),
      sort: -1,
      state: -1,
      selected: false,
      installSystem: [],
      installStep: [],
      createTime: '',
      updateTime: '',
    })
  })

  // The second category of the data, index 1, loses its systems and is looked up at index 2.
  it('reads a category without install systems, which the server sends as null', () => {
    const data = structuredClone(categoriesJson).map((c, i) => (i === 1 ? { ...c, installSystem: null } : c))
    const list = sheetCategories(data)
    expect(list.map((c) => c.name)).toEqual(['综合', '地暖', '中央空调', '新风系统', '净水'])
    expect(list[2]!.installSystem).toBeNull()
  })

  it('leaves out a category the reader refuses and keeps the rest', () => {
    const data = [{ ...categoriesJson[0], imgUrl: 7 }, ...structuredClone(categoriesJson).slice(1)]
    expect(sheetCategories(data).map((c) => c.name)).toEqual(['综合', '中央空调', '新风系统', '净水'])
  })

  it('shows "综合" alone for an empty catalogue', () => {
    expect(sheetCategories([]).map((c) => c.id)).toEqual([0])
  })

  // One unreadable entry is dropped, but a non-empty list with nothing readable throws, whereas an
  // empty list is a valid catalogue.
  it.each([
    ['data that is not a list', { records: [] }],
    ['no entry the reader reads', [{ ...categoriesJson[0], imgUrl: 7 }, 3]],
  ])('refuses %s', (_, data) => {
    expect(() => sheetCategories(structuredClone(data))).toThrow()
  })

  it('finds the default picture under the file storage', () => {
    expect(defaultCategoryImgUrl('https://files.test/')).toBe(
      'https://files.test/images/order/central%20air-conditioning.png',
    )
  })
})
