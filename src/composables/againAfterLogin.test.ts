/*
 * Sends loads, paged lists and a submit through the app's HTTP layer to a mock server and checks
 * which of them go out again once the same user has logged in after an expired session. A test
 * queues its replies in `answers`, lets the request be refused, announces the login on the shared
 * `session`, then compares `asked` with the requests it expects. Loads and lists are made inside
 * an effect scope, because closing that scope is what ends their wait. They repeat by themselves
 * after the login, while a submit stays unsent until the next tap.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { session, type NewLogin } from '@/common/session'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { TokenInfo, UserInfo } from '@/models/user_login_info'
import { Http } from '@/http'
import { query } from '@/http/query'
import { fetchPage } from '@/http/pageReply'
import { resetNavigator } from '@/navigation/navigator'
import { usePreferencesForTesting } from '@/platform/storage'
import { Global } from '@/states/global'
import { useMswServer } from '@/test/msw'
import { startSession } from '@/test/session'
import { settle } from '@/test/settle'
import { ToastUtils } from '@/utils/ToastUtils'
import { useLoad, type LoadOptions } from './useLoad'
import { usePagedList, type PagedList } from './usePagedList'
import { useSubmit, type Submit } from './useSubmit'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

/**
 * A function, not a finished reply: each request gets a fresh response, and a promise can hold one
 * back.
 */
type Answer = () => Response | Promise<Response>
const ok =
  (data: unknown): Answer =>
  () =>
    HttpResponse.json({ code: 200, msg: 'success', data })
/**
 * The coded refusals travel with HTTP status 200, so only `code` in the body tells an expired
 * session from a busy system. `lost` is a network error without any reply.
 */
const expired: Answer = () => HttpResponse.json({ code: 401, msg: '登录已过期，请重新登录', data: null })
const busy: Answer = () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })
const lost: Answer = () => HttpResponse.error()

/** The expired session's refusal, held back until `land`: the user may be back before it arrives. */
function lateExpired(): { answer: Answer; land: () => void } {
  // The promise executor runs synchronously, so `land` is set before the return; the compiler
  // cannot see that, hence the `!`.
  let land!: () => void
  const landed = new Promise<void>((resolve) => (land = resolve))
  return { answer: () => landed.then(expired), land }
}

/** What reached the server, in order: the path and, for a page, its number. */
let asked: string[]
/** The answers to the next requests, in turn; after them every request succeeds. */
let answers: Answer[]
/**
 * With the ten records a page that the handler serves, this makes pages of 10, 10 and 5, so a list
 * holding one or two pages still has more to load.
 */
const TOTAL = 25

beforeEach(() => {
  asked = []
  answers = []
  server.use(
    http.all(`${API}api/*`, async ({ request }) => {
      const path = new URL(request.url).pathname
      // Only a POST has a body to parse. The submit posts an empty object, so it is recorded by
      // its path alone, as a GET is.
      const body = request.method === 'POST' ? ((await request.json()) as { pageNum?: number; q?: string }) : {}
      asked.push(body.pageNum === undefined ? path : `${path} ${body.q} p${body.pageNum}`)
      // The request is already in `asked` by now, so refused requests count too.
      const next = answers.shift()
      if (next) return next()
      // The data is the path itself, which lets a test see from the loaded value which request
      // filled it.
      if (body.pageNum === undefined) return ok(path)()
      // Page 2 starts from 10 and gives ids 11 to 20; page 3 starts from 20 and gives min(10, 5) =
      // 5 records, ids 21 to 25. Past the end the length is negative, which Array.from treats as
      // empty.
      const from = (body.pageNum - 1) * 10
      const records = Array.from({ length: Math.min(10, TOTAL - from) }, (_, i) => ({ id: from + i + 1 }))
      return ok({ records, total: TOTAL })()
    }),
  )
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
// The session and the global state are shared by the whole module graph; a login or a wait left
// behind would reach into the next test.
afterEach(() => {
  Global.reset()
  session.resetForTesting()
  usePreferencesForTesting(null)
  vi.restoreAllMocks()
})

const text = (data: unknown) => {
  if (typeof data !== 'string') throw new TypeError('no text')
  return data
}
/**
 * The call is wrapped in a function, so the same query can be sent a second time as a new request.
 */
const get = (path: string) => query(() => Http.get(path), text)

/** A screen's load, in a scope that closes as the screen does. */
function screenLoad(options: LoadOptions<string> = {}) {
  // The wait hooks its clean-up to the scope current at setup. Created outside one, it would
  // outlive `close` and the closed-screen tests would prove nothing.
  const scope = effectScope()
  const load = scope.run(() => useLoad(() => get('/api/help'), options))!
  return { load, close: () => scope.stop() }
}

/**
 * The first settle lets the refusal arrive and its wait begin before the login is announced; the
 * second lets the repeated request finish. When a test holds the refusal back, the login comes
 * first instead.
 */
async function loggedInAgain(): Promise<void> {
  await settle()
  session.loggedInAgain()
  await settle()
}

describe('a load after the same user has logged in again', () => {
  // Each row queues one reply, so a repeated request finds the queue empty and succeeds: that is
  // why the expired row ends as loaded.
  it.each<[string, Answer, string[], string]>([
    ['refused for an expired session goes out once more', expired, ['/api/help', '/api/help'], 'loaded'],
    ['that succeeded does not', ok('/api/help'), ['/api/help'], 'loaded'],
    ['refused for another reason does not', busy, ['/api/help'], 'failed'],
    ['lost on the way does not', lost, ['/api/help'], 'failed'],
  ])('%s', async (_case, first, requests, state) => {
    answers = [first]
    const { load } = screenLoad()
    await loggedInAgain()
    expect(asked).toEqual(requests)
    expect(load.state.value).toBe(state)
    // once: a later login sends nothing more
    await loggedInAgain()
    expect(asked).toEqual(requests)
  })

  it('is not sent for a screen that closed meanwhile', async () => {
    answers = [expired]
    const { close } = screenLoad()
    await settle()
    // The refusal has landed and the wait is running by now, so it is the closing scope that has
    // to drop it.
    close()
    await loggedInAgain()
    expect(asked).toEqual(['/api/help'])
  })

  it("is not sent when it was a tap's: the next tap asks", async () => {
    answers = [expired]
    screenLoad({ forTap: true })
    await loggedInAgain()
    expect(asked).toEqual(['/api/help'])
  })

  it('goes out as it was sent, and only the newest load counts', async () => {
    // Nothing goes out at setup, so the first request is the reload with its own query. The repeat
    // must use that query again, not the `/api/help` the load was made with.
    const { load } = screenLoad({ immediate: false })
    answers = [expired]
    await load.reload({ query: get('/api/other') })
    await loggedInAgain()
    expect(asked).toEqual(['/api/other', '/api/other'])
    expect(load.data.value).toBe('/api/other')

    // refused by the expiry, then refused otherwise by a tap on 重新加载 before the login
    answers = [expired, busy]
    await load.reload()
    await load.reload()
    await loggedInAgain()
    // The first refusal starts a wait, the second reload drops it, and the busy reply starts none,
    // so the login repeats nothing. The slice skips the two `/api/other` requests.
    expect(asked.slice(2)).toEqual(['/api/help', '/api/help'])
  })

  it.each([
    ['a logout', () => session.logout()],
    ['the login of someone else', () => void session.login(otherUser())],
  ])('is not sent after %s', async (_case, step) => {
    startSession(loginReplyDataJson)
    answers = [expired]
    screenLoad()
    await settle()
    // The wait began under the first user; ending that session must drop it, so even a return
    // announced afterwards sends nothing.
    await step()
    await loggedInAgain()
    expect(asked).toEqual(['/api/help'])
  })

  it('a refusal that means "nothing there" is no such answer when the session expired', async () => {
    answers = [expired]
    const { load } = screenLoad({ refused: () => '暂无认证信息' })
    await settle()
    // The expired refusal has to stay a failure despite the `refused` option; taken as an answer,
    // it would leave the screen on the text for nothing there.
    expect(load.state.value).toBe('failed')
    await loggedInAgain()
    expect([load.state.value, load.data.value]).toEqual(['loaded', '/api/help'])
  })
})

type PagedListOf = PagedList<{ id: number }, string>

/** A screen's paged list, in a scope that closes as the screen does. */
function screenList(): { list: PagedListOf; close: () => void } {
  const scope = effectScope()
  // The list sends nothing until `refresh`. Called without an argument it asks with `all`; a query
  // passed to it takes that place.
  const list = scope.run(() =>
    usePagedList<{ id: number }, string>(
      (pageNum, pageSize, q) => fetchPage(query(() => Http.post('/api/list', { pageNum, pageSize, q }), readPage)),
      { query: 'all' },
    ),
  )!
  return { list, close: () => scope.stop() }
}

describe('a paged list after the same user has logged in again', () => {
  it.each<[string, Answer, string[]]>([
    ['asks its first page again, with its query, when the expired session refused it', expired, ['p1', 'p1']],
    ['asks nothing again after another failure', busy, ['p1']],
  ])('%s', async (_case, first, pages) => {
    const { list } = screenList()
    answers = [first]
    await list.refresh('mine')
    await loggedInAgain()
    expect(asked).toEqual(pages.map((p) => `/api/list mine ${p}`))
    // After the repeat the list holds 10 of 25 records, hence `hasMore`.
    expect(list.state.value).toBe(first === expired ? 'hasMore' : 'firstFailed')
  })

  it('asks the refused load-more again, not the pages it holds', async () => {
    const { list } = screenList()
    await list.refresh()
    // Queued only after page 1 has loaded, so the refusal hits page 2. The repeat then adds ids 11
    // to 20 to the ten already held, making 20.
    answers = [expired]
    await list.loadMore()
    expect(list.state.value).toBe('moreFailed')
    await loggedInAgain()
    expect(asked).toEqual(['/api/list all p1', '/api/list all p2', '/api/list all p2'])
    expect([list.state.value, list.list.value.length]).toEqual(['hasMore', 20])
  })

  it('asks nothing for a screen that closed meanwhile', async () => {
    const { list, close } = screenList()
    answers = [expired]
    await list.refresh()
    close()
    await loggedInAgain()
    expect(asked).toEqual(['/api/list all p1'])
  })
})

describe('a refusal of the expired session that lands after the same user is back', () => {
  it('goes out again at once for a load, and once only', async () => {
    const late = lateExpired()
    answers = [late.answer]
    const { load } = screenLoad()
    // The login happens while the reply is still held back. When it lands, `session.returns` no
    // longer equals the count taken at sending, so the load repeats in the next task instead of
    // waiting for another login.
    await loggedInAgain()
    late.land()
    await settle()
    expect(asked).toEqual(['/api/help', '/api/help'])
    expect(load.state.value).toBe('loaded')
    await loggedInAgain()
    expect(asked).toEqual(['/api/help', '/api/help'])
  })

  it.each<[string, (list: PagedListOf) => Promise<void>, (list: PagedListOf) => Promise<void>, string[]]>([
    ['a first page', async () => {}, (list) => list.refresh('mine'), ['/api/list mine p1', '/api/list mine p1']],
    [
      'a load-more',
      (list) => list.refresh('mine'),
      (list) => list.loadMore(),
      ['/api/list mine p1', '/api/list mine p2', '/api/list mine p2'],
    ],
  ])('goes out again at once for %s of a paged list', async (_case, before, refused, pages) => {
    const { list } = screenList()
    // The load-more row fetches page 1 here, before the late reply is queued; otherwise that page
    // would take it.
    await before(list)
    const late = lateExpired()
    answers = [late.answer]
    // Not awaited yet: the promise cannot finish before `land`, so awaiting it here would hang the
    // test.
    const loading = refused(list)
    await loggedInAgain()
    late.land()
    await loading
    await settle()
    expect(asked).toEqual(pages)
    expect(list.state.value).toBe('hasMore')
  })

  it('is not sent for a screen that closed before it landed', async () => {
    const late = lateExpired()
    answers = [late.answer]
    const { close } = screenLoad()
    await loggedInAgain()
    late.land()
    // `land` only resolves a promise, whose followers run later, so the scope is closed before the
    // refusal gets through.
    close()
    await settle()
    expect(asked).toEqual(['/api/help'])
  })
})

describe('a submit the expired session refused', () => {
  // Kept outside the test so that the component is unmounted even when an expectation fails.
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it('is not sent again after the login: it waits for the tap', async () => {
    resetNavigator()
    let submit!: Submit
    wrapper = mount(
      defineComponent({
        setup() {
          // Mounting runs `setup` synchronously, so `submit` is ready as soon as `mount` returns.
          submit = useSubmit({
            unsure: { message: '可能已提交', checkText: '查看', check: () => {}, gone: '可能已提交' },
          })
          return () => h('div')
        },
      }),
    )
    const send = () =>
      submit.run(() =>
        query(
          () => Http.post('/api/order/create', {}),
          (data) => data,
        ),
      )
    answers = [expired]
    await send()
    await loggedInAgain()
    expect(asked).toEqual(['/api/order/create'])
    // This is the user's new tap. It goes straight out: the refusal has neither left the submit
    // locked nor made its outcome doubtful.
    await send()
    expect(asked).toEqual(['/api/order/create', '/api/order/create'])
  })
})

function readPage(data: unknown): { records: { id: number }[]; total: number } {
  return data as { records: { id: number }[]; total: number }
}

/**
 * The different id is what makes this login someone else's.
 */
function otherUser(): NewLogin {
  const data = structuredClone(loginReplyDataJson)
  return {
    userInfo: UserInfo.fromJson({ ...data.userInfo, id: 20077, role: 'worker' }),
    tokenInfo: TokenInfo.fromJson({ ...data.tokenInfo, tokenValue: 'worker-token' }),
    enterpriseNameCh: null,
    stored: JSON.stringify(data),
  }
}
