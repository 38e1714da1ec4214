/*
 * Mounts three order cards and the empty-list notice on their own and checks their texts, badge
 * colours and reactions to a tap. A card gets one record made from fixture data with some fields
 * overridden, and answers a tap with an event while the navigator stays put; the notice closes the
 * page itself. One page is pushed before each test, so a depth of 1 means that nothing further is
 * open. `MyOrderItem` words its badge by the role in `Global`, so its tests log in before
 * mounting.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/states/global'
import { myDistributorOrderListObjJson } from '@/models/fixtures/my_distributor_order_list_obj'
import { myOrderListObjJson } from '@/models/fixtures/my_order_list_obj'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { Records as DistributorRecords } from '@/models/my_distributor_order_list_obj'
import { Records as JobRecords } from '@/models/my_order_list_obj'
import { Records as OrderRecords } from '@/models/order_list_obj'
import { UserInfo } from '@/models/user_login_info'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { orderRow } from '@/routes/order/orderPages.fixture'
import { setWindowSize } from '@/utils/scale'
import MyDistributorOrderItem from './MyDistributorOrderItem.vue'
import MyOrderItem from './MyOrderItem.vue'
import NoDataComponent from './NoDataComponent.vue'
import OrderItem from './OrderItem.vue'

let navigator: Navigator
beforeEach(() => {
  navigator = resetNavigator()
  void navigator.push({ name: 'Below' })
})
afterEach(() => Global.reset())

function loginAs(role: string) {
  // The role is spread in last so that it replaces the fixture's own.
  Global.userInfo = UserInfo.fromJson({ ...(loginReplyDataJson.userInfo as object), role })
}

describe('OrderItem', () => {
  const item = (over: Record<string, unknown> = {}) => OrderRecords.fromJson(orderRow(1, over))

  // The state is matched exactly: lower-case 'released' falls through to the unknown text and to
  // blue, while 'RELEASED' is the one orange case here.
  it.each([
    ['RELEASED', '待接单', '#FF7D3B'],
    ['RECEIVED', '施工中', '#2F59FF'],
    ['COMPLETED', '已完成', '#2F59FF'],
    ['released', '未知状态', '#2F59FF'],
  ])('shows %s as %s on %s', (releaseState, text, color) => {
    // `multiple` is false because an order of several items has no badge to read.
    const w = mount(OrderItem, { props: { item: item({ releaseState, multiple: false }) } })
    const badge = w.find('.order-item__badge')
    expect(badge.text()).toBe(text)
    // Upper-cased so that the letter case of the hex colour does not matter.
    expect((badge.element as HTMLElement).style.background.toUpperCase()).toBe(color)
  })

  it('shows no badge for an order of several items', () => {
    const w = mount(OrderItem, { props: { item: item({ releaseState: 'RELEASED', multiple: true }) } })
    expect(w.find('.order-item__badge').exists()).toBe(false)
  })

  it('shows the lines of the row', () => {
    const w = mount(OrderItem, { props: { item: item() } })
    // The text of neighbouring elements is joined without a separator, so label, name and phone
    // run together.
    expect(w.text()).toContain('业务员李娜13900001111')
    expect(w.text()).toContain('业主周敏13577778888')
    expect(w.text()).toContain('配置地暖')
    expect(w.find('.order-item__footer').text()).toBe('创建时间:2024-05-06 09:12:30')
  })

  it('reports order number and row id when tapped, and opens nothing itself', async () => {
    // An id of 0 must be reported like any other; code that tests the id for truth would lose it.
    const w = mount(OrderItem, { props: { item: item({ id: 0, orderNo: 'QV-77' }) } })
    await w.find('.order-item__footer').trigger('click')
    const reported = w.emitted('navigationToDetail')!
    expect(reported).toHaveLength(1)
    // Comparing the serialised text fixes the key names and their order, and leaves no room for an
    // extra key that holds a value.
    expect(JSON.stringify(reported[0]![0])).toBe('{"orderNo":"QV-77","orderBuildId":0}')
    expect(navigator.depth).toBe(1)
  })
})

describe('MyOrderItem', () => {
  const record = (over: Record<string, unknown> = {}) =>
    JobRecords.fromJson({ ...myOrderListObjJson.records[0], ...over })

  // The role changes the wording but not the colour: 'RELEASED' reads '未知状态' for a worker and
  // '待接单' for a distributor, orange for both.
  it.each([
    ['worker', 'INSTALL', '安装', '#2F59FF'],
    ['worker-leader', 'COMPLETED', '已完成', '#2F59FF'],
    ['worker', 'RELEASED', '未知状态', '#FF7D3B'],
    ['distributor', 'RELEASED', '待接单', '#FF7D3B'],
    ['salesperson', 'LOCATE', '未知状态', '#2F59FF'],
  ])('for %s, step %s reads %s on %s', (role, installStep, text, color) => {
    loginAs(role)
    const badge = mount(MyOrderItem, { props: { record: record({ installStep }) } }).find('.my-order-item__badge')
    expect(badge.text()).toBe(text)
    expect((badge.element as HTMLElement).style.background.toUpperCase()).toBe(color)
  })

  it('joins name and phone with one blank, also when the phone is empty', () => {
    loginAs('worker')
    const w = mount(MyOrderItem, { props: { record: record({ salespersonName: '李娜', salespersonPhone: '' }) } })
    // Reads the raw `textContent`, because `text()` trims and would hide the blank after '李娜' that
    // this test is about.
    const values = w.findAll('.my-order-item__value').map((v) => v.element.textContent)
    expect(values).toEqual(['李娜 ', '周敏 13577778888', '地暖'])
  })

  it("asks its screen to open the job in the installer's view, without a category", async () => {
    loginAs('worker')
    const w = mount(MyOrderItem, { props: { record: record({ orderNo: 'QV-5', qvOrderBuildId: 7005 }) } })
    await w.trigger('click')
    // The record's `qvOrderBuildId` of 7005 leaves the card under the name `orderBuildId`.
    expect(w.emitted('open')).toEqual([[{ orderNo: 'QV-5', orderBuildId: 7005 }]])
    expect(navigator.depth).toBe(1)
  })
})

describe('MyDistributorOrderItem', () => {
  const record = (over: Record<string, unknown> = {}) =>
    DistributorRecords.fromJson({ ...myDistributorOrderListObjJson.records[0], ...over })

  // Text and colour come from separate fields, so 'RELEASED' can read '部分发布' and stay orange, and
  // an empty name gives an empty badge, not a fallback text.
  it.each([
    ['TO_BE_RELEASED', '随便什么', '#FF7D3B'],
    ['RELEASED', '部分发布', '#FF7D3B'],
    ['COMPLETED', '已完成', '#2F59FF'],
    ['RECEIVED', '', '#2F59FF'],
  ])('colours %s by its code and shows the name "%s" as sent', (releaseState, releaseName, color) => {
    const badge = mount(MyDistributorOrderItem, { props: { record: record({ releaseState, releaseName }) } }).find(
      '.my-distributor-order-item__badge',
    )
    expect(badge.text()).toBe(releaseName)
    expect((badge.element as HTMLElement).style.background.toUpperCase()).toBe(color)
  })

  it("asks its screen to open the distributor's view of the order", async () => {
    const w = mount(MyDistributorOrderItem, { props: { record: record({ orderNo: 'QV-9' }) } })
    await w.trigger('click')
    expect(w.emitted('open')).toEqual([[{ orderNo: 'QV-9', orderBuildId: 0 }]])
    expect(navigator.depth).toBe(1)
  })
})

describe('NoDataComponent', () => {
  // Fixes the window for the height check: 667 - 200 = 467px.
  beforeEach(() => setWindowSize(375, 667))

  it('shows picture and text, 200 less than the screen high, and no back link by default', () => {
    const w = mount(NoDataComponent)
    expect(w.find('img').exists()).toBe(true)
    expect(w.text()).toBe('暂无搜索内容')
    expect((w.element as HTMLElement).style.height).toBe('467px')
  })

  it('closes the page from its back link', async () => {
    // Raises the depth from 1 to 2, so that the 1 expected after the tap proves that one page was
    // closed.
    void navigator.push({ name: 'List' })
    const w = mount(NoDataComponent, { props: { showBack: true } })
    await w.find('.no-data__back').trigger('click')
    // The link's '返回' follows the notice, whereas the default mount above ends with the notice
    // itself.
    expect(w.text()).toBe('暂无搜索内容返回')
    expect(navigator.depth).toBe(1)
  })
})
