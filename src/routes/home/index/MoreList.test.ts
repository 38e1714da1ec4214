/*
 * Mounts the MoreList screen against mocked endpoints and checks what its to-do and news lists
 * request, show and push. Every test starts from the same setup: a navigator holding "Home", 13
 * to-do rows and 4 news rows. A test that needs another reply hands it to next() before the
 * request it is meant for. After open() has mounted the screen and let it settle, paging and
 * refreshing are driven by emitting the Vant components' own events.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { HttpResponse } from 'msw'
import { List, PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import NoDataComponent from '@/components/NoDataComponent.vue'
import { HttpRequest } from '@/http/HttpRequest'
import { qvNewsPageJson, toDoListsJson } from '@/models/fixtures/index_model'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { OrderDetail, WebviewPage } from '@/routes/screens'
import { held, keepListEndOutOfView, pageOf, pageServer, slice, type Answer } from '@/routes/order/orderPages.fixture'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import IndexNewsSkeleton from './IndexNewsSkeleton.vue'
import IndexTodoSkeleton from './IndexTodoSkeleton.vue'
import MoreList from './MoreList.vue'
import { settle } from '@/test/settle'

const BASE = 'https://platform.test/'
const server = useMswServer()

/**
 * Row n carries its number in the id, order number and title: row 1 is id 301, "QV-1", "待办1". The
 * expectations can thus tell which rows arrived.
 */
const todoRow = (n: number) => ({ ...toDoListsJson.records[0]!, id: 300 + n, orderNo: `QV-${n}`, title: `待办${n}` })
const newsRow = (n: number) => ({
  ...qvNewsPageJson.records[0]!,
  id: 800 + n,
  title: `资讯${n}`,
  linkUrl: `https://n.test/${n}`,
})

/**
 * The HTTP status stays 200 whatever the code, so a refusal shows only in the body.
 */
const envelope = (data: unknown, code = 200) =>
  HttpResponse.json({ code, msg: code === 200 ? 'success' : '系统繁忙', data })
const todosOf =
  (total: number, code = 200): Answer =>
  (body) =>
    envelope({ todoListNotices: pageOf(slice(todoRow, total, body.pageNum as number), total), totalNoticeNum: 3 }, code)
const newsOf =
  (total: number): Answer =>
  (body) =>
    envelope(pageOf(slice(newsRow, total, body.pageNum as number), total))

let navigator: Navigator
let todos: ReturnType<typeof pageServer>
let news: ReturnType<typeof pageServer>
let wrapper: VueWrapper
let restoreWindow: () => void

beforeEach(() => {
  // Vant's List emits "load" by itself once its end comes into view. The tests want to decide when
  // that happens, so this runs before any mount.
  restoreWindow = keepListEndOutOfView()
  HttpRequest.reset({ baseURL: BASE })
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  // Gives the stack a first entry. open() pushes the second, so closing the screen brings the
  // depth back to 1.
  void navigator.push({ name: 'Home' })
  todos = pageServer(`${BASE}api/todoList`, todosOf(13))
  news = pageServer(`${BASE}api/qv/news`, newsOf(4))
  server.use(todos.handler, news.handler)
})

afterEach(() => {
  // Unmounting comes first, while the window change and the mocks still hold. The optional call
  // covers a setup that failed before anything was mounted.
  wrapper?.unmount()
  restoreWindow()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open(type: string, title = '标题') {
  // The push only records the screen on the stack and the mount renders it. Both get the same
  // props, and without the push there would be no entry for "返回" to close.
  void navigator.push(MoreList, { type, title })
  wrapper = mount(MoreList, { props: { type, title } })
  await settle()
}

const loadMore = () => wrapper.findComponent(List).vm.$emit('load')
function pullToRefresh() {
  const pull = wrapper.findComponent(PullRefresh)
  // Same order as a real pull: Vant first sets the loading model to true, then asks for the
  // refresh.
  pull.vm.$emit('update:modelValue', true)
  pull.vm.$emit('refresh')
}
const titles = (row: string) => wrapper.findAll(`${row}__title`).map((t) => t.text())

describe('to-do list', () => {
  it('asks with the paging keys, pages on and ends when the rows reach "total"', async () => {
    await open('todolist', '代办事项')
    expect(wrapper.text()).toContain('代办事项')
    // Comparing the raw text pins the key order too, and would catch an extra key.
    expect(todos.calls[0]!.text).toBe('{"pageNum":1,"pageSize":10}')
    expect(news.calls).toHaveLength(0)
    expect(titles('.todo-row')).toHaveLength(10)
    // 10 of 13 rows are in, so the list must still ask for more; after page 2 it holds 10 + 3 = 13
    // and is finished.
    expect(wrapper.findComponent(List).props('finished')).toBe(false)
    loadMore()
    await settle()
    expect(todos.calls[1]!.text).toBe('{"pageNum":2,"pageSize":10}')
    expect(titles('.todo-row')).toHaveLength(13)
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('shows the date part of "createTime" and opens the order in the distributor view', async () => {
    await open('todolist')
    // text() trims, so a blank left after the date would not show here.
    expect(wrapper.get('.todo-row__date').text()).toBe('2024-05-05')
    await wrapper.get('.todo-row').trigger('click')
    expect(navigator.top?.screen).toBe(OrderDetail)
    expect(navigator.top?.props).toEqual({ orderNo: 'QV-1', orderBuildId: 0 })
  })

  it.each<[string, Answer]>([
    // one rule for every screen: a refusal is a failure, even with a "data" that would read
    ['a refusal', todosOf(2, 500)],
    ['a 500', () => new HttpResponse('Internal Server Error', { status: 500 })],
    ['a truncated body', () => new HttpResponse('{"code":200,"msg":"","data":{"todoList', { status: 200 })],
  ])('shows the failure after %s, not the skeleton; 重新加载 brings the rows', async (_, answer) => {
    // Replaces the first reply only. The retry below is answered by the default server, hence its
    // 10 rows.
    todos.next(answer)
    await open('todolist')
    expect(wrapper.findComponent(IndexTodoSkeleton).exists()).toBe(false)
    expect(wrapper.text()).toContain('加载失败')
    // A failure and an empty list are separate states; showing the placeholder here would tell the
    // user there is nothing to do.
    expect(wrapper.findComponent(NoDataComponent).exists()).toBe(false)
    await wrapper.get('.load-failure__retry').trigger('click')
    await settle()
    expect(titles('.todo-row')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('加载失败')
  })

  it('shows the empty placeholder with "返回", which closes the page', async () => {
    todos.next(todosOf(0))
    await open('todolist')
    const empty = wrapper.getComponent(NoDataComponent)
    expect(empty.text()).toContain('返回')
    await empty.get('.no-data__back').trigger('click')
    expect(navigator.depth).toBe(1)
  })

  it('replaces the rows with page 1 on a pull-to-refresh, when its reply arrives', async () => {
    await open('todolist')
    loadMore()
    await settle()
    const later = held(todosOf(1))
    todos.next(later.answer)
    pullToRefresh()
    await settle()
    // The refresh reply is still held back, so the 13 old rows must stay on screen instead of
    // being cleared at the pull.
    expect(titles('.todo-row')).toHaveLength(13)
    later.release()
    await settle()
    expect(titles('.todo-row')).toEqual(['待办1'])
    // The paging starts over: the request after pages 1 and 2 asks for page 1, not page 3.
    expect(todos.calls.at(-1)!.body.pageNum).toBe(1)
  })
})

describe('news list', () => {
  it.each(['news', '', 'other'])('type %j loads the news', async (type) => {
    await open(type)
    expect(todos.calls).toHaveLength(0)
    expect(news.calls[0]!.text).toBe('{"pageNum":1,"pageSize":10}')
    expect(titles('.news-row')).toEqual(['资讯1', '资讯2', '资讯3', '资讯4'])
    // The 4 rows of page 1 already reach the total.
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('writes the day of "updateTime" and opens a row in the web view', async () => {
    await open('news')
    expect(wrapper.get('.news-row__date').text()).toBe('2024年04月28日')
    // The third row is tapped so that the link ending in 3 proves the tapped row's own link is
    // used, not the first one's.
    await wrapper.findAll('.news-row')[2]!.trigger('click')
    expect(navigator.top?.screen).toBe(WebviewPage)
    expect(navigator.top?.props).toEqual({ url: 'https://n.test/3' })
  })

  it('shows the news skeleton until the first page', async () => {
    // Holding the reply lets open() return while the first page is still pending, the only time
    // the skeleton may show.
    const later = held(newsOf(4))
    news.next(later.answer)
    await open('news')
    expect(wrapper.findComponent(IndexNewsSkeleton).exists()).toBe(true)
    later.release()
    await settle()
    expect(wrapper.findComponent(IndexNewsSkeleton).exists()).toBe(false)
  })
})
