/*
 * Pins the badge text and colour for known, unknown, empty and null codes, and how the role
 * decides which table a job's code is looked up in.
 */
import { describe, expect, it } from 'vitest'
import { BADGE_BLUE, BADGE_ORANGE, renderJobStatusText, renderStatusColor, renderStatusText } from './orderCards'

describe('order badge', () => {
  // "toString" exists on every plain object by inheritance; it reads as unknown because the lookup
  // accepts own keys only.
  it.each([
    ['TO_BE_RELEASED', '待发布', BADGE_ORANGE],
    ['RELEASED', '待接单', BADGE_ORANGE],
    ['RECEIVED', '施工中', BADGE_BLUE],
    ['REFUSE', '拒绝', BADGE_BLUE],
    ['COMPLETED', '已完成', BADGE_BLUE],
    ['released', '未知状态', BADGE_BLUE],
    ['INSTALL', '未知状态', BADGE_BLUE],
    ['', '未知状态', BADGE_BLUE],
    [null, '未知状态', BADGE_BLUE],
    ['toString', '未知状态', BADGE_BLUE],
  ])('%s reads %s', (code, text, color) => {
    expect(renderStatusText(code)).toBe(text)
    expect(renderStatusColor(code)).toBe(color)
  })

  it('uses the two colours of the design', () => {
    // The table above compares against the constants themselves, so only this test notices a
    // changed colour value.
    expect([BADGE_ORANGE, BADGE_BLUE]).toEqual(['#FF7D3B', '#2F59FF'])
  })
})

describe('installer job badge text', () => {
  it.each([
    ['worker', 'LOCATE', '定位'],
    ['worker', 'INSTALL', '安装'],
    ['worker-leader', 'CHECK', '验收'],
    ['worker', 'DEBUG', '调试'],
    ['worker', 'FINISH', '施工完成'],
    ['worker', 'COMPLETED', '已完成'],
    ['worker', 'RELEASED', '未知状态'],
    ['worker', 'install', '未知状态'],
    ['distributor', 'RELEASED', '待接单'],
    ['salesperson', 'RECEIVED', '施工中'],
    ['distributor', 'LOCATE', '未知状态'],
    ['distributor', 'COMPLETED', '已完成'],
    // contains "worker" but is neither exact role
    ['worker-admin', 'INSTALL', '未知状态'],
    ['worker-admin', 'TO_BE_RELEASED', '待发布'],
    [null, 'INSTALL', '未知状态'],
  ])('role %s, step %s reads %s', (role, step, text) => {
    // The step goes first and the role second, the reverse of the table's columns.
    expect(renderJobStatusText(step, role)).toBe(text)
  })
})
