import { describe, expect, it } from 'vitest'
import { categoriesJson } from '@/models/fixtures/category'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { defaultCategoryImgUrl, isSecondPress, orderTabLabel, sheetCategories, tabTap, TOAST_GUEST } from './homeTabs'

const as = (role: string) => UserInfo.fromJson({ ...userInfoJson, role })

describe('the second tab', () => {
  it.each([
    { role: null, label: '录单', tap: { kind: 'login' } },
    { role: 'distributor', label: '录单', tap: { kind: 'categories' } },
    { role: 'distributor-administrator', label: '录单', tap: { kind: 'categories' } },
    { role: 'salesperson', label: '录单', tap: { kind: 'categories' } },
    { role: 'salesperson-leader', label: '录单', tap: { kind: 'categories' } },
    { role: 'worker', label: '订单', tap: { kind: 'switch', index: 1 } },
    { role: 'worker-leader', label: '订单', tap: { kind: 'switch', index: 1 } },
    { role: 'guest', label: '录单', tap: { kind: 'toast', msg: TOAST_GUEST } },
    // codes the app does not know follow the substring rule, then fall through to the order list
    { role: 'administrator', label: '录单', tap: { kind: 'categories' } },
    { role: 'worker-trainee', label: '录单', tap: { kind: 'switch', index: 1 } },
  ])('$role reads "$label"', ({ role, label, tap }) => {
    const user = role === null ? null : as(role)
    expect(orderTabLabel(user)).toBe(label)
    expect(tabTap(1, 0, user)).toEqual(tap)
  })

  it('does nothing when the tab is already shown', () => {
    expect(tabTap(1, 1, as('worker'))).toEqual({ kind: 'none' })
    expect(tabTap(0, 0, null)).toEqual({ kind: 'none' })
  })
})

describe('the other tabs', () => {
  it.each([
    { index: 0, user: null, tap: { kind: 'switch', index: 0 } },
    { index: 2, user: null, tap: { kind: 'login' } },
    { index: 3, user: null, tap: { kind: 'switch', index: 3 } },
    { index: 2, user: 'guest', tap: { kind: 'switch', index: 2 } },
    { index: 3, user: 'distributor', tap: { kind: 'switch', index: 3 } },
  ])('tab $index for $user', ({ index, user, tap }) => {
    expect(tabTap(index, index === 0 ? 3 : 0, user === null ? null : as(user))).toEqual(tap)
  })
})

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

  it('reads a category without install systems, which the server sends as null', () => {
    const data = structuredClone(categoriesJson).map((c, i) => (i === 1 ? { ...c, installSystem: null } : c))
    const list = sheetCategories(data)
    expect(list.map((c) => c.name)).toEqual(['综合', '地暖', '中央空调', '新风系统', '净水'])
    expect(list[2]!.installSystem).toBeNull()
  })

  it('shows "综合" alone for an empty catalogue', () => {
    expect(sheetCategories([]).map((c) => c.id)).toEqual([0])
  })

  it.each([
    ['data that is not a list', { records: [] }],
    ['an entry the reader refuses', [{ ...categoriesJson[0], installSystem: ['a', 1] }]],
    ['an entry that is not an object', [3]],
  ])('refuses %s', (_, data) => {
    expect(() => sheetCategories(structuredClone(data))).toThrow()
  })

  it('finds the default picture under the file storage', () => {
    expect(defaultCategoryImgUrl('https://files.test/')).toBe(
      'https://files.test/images/order/central%20air-conditioning.png',
    )
  })
})

describe('back press', () => {
  it.each([
    { last: null, now: 0, second: false },
    { last: 1_000, now: 2_000, second: true },
    { last: 1_000, now: 3_000, second: true },
    { last: 1_000, now: 3_001, second: false },
    { last: 1_000, now: 4_000, second: false },
  ])('at $now after $last: second $second', ({ last, now, second }) => {
    expect(isSecondPress(last, now)).toBe(second)
  })
})
