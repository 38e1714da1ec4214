/*
 * Mounts the login screen against a mocked HTTP server and checks what a user's clicks send, show,
 * store and do to the navigation stack. The fakes write into the arrays declared below, which are
 * emptied before each test, so a test acts first and compares the recorded calls afterwards. A
 * test that expects a request installs its answer with answerSms or answerLogin, then mounts,
 * fills the form, clicks and flushes promises. The session, the preferences, the navigator and the
 * push object are shared globals, so they are replaced before each test and most are reset after
 * it.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global, LOGIN_INFO_KEY } from '@/states/global'
import { HttpRequest } from '@/http/HttpRequest'
import { UNREADABLE_REPLY_TEXT } from '@/http/reply'
import { loginReplyDataJson } from '@/models/fixtures/user_login_info'
import { UserInfo } from '@/models/user_login_info'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { Protocol } from '@/routes/screens'
import { setPushForTesting, WebPush } from '@/platform/push'
import { MemoryBackend, openPreferences, PreferencesStore, usePreferencesForTesting } from '@/platform/storage'
import Home from '@/routes/home/Home.vue'
import { session } from '@/common/session'
import { LoginUserInfoKey, type LoginUserInfo } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import Login from './Login.vue'
import { TOAST_AGREE_FIRST, TOAST_CODE_EMPTY, TOAST_PHONE_EMPTY, TOAST_PHONE_INVALID } from './loginChecks'

const BASE = 'https://platform.test/'
const server = useMswServer()

let toasts: string[]
let overlay: string[]
let smsSent: string[]
let loginBodies: string[]
let navigator: Navigator
let loginUserInfo: LoginUserInfo
let backend: MemoryBackend
let push: WebPush

/**
 * Records each request's query string, for example "?phoneNo=16612345678", so a test can check
 * both the number of requests and the phone sent. Without an argument the server accepts the
 * request.
 */
function answerSms(reply: Record<string, unknown> = { code: 200, msg: '', data: null }) {
  server.use(
    http.get(`${BASE}sms/login/send`, ({ request }) => {
      smsSent.push(new URL(request.url).search)
      return HttpResponse.json(reply)
    }),
  )
}

/**
 * Takes a function because a Response body can be read only once, so each request gets its own.
 * The request body is kept as raw text, which lets a test compare the exact JSON including its key
 * order.
 */
function answerLogin(reply: () => Response) {
  server.use(
    http.post(`${BASE}api/user/login`, async ({ request }) => {
      loginBodies.push(await request.text())
      return reply()
    }),
  )
}

// The order matters in two places: the session is reset before its loginUserInfo is taken, so that
// the tests hold the same object the screen is given, and the preferences factory is installed
// before openPreferences runs.
beforeEach(async () => {
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  overlay = []
  smsSent = []
  loginBodies = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg) => void toasts.push(msg))
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => void overlay.push('show'))
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => void overlay.push('hide'))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  // An entry under the login screen makes the outcomes distinguishable: a plain login must remove
  // it, while a login opened by an expired session may return to it.
  void navigator.push({ name: 'Below' })
  void navigator.push(Login)
  session.resetForTesting()
  loginUserInfo = session.loginUserInfo
  backend = new MemoryBackend()
  // One memory backend serves as both halves of the store, so backend.data shows an entry
  // whichever half it was written to.
  usePreferencesForTesting(() => new PreferencesStore(backend, backend))
  Global.sharedPreferences = await openPreferences()
  push = new WebPush()
  setPushForTesting(push)
})

// Real timers are restored here for the countdown tests too, even when one of them fails half way.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  Global.reset()
  usePreferencesForTesting(null)
  setPushForTesting(null)
  HttpRequest.reset()
})

/**
 * The screen injects its user record by LoginUserInfoKey, so the test provides the session's own
 * object and can watch it change. returnTo is the key of the stack entry to go back to.
 */
function mountLogin(props: { returnTo?: number } = {}): VueWrapper {
  return mount(Login, { props, global: { provide: { [LoginUserInfoKey as symbol]: loginUserInfo } } })
}

/**
 * Agreeing is a click that toggles the box, so a second call with agree left true on the same
 * screen would untick it. Phone and code are set even when empty.
 */
async function fill(w: VueWrapper, { agree = true, phone = '', code = '' }) {
  if (agree) await w.get('[role="checkbox"]').trigger('click')
  await w.get('input[name="phone"]').setValue(phone)
  await w.get('input[name="code"]').setValue(code)
}

const codeButton = (w: VueWrapper) => w.get('.code-button')
const loginButton = (w: VueWrapper) => w.get('.login-button')

describe('checks before a request', () => {
  // The rows fix the order of the checks: agreement, phone present, phone valid, code present.
  // "1380000000" has only ten digits, while the numbers starting 146, 154 and 190 have eleven and
  // are refused by their prefix. The last two rows pass the phone check and stop at the empty
  // code.
  it.each([
    { button: 'code', agree: false, phone: '13800000001', toast: TOAST_AGREE_FIRST },
    { button: 'login', agree: false, phone: '13800000001', toast: TOAST_AGREE_FIRST },
    { button: 'code', agree: true, phone: '', toast: TOAST_PHONE_EMPTY },
    { button: 'login', agree: true, phone: '', toast: TOAST_PHONE_EMPTY },
    { button: 'code', agree: true, phone: '1380000000', toast: TOAST_PHONE_INVALID },
    { button: 'code', agree: true, phone: '14612345678', toast: TOAST_PHONE_INVALID },
    { button: 'code', agree: true, phone: '15412345678', toast: TOAST_PHONE_INVALID },
    { button: 'login', agree: true, phone: '19012345678', toast: TOAST_PHONE_INVALID },
    { button: 'login', agree: true, phone: '16612345678', toast: TOAST_CODE_EMPTY },
    { button: 'login', agree: true, phone: '19912345678', toast: TOAST_CODE_EMPTY },
  ])(
    '$button with agreed $agree and "$phone" shows "$toast" and sends nothing',
    async ({ button, agree, phone, toast }) => {
      const w = mountLogin()
      await fill(w, { agree, phone })
      await (button === 'code' ? codeButton(w) : loginButton(w)).trigger('click')
      await flushPromises()
      expect(toasts).toEqual([toast])
      // No overlay means no login request was begun, and the unchanged label in the next check
      // means the countdown did not start either.
      expect(overlay).toEqual([])
      expect(codeButton(w).text()).toBe('获取验证码')
    },
  )

  // These two numbers stop a login at the empty code in the table above; here they go through,
  // because a code request doesn't look at the code field.
  it.each([['16612345678'], ['19912345678']])('a code request for %s passes the checks', async (phone) => {
    answerSms()
    const w = mountLogin()
    await fill(w, { phone })
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect(smsSent).toEqual([`?phoneNo=${phone}`])
  })

  // setValue assigns the value from script, which a maxlength attribute does not limit, so the cut
  // has to come from the screen's own handling. Twelve characters become the first eleven, and
  // "12345" becomes "1234".
  it('refuses a twelfth phone character and a fifth code character', async () => {
    const w = mountLogin()
    await w.get('input[name="phone"]').setValue('138000000012')
    await w.get('input[name="code"]').setValue('12345')
    expect((w.get('input[name="phone"]').element as HTMLInputElement).value).toBe('13800000001')
    expect((w.get('input[name="code"]').element as HTMLInputElement).value).toBe('1234')
  })

  it('toggles the box only by the box itself, not by the agreement links', async () => {
    const w = mountLogin()
    await w.findAll('[role="link"]')[0]!.trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await w.get('[role="checkbox"]').trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    await w.get('[role="checkbox"]').trigger('click')
    expect(w.get('[role="checkbox"]').attributes('aria-checked')).toBe('false')
  })

  // The links are found by position, so swapping them in the template would open the wrong text
  // and fail here.
  it.each([
    [0, 'user'],
    [1, 'privacy'],
  ])('agreement link %i opens the %s text', async (i, type) => {
    const w = mountLogin()
    await w.findAll('[role="link"]')[i]!.trigger('click')
    expect(navigator.top?.screen).toBe(Protocol)
    expect(navigator.top?.props).toEqual({ type })
  })
})

describe('the SMS countdown', () => {
  // Runs after the outer beforeEach and before any screen is mounted, so that the interval a press
  // starts is the fake one.
  beforeEach(() => {
    // only the countdown's clock: requests and promises keep real time
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  })

  // The press shows 60 at once, one second later 59, and after 58 more seconds 1. The sixtieth
  // second brings the label back. The presses at 59 and at 1 must send nothing and show nothing,
  // which is why one request and no toasts are expected before the end.
  it('counts 60 seconds from the press and ignores presses meanwhile', async () => {
    answerSms()
    const w = mountLogin()
    await fill(w, { phone: '13800000001' })
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(codeButton(w).text()).toBe('60')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton(w).text()).toBe('59')
    await codeButton(w).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(codeButton(w).text()).toBe('1')
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(smsSent).toHaveLength(1)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton(w).text()).toBe('获取验证码')
    // The interval has to be cleared when it reaches zero, not merely ignored; the next press then
    // starts a new one and sends the second request.
    expect(vi.getTimerCount()).toBe(0)
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(smsSent).toHaveLength(2)
  })

  // fill ticked the box, so the click between the two presses unticks it. The toast shows that the
  // agreement is checked before the running countdown makes a press do nothing.
  it('answers an unticked box during the countdown', async () => {
    answerSms()
    const w = mountLogin()
    await fill(w, { phone: '13800000001' })
    await codeButton(w).trigger('click')
    await w.get('[role="checkbox"]').trigger('click')
    await codeButton(w).trigger('click')
    expect(toasts).toEqual([TOAST_AGREE_FIRST])
  })

  // The countdown starts with the press and does not depend on the reply: after a refusal and 30
  // seconds it reads 60 - 30 = 30, so a refused request can't be repeated at once.
  it('runs its full time when the server refuses the code', async () => {
    answerSms({ code: 500, msg: '发送失败', data: null })
    const w = mountLogin()
    await fill(w, { phone: '13800000001' })
    await codeButton(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['发送失败'])
    vi.advanceTimersByTime(30_000)
    await flushPromises()
    expect(codeButton(w).text()).toBe('30')
  })

  // Unmounting must clear the interval, or it would go on ticking for a screen that is gone. The
  // second mount shows the label, so the remaining seconds are not carried over to a new screen.
  it('stops when the screen goes', async () => {
    answerSms()
    const w = mountLogin()
    await fill(w, { phone: '13800000001' })
    await codeButton(w).trigger('click')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(mountLogin().get('.code-button').text()).toBe('获取验证码')
  })
})

describe('logging in', () => {
  // Clones the fixture first, since the patches may change nested objects in place and the fixture
  // is shared by the tests. Whatever the patch returns becomes the reply's data, so it may also
  // hand back a new object.
  function replyData(patch: (d: Record<string, unknown>) => unknown = (d) => d) {
    return patch(structuredClone(loginReplyDataJson) as Record<string, unknown>)
  }

  it('stores the session, sets the alias and leaves the shell alone on the stack', async () => {
    Global.registrationID = 'rid-1'
    // A null nickname is sent to show that the screen, the session and the stored text all get ""
    // instead.
    const data = replyData((d) => {
      ;(d.userInfo as Record<string, unknown>).nickName = null
      return d
    })
    answerLogin(() => HttpResponse.json({ code: 200, msg: 'ok', data }))
    const w = mountLogin()
    await fill(w, { phone: '13812345678', code: '1234' })
    await loginButton(w).trigger('click')
    await flushPromises()

    expect(loginBodies).toEqual(['{"phoneNo":"13812345678","code":"1234","registrationId":"rid-1"}'])
    expect(push.aliases).toEqual(['13812345678'])
    // The stored entry is compared as text, so it must hold the server's keys in their order, with
    // the nickname as the only difference.
    const expected = structuredClone(loginReplyDataJson) as Record<string, Record<string, unknown>>
    expected.userInfo!.nickName = ''
    expect(backend.data.get(LOGIN_INFO_KEY)).toBe(JSON.stringify(expected))
    expect(loginUserInfo.userInfo?.nickName).toBe('')
    expect(loginUserInfo.userInfo?.id).toBe(10023)
    // one record of the user, whoever reads it
    expect(Global.userInfo).toBe(loginUserInfo.userInfo)
    expect(Global.tokenInfo?.tokenValue).toBe(loginReplyDataJson.tokenInfo?.tokenValue)
    expect(Global.enterpriseNameCh).toBe('杭州暖居机电工程有限公司')
    // Home alone on the stack means both the login screen and the entry under it were removed, so
    // going back can't reach either.
    expect(navigator.stack.map((e) => e.screen)).toEqual([Home])
    expect(overlay).toEqual(['show', 'hide'])
    expect(toasts).toEqual([])
  })

  // The same user, 10023, returns to the screen that was open. Another user, 20077, must not see
  // that screen, so the stack is replaced by Home.
  it.each([
    ['the same user', '13812345678', 10023, ['Below']],
    ['another user', '13800000005', 20077, [Home]],
  ])('opened by an expired session: a login by %s', async (_who, phone, id, stackAfter) => {
    // the expired session is still the fixture's user
    Global.userInfo = UserInfo.fromJson(loginReplyDataJson.userInfo)
    // The entry object itself is kept, so the comparison after the login can tell the original
    // entry from a new one with the same screen. The login screen pushed by the setup is replaced
    // by one that carries the entry's key.
    const below = navigator.stack[0]!
    navigator.pop()
    void navigator.push(Login, { returnTo: below.key })
    // Object.assign returns the patched user, which is truthy, so the expression after it yields
    // the whole data object and not just the user.
    answerLogin(() =>
      HttpResponse.json({
        code: 200,
        msg: 'ok',
        data: replyData((d) => Object.assign(d.userInfo as object, { id, phoneNo: phone }) && d),
      }),
    )
    const w = mountLogin({ returnTo: below.key })
    await fill(w, { phone, code: '1234' })
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(navigator.stack.map((e) => (e === below ? 'Below' : e.screen))).toEqual(stackAfter)
    expect(Global.userInfo?.id).toBe(id)
  })

  // The code "a1 " keeps its letter and its trailing space: only emptiness is checked on the
  // client, and the server judges the rest. The registration id is sent as an empty string rather
  // than left out.
  it('sends the code as typed and an empty registration id before the push service gave one', async () => {
    answerLogin(() => HttpResponse.json({ code: 200, msg: '', data: replyData() }))
    const w = mountLogin()
    await fill(w, { phone: '13812345678', code: 'a1 ' })
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(JSON.parse(loginBodies[0]!)).toEqual({ phoneNo: '13812345678', code: 'a1 ', registrationId: '' })
  })

  // A refusal shows the server's own message and leaves the typed code in place, so the user can
  // correct it. Nothing reaches the store or the session.
  it('stays as it was on a refused login', async () => {
    answerLogin(() => HttpResponse.json({ code: 500, msg: '验证码错误', data: null }))
    const w = mountLogin()
    await fill(w, { phone: '13812345678', code: '9999' })
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['验证码错误'])
    expect(overlay).toEqual(['show', 'hide'])
    expect(backend.data.has(LOGIN_INFO_KEY)).toBe(false)
    expect(loginUserInfo.userInfo).toBeNull()
    expect(navigator.isTop(Login)).toBe(true)
    expect((w.get('input[name="code"]').element as HTMLInputElement).value).toBe('9999')
  })

  // All three replies claim success, so the code alone doesn't decide. The data has to be read
  // completely before anything is stored: with a good token but an unreadable user, not even the
  // token may be kept.
  it.each([
    ['no data', () => null],
    ['no tokenInfo', () => replyData((d) => ({ ...d, tokenInfo: null }))],
    [
      'a user the reader refuses',
      () => replyData((d) => ({ ...d, userInfo: { ...(d.userInfo as object), role: null } })),
    ],
  ])('refuses a code-200 reply with %s without storing anything', async (_, data) => {
    answerLogin(() => HttpResponse.json({ code: 200, msg: '', data: data() }))
    const w = mountLogin()
    await fill(w, { phone: '13812345678', code: '1234' })
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(overlay).toEqual(['show', 'hide'])
    expect(toasts).toEqual([UNREADABLE_REPLY_TEXT])
    expect(backend.data.has(LOGIN_INFO_KEY)).toBe(false)
    // The store answers synchronously and is checked besides the backend, as an entry could show
    // up in one and not the other.
    expect(Global.sharedPreferences?.containsKey(LOGIN_INFO_KEY)).toBe(false)
    expect(loginUserInfo.userInfo).toBeNull()
    expect(Global.userInfo).toBeNull()
    expect(Global.tokenInfo).toBeNull()
    expect(push.aliases).toEqual([])
    expect(navigator.isTop(Login)).toBe(true)
  })

  // An array is valid JSON but carries no code, message or data, so it must end in the same toast
  // as unreadable data, with the overlay taken down again.
  it('takes a reply that is not an object as a failure too', async () => {
    answerLogin(() => HttpResponse.json([1, 2]))
    const w = mountLogin()
    await fill(w, { phone: '13812345678', code: '1234' })
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(overlay).toEqual(['show', 'hide'])
    expect(toasts).toEqual([UNREADABLE_REPLY_TEXT])
    expect(navigator.isTop(Login)).toBe(true)
  })

  // HttpResponse.error() fails the request at network level. Exactly one toast starting with
  // "HttpError [" shows that the login screen adds no second message of its own, but it still has
  // to hide the overlay.
  it('leaves the message of a transport failure to the transport', async () => {
    answerLogin(() => HttpResponse.error())
    const w = mountLogin()
    await fill(w, { phone: '13812345678', code: '1234' })
    await loginButton(w).trigger('click')
    await flushPromises()
    expect(toasts).toHaveLength(1)
    expect(toasts[0]).toMatch(/^HttpError \[/)
    expect(overlay.at(-1)).toBe('hide')
    expect(backend.data.has(LOGIN_INFO_KEY)).toBe(false)
    expect(loginUserInfo.userInfo).toBeNull()
  })
})
