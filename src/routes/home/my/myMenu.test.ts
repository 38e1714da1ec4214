/*
 * Tests the menu rules as plain functions: which label a role gets, which rows and tiles a user
 * sees, and where a tap leads. Each case passes a user or null and compares the returned value, so
 * neither a mount nor a navigator is needed. The last group covers the reader of the help address.
 */
import { helpCenterUrl } from '@/models/replies'
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '@/models/user_login_info'
import { AddPerson, AddStore, FeedBack, MyDistributorOrder, MyManage, MyOrder, MyTeam, Setting } from '@/routes/screens'
import {
  isVisitor,
  menuList,
  menuTarget,
  orderTypeList,
  renderRole,
  renderRoleList,
  tilesFor,
  tileTarget,
  workerOrderTypeList,
} from './myMenu'

/**
 * Builds a complete user in which the role alone varies, since the functions under test look at
 * nothing else in it.
 */
function user(role: string): UserInfo {
  return {
    id: 9,
    phoneNo: '13800000009',
    nickName: '测试',
    state: true,
    lastLoginTime: '',
    avatarUrl: '',
    role,
    distributorId: 1,
    parentId: 0,
    createTime: '',
    updateTime: '',
  }
}

const titles = (rows: readonly { title: string }[]) => rows.map((r) => r.title)
const ALL_ROWS = ['添加店铺', '师傅', '添加人员', '销售人员', '管理人员', '帮助中心', '设置', '意见反馈']
const WORKER_ROWS = ['添加店铺', '师傅', '添加人员', '帮助中心', '设置', '意见反馈']
/**
 * Finds a row by its title, so the tests do not depend on positions. The titles are therefore
 * assumed to be unique.
 */
const row = (title: string) => menuList.find((r) => r.title === title)!

describe('renderRole', () => {
  it.each([
    ['distributor', '经销商'],
    ['distributor-administrator', '经销商管理员'],
    ['salesperson-leader', '销售组长'],
    ['salesperson', '销售'],
    ['worker-leader', '工人组长'],
    ['worker', '工人'],
    ['guest', '未知角色'],
    ['Worker', '未知角色'],
    ['toString', '未知角色'],
    ['', '未知角色'],
  ])('%s is %s', (role, label) => {
    // 'toString' exists on every plain object through its prototype, so it would find a function
    // if the lookup did not check for own keys. 'Worker' shows that case matters.
    expect(renderRole(role)).toBe(label)
  })
})

describe('what each user sees', () => {
  it.each([
    ['nobody', null, ALL_ROWS, '综合订单', true],
    ['a guest', user('guest'), ALL_ROWS, '综合订单', true],
    ['a distributor administrator', user('distributor-administrator'), ALL_ROWS, '综合订单', false],
    ['an unknown role', user('installer'), ALL_ROWS, '综合订单', false],
    ['a worker', user('worker'), WORKER_ROWS, '待接单', false],
    ['a worker leader', user('worker-leader'), WORKER_ROWS, '待接单', false],
    ['any role containing "worker"', user('senior-worker'), WORKER_ROWS, '待接单', false],
  ])('%s: the menu rows, the first tile, the visitor header', (_, u, rows, firstTile, visitor) => {
    // The three results are checked together because they can differ: 'installer' gets the
    // distributor's rows and tiles but is no visitor, while 'senior-worker' counts as a worker
    // although it has no label of its own.
    expect(titles(renderRoleList(u))).toEqual(rows)
    expect(tilesFor(u)[0]!.title).toBe(firstTile)
    expect(isVisitor(u)).toBe(visitor)
  })

  it('offers the tiles in display order', () => {
    expect(orderTypeList.map((t) => [t.title, t.orderType])).toEqual([
      ['综合订单', 'MULTIPLE'],
      ['发布中', 'IN_RELEASE'],
      ['进行中', 'DOING'],
      ['已完成', 'COMPLETED'],
    ])
    // The numbers are not positions: the fourth tile carries 4, and no tile carries 3.
    expect(workerOrderTypeList.map((t) => [t.title, t.orderType])).toEqual([
      ['待接单', 0],
      ['施工中', 1],
      ['待验收', 2],
      ['已完成', 4],
    ])
  })
})

describe('where a tap goes', () => {
  it('sends a logged-out user to the login screen from every tile and every row but "意见反馈"', () => {
    for (const tile of orderTypeList) expect(tileTarget(null, tile)).toEqual({ kind: 'login' })
    for (const r of menuList) {
      const expected = r.title === '意见反馈' ? 'screen' : 'login'
      // The second argument puts the row's title into the failure message, as the loop would
      // otherwise not tell which row failed.
      expect(menuTarget(null, r).kind, r.title).toBe(expected)
    }
    expect(menuTarget(null, row('意见反馈'))).toMatchObject({ screen: FeedBack })
  })

  it.each([
    ['添加店铺', AddStore, {}],
    ['师傅', MyTeam, { type: 'shiFu' }],
    ['添加人员', AddPerson, { type: '' }],
    ['销售人员', MyTeam, { type: 'xiaoShou' }],
    ['管理人员', MyManage, {}],
    ['设置', Setting, {}],
    ['意见反馈', FeedBack, {}],
  ])('opens "%s" for a guest with its arguments', (title, page, props) => {
    // A guest is a user object and not null, so rows that need a login open for it too. Rows
    // without `props` yield an empty object, never undefined.
    expect(menuTarget(user('guest'), row(title))).toEqual({ kind: 'screen', screen: page, props })
  })

  it('opens the help web page from "帮助中心" rather than its page', () => {
    // The row has a `child` page as well, but its type takes precedence.
    expect(menuTarget(user('distributor'), row('帮助中心'))).toEqual({ kind: 'help' })
  })

  it.each([
    ['worker-leader', workerOrderTypeList[2]!, MyOrder, { title: '待验收', orderType: 2 }],
    ['distributor-administrator', orderTypeList[1]!, MyDistributorOrder, { title: '发布中', orderType: 'IN_RELEASE' }],
    ['guest', orderTypeList[0]!, MyDistributorOrder, { title: '综合订单', orderType: 'MULTIPLE' }],
  ])('a %s tile opens its order list with the title and type', (role, tile, page, props) => {
    // The role picks the screen, and the tile supplies both arguments.
    expect(tileTarget(user(role), tile)).toEqual({ kind: 'screen', screen: page, props })
  })
})

describe('helpCenterUrl', () => {
  it('reads the address under "v"', () => {
    expect(helpCenterUrl({ v: 'https://help.example/page' })).toBe('https://help.example/page')
  })

  it.each([[null], [{ v: 3 }], [['https://help.example/page']]])('refuses %j', (data) => {
    // The three cases are null, a number under "v" and an array that has no "v".
    expect(() => helpCenterUrl(data)).toThrow()
  })
})
