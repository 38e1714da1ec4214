/*
 * Runs one check over many reply models: spoil a single list element and see that only this
 * element disappears. A table names, for each list, the reader, a fixture, the path to the list
 * and a way to make an element unreadable. The shared test at the end reads the fixture clean,
 * reads it again with the spoiled element inserted, and compares the two results and the count of
 * what was left out. A new list is covered by adding a table entry.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCategoryList } from './category'
import { categoriesJson } from './fixtures/category'
import { indexJson, todoListReplyDataJson } from './fixtures/index_model'
import { workerIndexJson } from './fixtures/index_worker'
import { salespersonsJson, workersJson } from './fixtures/manage'
import { myDistributorOrderListObjJson } from './fixtures/my_distributor_order_list_obj'
import { myOrderListObjJson } from './fixtures/my_order_list_obj'
import { orderBrandsJson } from './fixtures/order_brands'
import { orderDetailJson } from './fixtures/order_detail_model'
import { orderListObjJson } from './fixtures/order_list_obj'
import { personalInfoJson } from './fixtures/personal_info_model'
import { shopListObjJson } from './fixtures/shop_list_obj'
import { teamMembersJson } from './fixtures/user_list'
import { workerPersonInfoJson } from './fixtures/worker_personal_info_model'
import { IndexModel, TodoListReply } from './index_model'
import { WorkerIndex } from './index_worker'
import { getManageList } from './manage'
import { readCounted, type LeftOut } from './model'
import { MyDistributorOrderListObj } from './my_distributor_order_list_obj'
import { MyOrderListObj } from './my_order_list_obj'
import { getOrderBrandsList } from './order_brands'
import { OrderDetailModel } from './order_detail_model'
import { OrderListObj } from './order_list_obj'
import { PersonalInfoModel } from './personal_info_model'
import { ShopListObj } from './shop_list_obj'
import { getUserListList } from './user_list'
import { WorkerPersonalInfoModel } from './worker_personal_info_model'

// Every list inside a reply that leaves out what it cannot read (not an item's jobs, read whole), each
// with one element that cannot be read put in second place: the element is left out, the rest of the
// list and of the reply read as without it, and the read counts it.

type Path = (string | number)[]

/**
 * Follows the path key by key, numbers being list positions, and returns the list itself, not a
 * copy. The test relies on that when it inserts into it. An empty path gives back the value
 * itself, which suits replies that are a list at the top.
 */
function at(value: unknown, path: Path): unknown[] {
  const found = path.reduce<unknown>((v, key) => (v as Record<string | number, unknown>)[key], value)
  if (!Array.isArray(found)) throw new Error(`no list at ${path.join('.')}`)
  return found
}

/** The list's first element with `key` set to `value`. */
const spoilKey =
  (key: string, value: unknown = null) =>
  (first: unknown) => ({ ...(first as object), [key]: value })
/**
 * For lists of plain texts, where there is no key to spoil: the number 3 replaces the element,
 * whatever the first one was.
 */
const notText = () => 3

/**
 * One list under test. `read` takes the whole reply, not just the list, so the fields around the
 * list are compared as well.
 */
interface Case {
  read: (json: unknown) => unknown
  json: unknown
  /** where the list is in the reply, and in what was read when that differs */
  path: Path
  readPath?: Path
  /**
   * Gets a copy of the list's first element and returns the element to insert, which must fail to
   * read.
   */
  spoil: (first: unknown) => unknown
  /**
   * The counter expected to go up by one: "rows" for the records of a page, "items" for other
   * lists. Left out, it means "items".
   */
  kind?: keyof LeftOut
}

const home = { read: IndexModel.fromJson, json: indexJson }
const worker = { read: WorkerIndex.fromJson, json: workerIndexJson }
const detail = { read: OrderDetailModel.fromJson, json: orderDetailJson }
const installerProfile = { read: WorkerPersonalInfoModel.fromJson, json: workerPersonInfoJson }
/**
 * Leads to the logs of the first build. The photo case extends it by `0, 'pics'` to reach the
 * first log's photos, three lists deep.
 */
const job = ['workerOrderPage', 'records', 0, 'qvOrderBuildLogDTOS']

/**
 * The spoiling value has to suit the field's reader. Null, the default of `spoilKey`, fails a
 * strict field such as a banner's "linkUrl", but a shown text such as "imgUrl" would read null as
 * "", so those entries use 7 instead.
 */
const cases: Record<string, Case> = {
  'home categories': { ...home, path: ['qvCategories'], spoil: spoilKey('imgUrl', 7) },
  "a home category's install systems": { ...home, path: ['qvCategories', 0, 'installSystem'], spoil: notText },
  "a home category's install steps": { ...home, path: ['qvCategories', 0, 'installStep'], spoil: spoilKey('val') },
  'home banners': { ...home, path: ['banners'], spoil: spoilKey('linkUrl') },
  'home trade categories': { ...home, path: ['qvRelevantCategories'], spoil: spoilKey('iconUrl', 7) },
  'home news': { ...home, path: ['qvNewsPage', 'records'], spoil: spoilKey('title', 7), kind: 'rows' },
  'home to-dos': {
    ...home,
    path: ['toDoLists', 'records'],
    readPath: ['toDoLists', 'toDoRecords'],
    spoil: spoilKey('title', 7),
    kind: 'rows',
  },
  'installer home banners': { ...worker, path: ['banners'], spoil: spoilKey('imgUrl', 7) },
  'installer home trade categories': { ...worker, path: ['qvRelevantCategories'], spoil: spoilKey('name', 7) },
  'installer home notices': { ...worker, path: ['notice'], spoil: spoilKey('title', 7) },
  'to-do page': {
    read: TodoListReply.fromJson,
    json: todoListReplyDataJson,
    path: ['todoListNotices', 'records'],
    readPath: ['todoListNotices', 'toDoRecords'],
    spoil: spoilKey('readState', 0),
    kind: 'rows',
  },
  catalogue: { read: getCategoryList, json: categoriesJson, path: [], spoil: spoilKey('imgUrl', 7) },
  "a catalogue category's install steps": {
    read: getCategoryList,
    json: categoriesJson,
    path: [0, 'installStep'],
    spoil: spoilKey('key'),
  },
  "a catalogue category's install systems": {
    read: getCategoryList,
    json: categoriesJson,
    path: [0, 'installSystem'],
    spoil: notText,
  },
  brands: { read: getOrderBrandsList, json: orderBrandsJson, path: [], spoil: spoilKey('categoryId', '5') },
  salespersons: { read: getManageList, json: salespersonsJson, path: [], spoil: spoilKey('nickName', 42) },
  installers: { read: getManageList, json: workersJson, path: [], spoil: spoilKey('phoneNo', 7) },
  'team members': { read: getUserListList, json: teamMembersJson, path: [], spoil: spoilKey('role') },
  "a team member's group": {
    read: getUserListList,
    json: teamMembersJson,
    path: [0, 'userSubsets'],
    spoil: spoilKey('avatarUrl', 7),
  },
  'order items': { ...detail, path: ['items'], spoil: spoilKey('releaseState') },
  "an order item's photos": { ...detail, path: ['items', 0, 'imgUrls'], spoil: notText },
  'order list step groups': {
    read: OrderListObj.fromJson,
    json: orderListObjJson,
    path: ['stepGrouping'],
    spoil: spoilKey('num', 1.5),
  },
  'order list rows': {
    read: OrderListObj.fromJson,
    json: orderListObjJson,
    path: ['orderDTOIPage', 'records'],
    spoil: spoilKey('orderNo'),
    kind: 'rows',
  },
  "installer's jobs": {
    read: MyOrderListObj.fromJson,
    json: myOrderListObjJson,
    path: ['records'],
    spoil: spoilKey('buildState', '2'),
    kind: 'rows',
  },
  "distributor's orders": {
    read: MyDistributorOrderListObj.fromJson,
    json: myDistributorOrderListObjJson,
    path: ['records'],
    spoil: spoilKey('releaseState', 1),
    kind: 'rows',
  },
  shops: {
    read: ShopListObj.fromJson,
    json: shopListObjJson,
    path: ['records'],
    spoil: spoilKey('shopName', 7),
    kind: 'rows',
  },
  "a salesperson's orders": {
    read: PersonalInfoModel.fromJson,
    json: personalInfoJson,
    path: ['orderPage', 'records'],
    spoil: spoilKey('houseAddress', 7),
    kind: 'rows',
  },
  "an installer's builds": {
    ...installerProfile,
    path: ['workerOrderPage', 'records'],
    spoil: spoilKey('installDate', 7),
    kind: 'rows',
  },
  "a build's logs": { ...installerProfile, path: job, spoil: spoilKey('description', 7) },
  "a log's photos": { ...installerProfile, path: [...job, 0, 'pics'], spoil: notText },
}

describe.each(Object.entries(cases))('%s', (_, { read, json, path, readPath = path, spoil, kind = 'items' }) => {
  it('leave out the one element that does not read, and nothing else', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    // The reference result. It is read from a clone because several cases share one fixture.
    const clean = read(structuredClone(json))
    // through JSON: fixtures share some lists between their elements, a reply never does
    const spoiled: unknown = JSON.parse(JSON.stringify(json))
    const list = at(spoiled, path)
    // An empty list would have no first element to copy, and the spoiled one would end up as the
    // only element.
    expect(list.length).toBeGreaterThan(0)
    // Turns [a, b] into [a, bad, b]. For a record, the bad element is a copy of a readable one
    // with a single key changed, so that key is what makes it fail.
    list.splice(1, 0, spoil(structuredClone(list[0])))

    // The read runs inside `readCounted`, which returns its result along with how many elements
    // were left out during it.
    const { value, leftOut } = readCounted(() => read(spoiled))
    expect(value).toEqual(clean)
    // `list` still includes the inserted element, so a list of two has length 3 here and 2 must
    // have been read.
    expect(at(value, readPath)).toHaveLength(list.length - 1)
    // The computed key overrides one of the zeros: "rows" gives { rows: 1, items: 0 }. The other
    // counter staying at 0 shows that the records around a nested list were kept, such as the
    // build and the log around a bad photo.
    expect(leftOut).toEqual({ rows: 0, items: 0, [kind]: 1 })
    vi.restoreAllMocks()
  })
})
