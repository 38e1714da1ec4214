/*
 * Checks the plain functions behind the home page without mounting a component. A reply goes
 * through its query's reader and then through distributorHome or installerHome, so the load tests
 * cover both what reading mends or refuses and what the page picks out. Replies are cloned before
 * a test changes them, because the fixtures are shared. The role, header and carousel rules are
 * checked with small tables.
 */
import { describe, expect, it } from 'vitest'
import { indexJson, qvCategoriesJson } from '@/models/fixtures/index_model'
import { workerIndexJson } from '@/models/fixtures/index_worker'
import { userInfoJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { IndexQueries } from '@/services/indexQueries'
import {
  bannerAutoplay,
  distributorHome,
  headerHeight,
  installerHome,
  renderPhoneShow,
  type DistributorHome,
  type InstallerHome,
} from './indexPage'
import { isInstaller } from '@/utils/roles'

/**
 * The role comes after the spread and so overrides the fixture's own; everything else about the
 * user stays the same.
 */
const as = (role: string) => UserInfo.fromJson({ ...userInfoJson, role })
// read as the page reads: its query's reader, then what the page shows of the read reply
const readIndex = (data: unknown): DistributorHome => distributorHome(IndexQueries.getIndex().read(data))
const readWorkerIndex = (data: unknown): InstallerHome => installerHome(IndexQueries.getWorkerIndex().read(data))
/**
 * The default is evaluated on each call, so each call without an argument reads a fresh clone.
 */
const home = (data: unknown = structuredClone(indexJson)): DistributorHome => readIndex(data)

describe('role test', () => {
  it.each([
    ['worker', true],
    ['worker-leader', true],
    ['salesperson', false],
    ['distributor-administrator', false],
    ['guest', false],
    // contains "worker" but is not one of the two installer roles
    ['worker-trainee', false],
  ])('%s installer: %s', (role, installer) => {
    expect(isInstaller(as(role))).toBe(installer)
  })

  it('takes a visitor who is not logged in for the distributor side', () => {
    expect(isInstaller(null)).toBe(false)
  })
})

describe('header', () => {
  // An empty and a missing company name both read "游客", but only null hides the header: the text
  // tests for any falsy name, the height for null alone. Without a user the login prompt wins even
  // over a given company name, and the height stays 120.
  it.each([
    ['nobody logged in', null, '上海暖居', '终于等到你,去登录吧！', 120],
    ['a company name', as('distributor'), '上海暖居', '上海暖居', 120],
    ['an empty company name', as('distributor'), '', '游客', 120],
    ['no company name', as('distributor'), null, '游客', 0],
  ])('%s', (_, user, company, text, height) => {
    expect(renderPhoneShow(user, company)).toBe(text)
    expect(headerHeight(user, company)).toBe(height)
  })
})

describe('distributor load', () => {
  it.each([
    [6, ['地暖', '中央空调', '新风系统', '净水', '更多']],
    [2, ['地暖', '中央空调', '更多']],
    [0, ['更多']],
  ])('with %i categories shows at most four, then "更多"', (n, names) => {
    const data = structuredClone(indexJson)
    // The added category takes the list past the limit of four. With n = 6 the first four are kept
    // and "更多" follows, so "除湿" never shows; with n = 2 both stay and "更多" is third.
    const six = [...qvCategoriesJson, { ...qvCategoriesJson[0]!, id: 99, name: '除湿' }]
    data.qvCategories = structuredClone(six.slice(0, n))
    expect(home(data).categoryList.map((c) => c.name)).toEqual(names)
  })

  it('builds "更多" as id -1 with its asset path and empty lists', () => {
    // "更多" is appended after the cut to four, so it is the last entry however many categories
    // came.
    const more = home().categoryList.at(-1)!
    expect(more).toMatchObject({ id: -1, name: '更多', imgUrl: 'images/indexDialog/ic_dialog10.png' })
    expect(more.installSystem).toEqual([])
    expect(more.installStep).toEqual([])
  })

  it('reads the to-do rows the server sends under "records"', () => {
    expect(home().todoList.map((t) => t.id)).toEqual([305, 306])
  })

  it('fills the other lists from the reply', () => {
    const h = home()
    expect(h.bannerList.map((b) => b.id)).toEqual([1, 2])
    expect(h.relevantCategoryList.map((c) => c.linkType)).toEqual(['CATEGORY', 'SKILL', 'FAULT', 'CATEGORY'])
    expect(h.newsList.map((n) => n.id)).toEqual([801, 802])
  })

  it('is not blanked by a banner without its link: that banner is left out', () => {
    const data = structuredClone(indexJson)
    ;(data.banners[0] as Record<string, unknown>).linkUrl = null
    // Banner 1 lost its link and is dropped alone; banner 2 must survive.
    expect(home(data).bannerList.map((b) => b.id)).toEqual([2])
  })

  it('is not blanked by a category without install systems', () => {
    const data = structuredClone(indexJson)
    ;(data.qvCategories[1] as Record<string, unknown>).installSystem = null
    // The spoiled category is the second, within the four shown. Four categories and "更多" make
    // five.
    expect(home(data).categoryList).toHaveLength(5)
  })

  // Unlike one bad banner, a missing section or a wrong shape makes the whole read throw, so the
  // page cannot mistake it for an empty list.
  it.each([
    ['no "toDoLists"', (d: Record<string, unknown>) => delete d.toDoLists],
    ['to-do rows missing', (d: Record<string, unknown>) => delete (d.toDoLists as Record<string, unknown>).records],
    ['"qvCategories" not a list', (d: Record<string, unknown>) => (d.qvCategories = {})],
  ])('refuses a reply with %s', (_, spoil) => {
    const data = structuredClone(indexJson) as unknown as Record<string, unknown>
    spoil(data)
    expect(() => readIndex(data)).toThrow()
  })
})

describe('installer load', () => {
  // Turns a throw into null, so a refused reply can be compared as a value.
  const read = (data: unknown): InstallerHome | null => {
    try {
      return readWorkerIndex(data)
    } catch {
      return null
    }
  }

  it('reads banners, trade categories and notices', () => {
    const h = read(structuredClone(workerIndexJson))!
    expect(h.bannerList).toHaveLength(2)
    expect(h.relevantCategoryList.map((c) => c.id)).toEqual([61, 62, 63])
    expect(h.notices.map((n) => n.id)).toEqual([411])
  })

  it.each(['banners', 'qvRelevantCategories', 'notice'])('refuses a reply without the list "%s"', (key) => {
    const data = structuredClone(workerIndexJson) as Record<string, unknown>
    // The key is removed altogether, not set to an empty list, which would be a valid reply with
    // nothing to show.
    delete data[key]
    expect(read(data)).toBeNull()
  })
})

// Counts 1 and 2 pin the boundary: a single banner stays still, and from two on the interval is
// 3000 ms.
it.each([
  [0, 0],
  [1, 0],
  [2, 3000],
])('with %i banners the carousel turns every %i ms (0: never)', (n, ms) => {
  expect(bannerAutoplay(n)).toBe(ms)
})
