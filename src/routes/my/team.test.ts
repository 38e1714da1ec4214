/*
 * Checks the role and title chosen for each type and how phone digits are grouped.
 */
import { describe, expect, it } from 'vitest'
import { groupPhone, teamMenuRole, teamTitle } from './team'

describe('team type', () => {
  it.each([
    ['shiFu', 'worker', '公司安装师傅'],
    ['xiaoShou', 'salesperson', '公司销售人员'],
    ['', 'salesperson', '公司销售人员'],
  ])('"%s" asks for %s under %s', (type, role, title) => {
    expect(teamMenuRole(type)).toBe(role)
    expect(teamTitle(type)).toBe(title)
  })
})

describe('phone grouping', () => {
  // For "123" the start 3 - 4 is clamped to 0; slice(-1, 3) would give just "3".
  it.each([
    ['13800000001', '138 0000 0001'],
    ['123456789012', '1234 5678 9012'],
    ['12345678', '1234 5678'],
    ['123', '123'],
    ['', ''],
  ])('%s -> "%s"', (phone, shown) => {
    expect(groupPhone(phone)).toBe(shown)
  })
})
