/*
 * Mounts the catalogue page against a mocked categories endpoint and checks what it lists, where a
 * tile leads and how it comes back from a failed load. Each test first fixes the reply with
 * `answer`, then calls `open`, which mounts the page and waits for the reply to be drawn. Toasts
 * and pushed screens land in variables that are made anew before each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpRequest } from '@/http/HttpRequest'
import { categoriesJson } from '@/models/fixtures/category'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Order } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import AllCategory from './AllCategory.vue'

const BASE = 'https://platform.test/'
const server = useMswServer()

const NAMES = ['地暖', '中央空调', '新风系统', '净水', '采暖', '除湿', '热水', '净化', '软水']
/**
 * Repeats the fixture's first four entries under nine names, with ids 20 to 28 in order. Each
 * entry is cloned, so a test can change it without touching the shared fixture.
 */
const nine = () => NAMES.map((name, i) => ({ ...structuredClone(categoriesJson[i % 4]!), id: 20 + i, name }))

let navigator: Navigator
let toasts: string[]
let wrapper: VueWrapper

/**
 * A string goes out as plain text with status 200, which stands for a gateway page where JSON was
 * expected. A later call takes precedence over an earlier one.
 */
function answer(body: unknown) {
  server.use(
    http.get(`${BASE}api/order/qvCategories`, () =>
      typeof body === 'string' ? HttpResponse.text(body) : HttpResponse.json(body as Record<string, unknown>),
    ),
  )
}

beforeEach(() => {
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  void navigator.push({ name: 'Home' })
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open() {
  wrapper = mount(AllCategory)
  // One flush covers only what is already due, while the request, its parsing and the render
  // follow one another.
  for (let i = 0; i < 4; i++) await flushPromises()
}

const names = () => wrapper.findAll('.all-category__name').map((n) => n.text())

describe('AllCategory', () => {
  it('shows every category in the server order under the title "更多"', async () => {
    answer({ code: 200, msg: 'success', data: nine() })
    await open()
    expect(wrapper.text()).toContain('更多')
    expect(names()).toEqual(NAMES)
  })

  it('still shows the catalogue when a category comes without install systems', async () => {
    const data = nine()
    Object.assign(data[5]!, { installSystem: null })
    answer({ code: 200, msg: 'success', data })
    await open()
    expect(names()).toHaveLength(9)
  })

  it('opens the order list of a tapped category, sliding in without the back-swipe', async () => {
    answer({ code: 200, msg: 'success', data: nine() })
    await open()
    await wrapper.findAll('.all-category__tile')[2]!.trigger('click')
    expect(navigator.top?.screen).toBe(Order)
    // The third tile has index 2, hence id 20 + 2 = 22.
    expect(navigator.top?.props).toEqual({ qvCategoryId: 22, title: '新风系统' })
    expect(navigator.top?.how).toBe('slide')
  })

  it('stays blank after an empty list', async () => {
    answer({ code: 200, msg: 'success', data: [] })
    await open()
    expect(wrapper.findAll('.all-category__tile')).toHaveLength(0)
    // An empty list is a successful answer, so it must bring neither the retry button nor a toast.
    expect(wrapper.text()).not.toContain('重新加载')
    expect(toasts).toEqual([])
  })

  // A refusal shows the server's own message; a body that cannot be read gives the fixed text.
  it.each([
    ['a refusal', { code: 500, msg: '系统繁忙', data: null }, '系统繁忙'],
    ['an unreadable list', { code: 200, msg: 'success', data: [{ id: 'x' }] }, '数据异常，请稍后再试'],
    ['an HTML page', '<html>Bad Gateway</html>', '数据异常，请稍后再试'],
  ])('offers "重新加载" after %s, which loads the catalogue again', async (_, body, toast) => {
    answer(body)
    await open()
    expect(wrapper.findAll('.all-category__tile')).toHaveLength(0)
    expect(toasts).toEqual([toast])
    // Must be in place before the click, or the retry would meet the failing reply again.
    answer({ code: 200, msg: 'success', data: nine() })
    await wrapper.get('.load-failure__retry').trigger('click')
    await flushPromises()
    expect(names()).toEqual(NAMES)
    expect(wrapper.find('.load-failure').exists()).toBe(false)
  })
})
