/*
 * Checks the pure decisions behind the home tab bar: the label of the second tab, what a tap leads
 * to, and whether a back press counts as the second one. Each row either passes null for a
 * logged-out visitor or builds a user from one fixture with the role replaced, then compares the
 * returned value. Nothing is mounted, and times are passed in as plain numbers.
 */
import { describe, expect, it } from 'vitest'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { isSecondPress, orderTabLabel, tabTap, TOAST_GUEST } from './homeTabs'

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
    // Tab 0 is passed as the one shown, so that index 1 gets past the same-tab check and the role
    // decides the result.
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
    // The tab shown must differ from the tapped one, or every row would give "none": index 0 is
    // tapped from tab 3, the others from tab 0.
    expect(tabTap(index, index === 0 ? 3 : 0, user === null ? null : as(user))).toEqual(tap)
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
    // The limit itself still counts: 3000 - 1000 = 2000 is inside the window, 3001 - 1000 = 2001
    // is not. Without an earlier press the answer is false, even at time 0.
    expect(isSecondPress(last, now)).toBe(second)
  })
})
