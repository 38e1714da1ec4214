/*
 * Mounts the message tab against mocked HTTP endpoints and checks the rendered rows, the
 * navigator's top page and the requests that were recorded. The list handler takes its rows from
 * `pages` and the mark handler its reply code from `readCode` at the moment a request arrives, so
 * a test can change either one after mounting. Setup must come before `open()`, because mounting
 * already asks for the first page. Teardown unmounts the tab and resets the global state and the
 * spies, so the next test starts from the same three notices.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Global } from '@/states/global'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { OrderDetail } from '@/routes/screens'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import Message from './Message.vue'
import { notice, todoReply } from './notices.fixture'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

let navigator: Navigator
let wrapper: VueWrapper | null = null
/**
 * The outer index is the page number minus 1. Reassigning the array in the middle of a test
 * changes what the next refresh receives.
 */
let pages: unknown[][]
let todoBodies: unknown[]
let readIds: number[]
/**
 * This is the `code` inside the reply body; the HTTP status stays 200 even when a test sets 404
 * here.
 */
let readCode: number

beforeEach(() => {
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  // An empty page at the bottom of the stack makes the depth 1 before any tap, so a depth of 1
  // later on means that nothing was opened.
  void navigator.push(defineComponent({ render: () => null }))
  todoBodies = []
  readIds = []
  readCode = 200
  pages = [[notice(1), notice(2, { readState: true }), notice(3)]]
  server.use(
    http.post(`${API}api/todoList`, async ({ request }) => {
      const body = (await request.json()) as { pageNum: number }
      todoBodies.push(body)
      // A page past the end answers with an empty list instead of failing.
      const rows = pages[body.pageNum - 1] ?? []
      // The total counts the rows of all pages, 3 by default, while the notice count is fixed at
      // 7. Keeping the two different shows which of them the title uses.
      return HttpResponse.json(todoReply(rows, pages.flat().length, 7))
    }),
    http.get(`${API}api/notice-read/:id`, ({ params }) => {
      readIds.push(Number(params.id))
      return HttpResponse.json({ code: readCode, msg: readCode === 200 ? 'ok' : '消息不存在', data: null })
    }),
  )
})

afterEach(() => {
  // The wrapper is still null when a test failed before mounting, hence the optional call.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  vi.restoreAllMocks()
})

async function open() {
  wrapper = mount(Message, {
    global: { provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(null) } },
    attachTo: document.body,
  })
  // Waiting here lets the first page arrive, so callers start from loaded rows rather than from
  // the skeleton.
  await settle(5)
  return wrapper
}

const title = (w: VueWrapper) => w.find('[role=heading]').text()
const row = (w: VueWrapper, id: number) => w.find(`[data-notice="${id}"]`)
const hasDot = (w: VueWrapper, id: number) => row(w, id).find('.notice__dot').exists()

describe('the message tab', () => {
  it('shows the skeleton until the first page, then the rows with the count in the title', async () => {
    // The promise executor runs synchronously, so `release` is assigned before anything can call
    // it; the `!` tells the type checker so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Handlers added later are matched first, so this one answers in place of the one from
    // `beforeEach`.
    server.use(
      http.post(`${API}api/todoList`, async () => {
        await held
        return HttpResponse.json(todoReply([notice(1), notice(2, { readState: true })], 2, 12))
      }),
    )
    const w = mount(Message, {
      global: { provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(null) } },
      attachTo: document.body,
    })
    // Storing the wrapper in the shared variable lets `afterEach` unmount it, since this test does
    // not go through `open()`.
    wrapper = w
    await settle(5)
    expect(w.findAll('.message-skeleton__row')).toHaveLength(10)
    // Until the count is known the title has no brackets.
    expect(title(w)).toBe('消息')

    release()
    await settle(5)
    expect(w.find('.message-skeleton').exists()).toBe(false)
    // The number is the notice count 12 from the reply, not the 2 rows or the total of 2.
    expect(title(w)).toBe('消息(12)')
    expect(row(w, 1).text()).toContain('通知1')
    expect(row(w, 1).text()).toContain('2025年06月02日')
    expect([hasDot(w, 1), hasDot(w, 2)]).toEqual([true, false])
  })

  it('asks for page 1 of 10', async () => {
    await open()
    expect(todoBodies).toEqual([{ pageNum: 1, pageSize: 10 }])
    // `toEqual` ignores the order of keys, so the serialized text is compared as well to fix
    // `pageNum` before `pageSize`.
    expect(JSON.stringify(todoBodies[0])).toBe('{"pageNum":1,"pageSize":10}')
  })

  it('marks an unread notice read when tapped and opens its order at once; the count stays', async () => {
    const w = await open()
    await row(w, 1).trigger('click')
    // These two checks run before `settle`, which proves that opening the order does not wait for
    // the reply to the mark.
    expect(navigator.top?.screen).toBe(OrderDetail)
    expect(navigator.top?.props).toEqual({ orderNo: 'QV1', orderBuildId: 0 })
    await settle(5)
    expect(readIds).toEqual([1])
    expect(hasDot(w, 1)).toBe(false)
    // The count comes from the list reply and is not lowered locally, so it is still 7 although
    // one notice fewer is unread.
    expect(title(w)).toBe('消息(7)')
  })

  it('opens a read notice without asking to mark it', async () => {
    const w = await open()
    await row(w, 2).trigger('click')
    await settle(5)
    expect(readIds).toEqual([])
    expect(navigator.top?.props).toEqual({ orderNo: 'QV2', orderBuildId: 0 })
  })

  it('keeps the dot when the server refuses the mark', async () => {
    readCode = 404
    const w = await open()
    await row(w, 3).trigger('click')
    await settle(5)
    expect(readIds).toEqual([3])
    // The request was sent, as `readIds` shows, but a body code other than 200 must not clear the
    // dot.
    expect(hasDot(w, 3)).toBe(true)
  })

  it.each<[string, () => Response]>([
    ['the connection fails', () => HttpResponse.error()],
    ['a gateway answers with its page', () => new HttpResponse('<html>502</html>', { status: 200 })],
  ])('keeps the dot, and the page, when %s', async (_case, answer) => {
    // The handler is replaced before mounting. It does not record ids, so this test looks at the
    // dot and the opened page alone.
    server.use(http.get(`${API}api/notice-read/:id`, answer))
    const w = await open()
    await row(w, 3).trigger('click')
    await settle(5)
    expect(hasDot(w, 3)).toBe(true)
    expect(navigator.top?.props).toEqual({ orderNo: 'QV3', orderBuildId: 0 })
  })

  it('sends the mark again from the swipe action of a read notice, without opening it', async () => {
    const w = await open()
    const cells = w.findAll('.notice')
    // The second cell holds notice 2, which is already read. Tapping the row itself would send no
    // mark, but the swipe action does.
    await cells[1]!.find('.notice__read').trigger('click')
    await settle(5)
    expect(readIds).toEqual([2])
    expect(hasDot(w, 2)).toBe(false)
    // Still the bottom page alone: the tap on the action must not also count as a tap on the row.
    expect(navigator.depth).toBe(1)
  })

  it('closes an open swipe cell when the list scrolls', async () => {
    const w = await open()
    // The cell is opened through its instance method instead of a touch gesture; the cast is
    // needed because the wrapper's type does not know that method.
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    ;(cells[2]!.vm as unknown as { open(side: 'right'): void }).open('right')
    await w.find('.message-page__scroll').trigger('scroll')
    expect(cells[2]!.emitted('close')).toHaveLength(1)
  })

  it('applies a mark to the notice that was tapped even when a refresh has moved it', async () => {
    let releaseRead!: () => void
    const readHeld = new Promise<void>((r) => (releaseRead = r))
    server.use(
      http.get(`${API}api/notice-read/:id`, async ({ params }) => {
        // The id is recorded before the wait, so the request is logged even while its reply is
        // held back.
        readIds.push(Number(params.id))
        await readHeld
        return HttpResponse.json({ code: 200, msg: 'ok', data: null })
      }),
    )
    const w = await open()
    // Index 2 is notice 3 at this point. After the refresh below, index 2 is notice 2 and notice 3
    // has moved to index 3.
    await w.findAll('.notice')[2]!.find('.notice__read').trigger('click')
    // a new notice arrives at the top before the mark's reply
    pages = [[notice(9), notice(1), notice(2, { readState: true }), notice(3)]]
    await w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle(5)
    releaseRead()
    await settle(5)
    // A mark applied by position would have left the dot on notice 3. It has to follow the id.
    expect([hasDot(w, 9), hasDot(w, 1), hasDot(w, 3)]).toEqual([true, true, false])
  })

  it('after a refresh shows the read state the server sends, also for a notice marked read here', async () => {
    const w = await open()
    await w.findAll('.notice')[0]!.find('.notice__read').trigger('click')
    await settle(5)
    expect(hasDot(w, 1)).toBe(false)
    // the server has not kept the mark of notice 1, and notice 2 is unread again
    pages = [[notice(1), notice(2), notice(3, { readState: true })]]
    await w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle(5)
    // The reply replaces the local state in both directions: notice 1 gets its dot back, and
    // notice 3 loses its dot without having been tapped.
    expect([hasDot(w, 1), hasDot(w, 2), hasDot(w, 3)]).toEqual([true, true, false])
  })

  it('leaves out a notice that cannot be read, shows the others and logs the count, never a row', async () => {
    // Notice 2 has a number as its title, and notice 3 reaches the client without `orderNo`,
    // because JSON drops undefined values. That leaves 1 of 3 rows.
    pages = [[notice(1), notice(2, { title: 7 }), notice(3, { orderNo: undefined })]]
    const w = await open()
    expect(w.findAll('.notice').map((n) => n.find('[data-notice]').attributes('data-notice'))).toEqual(['1'])
    const debug = vi.mocked(console.debug)
    expect(debug).toHaveBeenCalledWith('[model] rows left out:', 2, 'of', 3)
    // Serializing the arguments of every debug call also catches a row that was passed as an
    // object, which a look at the message text alone would miss.
    const logged = JSON.stringify(debug.mock.calls)
    expect(logged).not.toContain('QV')
    expect(logged).not.toContain(String(notice(1).content))
  })

  it('shows the empty placeholder without "返回" when there are no notices', async () => {
    pages = [[]]
    const w = await open()
    expect(w.text()).toContain('暂无搜索内容')
    expect(w.text()).not.toContain('返回')
    // An empty list does not change the title, as the notice count is read apart from the rows.
    expect(title(w)).toBe('消息(7)')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })],
    ['a gateway page', () => HttpResponse.text('<html>502 Bad Gateway</html>', { status: 200 })],
    ['a count of the wrong type', () => HttpResponse.json(todoReply([notice(1)], 1, '7'))],
  ])('after %s shows the failure in place of the skeleton; 重新加载 loads again', async (_, answer) => {
    // With `once` the bad answer serves the first request alone. The retry then falls through to
    // the default handler, which gives 3 rows and the count 7.
    server.use(http.post(`${API}api/todoList`, answer, { once: true }))
    const w = await open()
    expect(w.find('.message-skeleton').exists()).toBe(false)
    expect(w.text()).toContain('加载失败')
    // A failure must not look like an empty list, so the two texts exclude each other.
    expect(w.text()).not.toContain('暂无搜索内容')
    await w.find('.load-failure__retry').trigger('click')
    await settle(5)
    expect(w.text()).not.toContain('加载失败')
    expect(w.findAll('.notice')).toHaveLength(3)
    expect(title(w)).toBe('消息(7)')
  })

  it('appends the next page on load-more and ends the list when the rows reach the total', async () => {
    // Ten rows and two rows make a total of 12. After page 1 the list holds 10 of 12 and stays
    // open; after page 2 it holds 12 of 12 and ends.
    pages = [Array.from({ length: 10 }, (_, i) => notice(i + 1)), [notice(11), notice(12)]]
    const w = await open()
    expect(w.text()).not.toContain('没有更多了')
    // Emitting `load` stands in for scrolling to the end of the list.
    await w.findComponent({ name: 'van-list' }).vm.$emit('load')
    await settle(5)
    expect(todoBodies).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
    expect(w.findAll('.notice')).toHaveLength(12)
    expect(w.text()).toContain('没有更多了')
  })
})
