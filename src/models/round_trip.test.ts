/*
 * Puts each row of the case table through the same four checks: key count, writing back the
 * fixture, rereading its own output, and the gaps it accepts. A row pairs a model with a fixture
 * already mended into the form its reader gets, the expected number of keys, and, where needed, a
 * different written form and the nulls the reader mends itself. The expected gaps are worked out
 * from the fixture's own values and STRICT_TEXTS, so a field changed from strict to shown text in
 * a model also needs that set to agree. Fixtures are shared between rows, so the checks work on
 * clones.
 */
import { describe, expect, it } from 'vitest'
import { Category, InstallStep } from './category'
import { categoriesJson } from './fixtures/category'
import {
  bannersJson,
  indexJson,
  qvCategoriesJson,
  qvNewsPageJson,
  qvRelevantCategoriesJson,
  toDoListsJson,
} from './fixtures/index_model'
import { noticesJson } from './fixtures/index_worker'
import { salespersonsJson, workersJson } from './fixtures/manage'
import { withDistanceMended, withEmptyBuilds, withNullIdsZeroed, withToDoRecords } from './fixtures/mend'
import { myDistributorOrderListObjJson } from './fixtures/my_distributor_order_list_obj'
import { myOrderListObjJson } from './fixtures/my_order_list_obj'
import { orderBrandsJson } from './fixtures/order_brands'
import { orderDetailJson } from './fixtures/order_detail_model'
import { orderListObjJson } from './fixtures/order_list_obj'
import { personalInfoJson } from './fixtures/personal_info_model'
import { shopListObjJson } from './fixtures/shop_list_obj'
import { teamMembersJson } from './fixtures/user_list'
import { tokenInfoJson, userInfoJson } from './fixtures/user_login_info'
import { withoutServerExtras } from './fixtures/wire'
import { workerPersonInfoJson } from './fixtures/worker_personal_info_model'
import * as IndexM from './index_model'
import { Notice } from './index_worker'
import { Manage } from './manage'
import * as Distributor from './my_distributor_order_list_obj'
import * as MyOrder from './my_order_list_obj'
import { OrderBrands } from './order_brands'
import { Items, OrderDetailModel, QvOrderBuilds } from './order_detail_model'
import * as OrderList from './order_list_obj'
import * as Personal from './personal_info_model'
import * as Shop from './shop_list_obj'
import { UserList, UserSubsets } from './user_list'
import { TokenInfo, UserInfo } from './user_login_info'
import * as WorkerInfo from './worker_personal_info_model'

/**
 * The common view under which models of different record types fit one table. The parameter of
 * toJson is never because no single record type would suit them all, which is why the checks below
 * cast the record with "as never" before writing it.
 */
interface AnyModel {
  shape: Record<string, unknown>
  fromJson(json: unknown): unknown
  toJson(record: never): Record<string, unknown>
}

/**
 * Turns a reader's throw into false, so that the gap check can collect answers for many keys
 * instead of ending at the first refusal. The reason for the refusal is dropped.
 */
function accepts(m: AnyModel, json: unknown) {
  try {
    m.fromJson(json)
    return true
  } catch {
    return false
  }
}

/** The writer's form of a to-do page: "toDoRecords" first, the server's "records" gone. */
function toDoListsWritten(page: typeof toDoListsJson) {
  // The rows are taken out of the rest and put back under the new name in first place. The
  // position matters because the written forms are compared as JSON text, where the order of keys
  // counts.
  const { records, ...rest } = withoutServerExtras(page) as Record<string, unknown>
  return { toDoRecords: records, ...rest }
}

/** The writer's form of a category: "selected" where the catalogue puts it, after "state". */
function categoryWritten(category: (typeof categoriesJson)[number]) {
  const entries = Object.entries(withoutServerExtras(category) as object)
  // The + 1 turns the index of "state" into the place just after it: with "state" at index 3, the
  // first four entries stay in front, then comes "selected", then the others. Without a "state"
  // key findIndex gives -1, so "selected" would land at the very front.
  const at = entries.findIndex(([k]) => k === 'state') + 1
  return Object.fromEntries([...entries.slice(0, at), ['selected', false], ...entries.slice(at)])
}

/**
 * These constants hold the fixtures in the form a strict reader accepts, with the gaps already
 * filled that are mended outside the models.
 */
const orderList = withNullIdsZeroed(orderListObjJson)
const detail = withEmptyBuilds(orderDetailJson)
const shops = withDistanceMended(shopListObjJson)
const toDoLists = withToDoRecords(toDoListsJson)
/**
 * The home reply carries the mended to-do page inside it; the spread puts that page into a copy,
 * so indexJson keeps the raw page from which the expected written form is built.
 */
const index = { ...structuredClone(indexJson), toDoLists }
/**
 * One item serves two rows: it is the fixture of Items, and its first build is the fixture of
 * QvOrderBuilds.
 */
const item = detail.items[0]!

// [name, model, fixture as the reader gets it, key count of the model, written form when it is not the fixture less
// its extra keys, the nulls of other values than text the reader is known to mend]
const cases: [string, AnyModel, object, number, unknown?, string[]?][] = [
  ['UserInfo', UserInfo, userInfoJson, 11],
  ['TokenInfo', TokenInfo, tokenInfoJson, 10],
  ['category InstallStep', InstallStep, categoriesJson[0]!.installStep[0]!, 2],
  ['Category', Category, categoriesJson[0]!, 10, categoryWritten(categoriesJson[0]!), ['selected', 'installSystem']],
  ['Manage', Manage, salespersonsJson[0]!, 11],
  ['OrderBrands', OrderBrands, orderBrandsJson[0]!, 8],
  ['StepGrouping', OrderList.StepGrouping, orderList.stepGrouping[1]!, 3],
  ['order-list Records', OrderList.Records, orderList.orderDTOIPage.records[0]!, 18, undefined, ['id']],
  ['OrderDTOIPage', OrderList.OrderDTOIPage, orderList.orderDTOIPage, 9],
  ['OrderListObj', OrderList.OrderListObj, orderList, 2],
  ['installer build Records', MyOrder.Records, myOrderListObjJson.records[0]!, 18],
  ['MyOrderListObj', MyOrder.MyOrderListObj, myOrderListObjJson, 9],
  ['distributor order Records', Distributor.Records, myDistributorOrderListObjJson.records[0]!, 10],
  ['MyDistributorOrderListObj', Distributor.MyDistributorOrderListObj, myDistributorOrderListObjJson, 11],
  ['QvOrderBuilds', QvOrderBuilds, item.qvOrderBuilds![0]!, 19],
  ['Items', Items, item, 19, undefined, ['qvBrandId', 'qvOrderBuilds']],
  ['OrderDetailModel', OrderDetailModel, detail, 27],
  ['home InstallStep', IndexM.InstallStep, qvCategoriesJson[0]!.installStep[0]!, 2],
  ['QvCategories', IndexM.QvCategories, qvCategoriesJson[0]!, 9, undefined, ['installSystem']],
  ['Banners', IndexM.Banners, bannersJson[0]!, 10],
  ['QvRelevantCategories', IndexM.QvRelevantCategories, qvRelevantCategoriesJson[0]!, 9],
  ['news Records', IndexM.Records, qvNewsPageJson.records[0]!, 10],
  ['QvNewsPage', IndexM.QvNewsPage, qvNewsPageJson, 9],
  ['ToDoRecords', IndexM.ToDoRecords, toDoListsJson.records[0]!, 10],
  // the written form: a page that also holds the server's "records" reads them in place of a missing "toDoRecords"
  ['ToDoLists', IndexM.ToDoLists, toDoListsWritten(toDoListsJson), 9],
  [
    'IndexModel',
    IndexM.IndexModel,
    index,
    5,
    { ...(withoutServerExtras(indexJson) as object), toDoLists: toDoListsWritten(toDoListsJson) },
  ],
  ['Notice', Notice, noticesJson[0]!, 7],
  ['UserSubsets', UserSubsets, teamMembersJson[0]!.userSubsets[1]!, 8],
  ['UserList', UserList, teamMembersJson[0]!, 8],
  ['Salesperson', Personal.Salesperson, personalInfoJson.salesperson, 11],
  ['salesperson order Records', Personal.Records, personalInfoJson.orderPage.records[0]!, 28],
  ['OrderPage', Personal.OrderPage, personalInfoJson.orderPage, 11],
  ['PersonalInfoModel', Personal.PersonalInfoModel, personalInfoJson, 3],
  ['Worker', WorkerInfo.Worker, workersJson[1]!, 11],
  [
    'QvOrderBuildLogDTOS',
    WorkerInfo.QvOrderBuildLogDTOS,
    workerPersonInfoJson.workerOrderPage.records[0]!.qvOrderBuildLogDTOS[0]!,
    8,
  ],
  ['installer profile Records', WorkerInfo.Records, workerPersonInfoJson.workerOrderPage.records[0]!, 10],
  ['WorkerOrderPage', WorkerInfo.WorkerOrderPage, workerPersonInfoJson.workerOrderPage, 11],
  ['WorkerPersonalInfoModel', WorkerInfo.WorkerPersonalInfoModel, workerPersonInfoJson, 3],
  ['shop Records', Shop.Records, shops.records[0]!, 9],
  ['ShopListObj', Shop.ShopListObj, shops, 9],
]

/**
 * The texts the app compares, parses or sends back as a key: codes and states, order numbers, links,
 * region codes and coordinates, the token. A gap in one of them fails the read; every other text is
 * only shown and reads a gap as "".
 */
const STRICT_TEXTS = new Set([
  'orderNo',
  'role',
  'installStep',
  'releaseState',
  'code',
  'key',
  'val',
  'linkType',
  'linkUrl',
  'terminal',
  'titleKey',
  'provinceCode',
  'cityCode',
  'regionCode',
  'longitude',
  'latitude',
  'countId',
  'tokenName',
  'tokenValue',
  'loginId',
  'loginKey',
  'loginDevice',
])

/**
 * Judges by the fixture's value, not by the model: a key counts as shown text only if the fixture
 * holds a string there and the name is not in STRICT_TEXTS. A number, a list, a null or an absent
 * key therefore falls to the "mended" list of its row.
 */
const isShownText = (fixture: object, key: string) =>
  typeof (fixture as Record<string, unknown>)[key] === 'string' && !STRICT_TEXTS.has(key)

// A row that leaves out its last column gets an empty list of mended nulls, and an undefined
// written form falls back to the fixture less its extra keys.
describe.each(cases)('%s', (_, m, fixture, keyCount, written, mended = []) => {
  it('has the keys of its table', () => {
    // The count is kept by hand in the table, so a field added to or dropped from a model fails
    // here until its row is changed as well.
    expect(Object.keys(m.shape)).toHaveLength(keyCount)
  })

  it('reads the fixture and writes it back with the same keys in the same order', () => {
    // The reader gets a clone because rows share objects, such as the item inside the order
    // detail; a reader that mended its input in place would otherwise change what later checks
    // see.
    const json = m.toJson(m.fromJson(structuredClone(fixture)) as never)
    // Comparing the text rather than the objects makes key order count, which toEqual would
    // ignore.
    expect(JSON.stringify(json)).toBe(JSON.stringify(written ?? withoutServerExtras(fixture)))
  })

  it('reads its own output back to an equal record', () => {
    const record = m.fromJson(structuredClone(fixture))
    // The output goes through real JSON text, as a stored record would, so a value that JSON
    // cannot carry shows up as a difference.
    expect(m.fromJson(JSON.parse(JSON.stringify(m.toJson(record as never))))).toEqual(record)
  })

  it('reads a shown text that is null or missing as "", and refuses any other key missing or null (but for the nulls it mends)', () => {
    // Tries each key twice, once deleted and once null, and keeps a label for each gap that still
    // reads. For UserInfo a text "nickName" gives "without nickName" and "nickName null", while
    // "role" gives nothing.
    const accepted = Object.keys(m.shape).flatMap((key) => {
      // A fresh clone for each key keeps the gaps apart: exactly one key is spoiled at a time, so
      // a label can only come from that key.
      const missing = structuredClone(fixture) as Record<string, unknown>
      delete missing[key]
      const nulled = { ...structuredClone(fixture), [key]: null }
      return [...(accepts(m, missing) ? [`without ${key}`] : []), ...(accepts(m, nulled) ? [`${key} null`] : [])]
    })
    // Builds the labels in the same order as above, by key and with "without" before "null", since
    // the two lists are compared position by position.
    const expected = Object.keys(m.shape).flatMap((key) => {
      if (isShownText(fixture, key)) return [`without ${key}`, `${key} null`]
      // A key that is neither shown text nor mended must be refused both ways, so it adds no
      // label.
      if (!mended.includes(key)) return []
      // a key the server never sends (a client's flag) is mended by being absent from the fixture
      return [key in fixture ? `${key} null` : `without ${key}`]
    })
    // Equality works in both directions: a reader that has become too lenient adds a label, and
    // one that has become too strict loses one.
    expect(accepted).toEqual(expected)
  })
})
