/*
 * Checks the order search: which text each request carries, which rows stay on screen and when the
 * loading overlay appears. The mocked server finds 40 rows for any text and puts that text in
 * front of each order number, so the rows themselves tell which search they came from. Typing only
 * changes the box; the go button, a form submit, a load-more, a retry or a pull is what sends a
 * request. The tests therefore follow the order open, type, search, and queue a special reply just
 * before the action that should receive it.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import NoDataComponent from '@/components/NoDataComponent.vue'
import OrderItem from '@/components/OrderItem.vue'
import { HttpRequest } from '@/http/HttpRequest'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { OrderDetail } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import {
  keepListEndOutOfView,
  ok,
  orderRow,
  pageOf,
  pageServer,
  refused,
  slice,
  type Answer,
} from './orderPages.fixture'
import Search from './Search.vue'
import { settle } from '@/test/settle'

const BASE = 'https://platform.test/'
const server = useMswServer()

let overlay: string[]
let navigator: Navigator
let orders: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void

/** 40 hits of every text; each row number tells the text it was found with. */
const answer: Answer = (body) => {
  const key = String(body.searchKey)
  // Text "A" gives A1 to A10 on page 1 and A11 to A20 on page 2. An empty text gets "-" in front,
  // so its first row is "-1".
  const rows = slice((n) => orderRow(n, { orderNo: `${key || '-'}${n}` }), 40, body.pageNum as number)
  return ok({ stepGrouping: [], orderDTOIPage: pageOf(rows, 40) })
}

beforeEach(() => {
  restoreWindow = keepListEndOutOfView()
  HttpRequest.reset({ baseURL: BASE })
  overlay = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  // Show and hide go into one log, so their order and pairing can be checked, not just how often
  // each was called.
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => void overlay.push('show'))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  void navigator.push({ name: 'Order' })
  orders = pageServer(`${BASE}api/order/page`, answer)
  server.use(orders.handler)
})

afterEach(() => {
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open() {
  wrapper = mount(Search, { props: { qvCategoryId: 3, installStep: '' } })
  await settle()
}

async function type(text: string) {
  // `setValue` fires the input event and waits for the next render; no `settle` is needed because
  // typing sends nothing.
  await wrapper.find('input').setValue(text)
}

async function search() {
  await wrapper.find('.search-bar__go').trigger('click')
  await settle()
}

async function loadMore() {
  wrapper.findComponent(List).vm.$emit('load')
  await settle()
}

const shownNos = () => wrapper.findAllComponents(OrderItem).map((c) => c.props('item').orderNo)
const clearIcon = () => wrapper.find('.search-box__clear')

describe('Search', () => {
  it('opens on the empty placeholder and asks for nothing', async () => {
    await open()
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(true)
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入')
    expect(orders.calls).toEqual([])
  })

  it('sends the text as the fifth key, "" for an empty box, under the loading overlay', async () => {
    await open()
    await search()
    await type('文三路')
    await search()
    // `searchKey` is sent even when it is empty, and it comes last in the body; comparing the raw
    // text pins both.
    expect(orders.calls.map((c) => c.text)).toEqual([
      '{"pageNum":1,"pageSize":10,"installStep":"","qvCategoryId":3,"searchKey":""}',
      '{"pageNum":1,"pageSize":10,"installStep":"","qvCategoryId":3,"searchKey":"文三路"}',
    ])
    expect(overlay).toEqual(['show', 'hide', 'show', 'hide'])
  })

  it('searches from the keyboard too', async () => {
    await open()
    await type('周敏')
    // Submitting the form is what the enter key does in a browser, so this path has to search
    // without the go button.
    await wrapper.find('form').trigger('submit')
    await settle()
    expect(orders.calls.map((c) => c.body.searchKey)).toEqual(['周敏'])
  })

  it('replaces the rows of the old text by page 1 of a new one', async () => {
    await open()
    await type('A')
    await search()
    await loadMore()
    await loadMore()
    expect(shownNos()).toHaveLength(30)
    await type('B')
    await search()
    // The page counter starts over with a new text. After three pages of A, carrying on with page
    // 4 would leave out B1 to B30.
    expect(orders.calls.at(-1)!.body).toMatchObject({ pageNum: 1, searchKey: 'B' })
    expect(shownNos()).toEqual(slice((n) => `B${n}`, 40, 1))
  })

  it('loads more of the text the rows were found with, not of the text being typed', async () => {
    await open()
    await type('A')
    await search()
    await type('B')
    await loadMore()
    // Box and result differ here: B is typed but not searched, so page 2 must still belong to A.
    // Taking the box text would mix rows of two searches in one list.
    expect(orders.calls.at(-1)!.body).toMatchObject({ pageNum: 2, searchKey: 'A' })
    expect(shownNos().every((no) => no.startsWith('A'))).toBe(true)
    expect(shownNos()).toHaveLength(20)
  })

  it('keeps the page of a refused load-more, so the next one asks for it again', async () => {
    await open()
    await type('A')
    await search()
    orders.next(() => refused())
    await loadMore()
    // What vant emits when the user taps the error text; it clears the error flag before the list
    // loads again.
    wrapper.findComponent(List).vm.$emit('update:error', false)
    await loadMore()
    expect(orders.calls.map((c) => c.body.pageNum)).toEqual([1, 2, 2])
    // Ten rows of page 1 followed by ten of page 2, A1 to A20, with nothing doubled or left out by
    // the failed attempt.
    expect(shownNos()).toEqual(slice((n) => `A${n}`, 40, 1).concat(slice((n) => `A${n}`, 40, 2)))
  })

  it('clears the box from the clear icon without asking anything; the next search sends ""', async () => {
    await open()
    // The icon is in the markup even for an empty box and is hidden by a class, so the checks look
    // at the class rather than at whether it exists.
    expect(clearIcon().classes()).toContain('search-box__clear--hidden')
    await type('李')
    expect(clearIcon().classes()).not.toContain('search-box__clear--hidden')
    await clearIcon().trigger('click')
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(clearIcon().classes()).toContain('search-box__clear--hidden')
    expect(orders.calls).toEqual([])
    await search()
    expect(orders.calls.map((c) => c.body.searchKey)).toEqual([''])
  })

  it('offers no load-more for 10 hits of "total" 10', async () => {
    // A full page of ten that is also the whole result: the end must come from the total, as the
    // page size alone would suggest that more follows.
    orders.next(() => ok({ stepGrouping: [], orderDTOIPage: pageOf(slice(orderRow, 10, 1), 10) }))
    await open()
    await search()
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it.each([
    ['refused', () => refused()],
    ['a transport failure', () => HttpResponse.error()],
    ['unreadable', () => ok({ stepGrouping: [], orderDTOIPage: null })],
  ])('keeps the previous result when a search is %s, and hides the overlay', async (_, failure) => {
    await open()
    await type('A')
    await search()
    await type('B')
    orders.next(failure)
    await search()
    // The rows of A stay although B was asked for, because a failed search brings nothing to
    // replace them with.
    expect(shownNos()).toEqual(slice((n) => `A${n}`, 40, 1))
    // The overlay has to go on the failure path too, or it would keep covering the rows that were
    // kept.
    expect(overlay.at(-1)).toBe('hide')
  })

  it.each([
    ['refused', () => refused()],
    ['a gateway page', () => new HttpResponse('<html>502</html>', { status: 502 })],
    ['unreadable', () => ok({ stepGrouping: [], orderDTOIPage: null })],
  ])('a first search that is %s is shown as a failure, never as no results', async (_, failure) => {
    await open()
    await type('A')
    orders.next(failure)
    await search()
    // Here there are no earlier rows to fall back on, so the failure view takes their place; the
    // placeholder would wrongly say that nothing was found.
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(false)
    expect(wrapper.text()).not.toContain('暂无搜索内容')
    expect(wrapper.get('[role=alert]').text()).toContain('加载失败')
    await wrapper.get('.load-failure__retry').trigger('click')
    await settle()
    // The retry repeats the same text, and its reply comes from the normal server since the queued
    // one is used up.
    expect(orders.calls.map((c) => c.body.searchKey)).toEqual(['A', 'A'])
    expect(shownNos()).toEqual(slice((n) => `A${n}`, 40, 1))
  })

  it('searches the box text again on a pull-to-refresh', async () => {
    await open()
    await type('A')
    await search()
    await loadMore()
    const pull = wrapper.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(orders.calls.at(-1)!.body).toMatchObject({ pageNum: 1, searchKey: 'A' })
    // The refresh starts from page 1 again, so 20 rows shrink to the first ten.
    expect(shownNos()).toHaveLength(10)
  })

  it('opens the detail with build id 0 and without a category', async () => {
    await open()
    await search()
    await wrapper.findComponent(OrderItem).find('.order-item__header').trigger('click')
    expect(navigator.top!.screen).toBe(OrderDetail)
    // "-1" is row 1 of the empty search. `toEqual` treats a key holding undefined as absent, so
    // this holds whether the category is left out or passed as undefined.
    expect(navigator.top!.props).toEqual({ orderNo: '-1', orderBuildId: 0 })
  })
})
