/*
 * Drives the add-person form against mocked role and add endpoints, from choosing a role on the
 * wheel to the JSON that is posted and the page closing. Tests steer the server by swapping
 * `rolesReply` and `addReply`, and read the outcome from `bodies`, `toasts`, `popped` and the
 * navigator. Roles are requested as the page mounts, so a special `rolesReply` has to be in place
 * before `open`. One test runs on fake timers and therefore mounts and waits by its own steps.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpRequest } from '@/http/HttpRequest'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import AddPerson from './AddPerson.vue'
import { settle } from '@/test/settle'
import { buttonReading } from '@/test/find'

const BASE = 'https://platform.test/'
const server = useMswServer()

/**
 * The order matters: `chooseRole` takes an index into this list, so 2 stands for 业务员 and its code
 * "salesperson".
 */
const ROLES = [
  { roleName: '工人', roleCode: 'worker' },
  { roleName: '工人组长', roleCode: 'worker-leader' },
  { roleName: '业务员', roleCode: 'salesperson' },
]

let navigator: Navigator
let wrapper: VueWrapper | null = null
let toasts: string[]
let bodies: string[]
/**
 * Kept as functions, so a test can swap them after the handlers are registered and each request
 * gets a fresh Response, whose body can be read only once.
 */
let rolesReply: () => Response
let addReply: () => Response | Promise<Response>
let popped: Promise<unknown>

// pages that stand below and above the form
const Blank = { name: 'Blank' }
const Other = { name: 'Other' }

beforeEach(() => {
  HttpRequest.reset({ baseURL: BASE })
  toasts = []
  bodies = []
  rolesReply = () => HttpResponse.json({ code: 200, msg: 'success', data: ROLES })
  addReply = () => HttpResponse.json({ code: 200, msg: 'success', data: null })
  server.use(
    http.get(`${BASE}api/account/roles`, () => rolesReply()),
    http.post(`${BASE}api/account/add`, async ({ request }) => {
      // Stored as raw text, so the tests pin key order and exact values, not just an equivalent
      // object.
      bodies.push(await request.text())
      return addReply()
    }),
  )
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m))
  vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  navigator = resetNavigator()
  void navigator.push(Blank)
  // The promise is kept because a successful add must pop the page with true; Blank below makes
  // the depth 2 while the form is open.
  popped = navigator.push(AddPerson, { type: '' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Lookups such as `wheelRows` search the whole document, so leftovers of one test would be found
  // by the next.
  document.body.innerHTML = ''
  // Done here and not in the test itself, so real timers return even when the fake-timer test
  // fails halfway.
  vi.useRealTimers()
  vi.restoreAllMocks()
  HttpRequest.reset()
})

async function open() {
  // Attached to the body because the wheel and its buttons are found through the document.
  wrapper = mount(AddPerson, { props: { type: '' }, attachTo: document.body })
  await settle()
}

const roleText = () => wrapper!.find('.add-person__role .text')

function wheelRows(): string[] {
  return [...document.querySelectorAll('.van-picker-column__item')].map((r) => r.textContent!.trim())
}

/** Opens the wheel, turns it to `row` (when given) and taps "确定". */
async function chooseRole(row?: number) {
  await wrapper!.find('.add-person__role').trigger('click')
  await settle()
  // Without a row the wheel is left as it opened and "确定" takes whatever it stands on.
  if (row !== undefined) {
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[row]!.click()
    await settle()
  }
  buttonReading('确定').click()
  await settle()
}

/**
 * Assigns the value in one step and then fires `input`, as a paste would. `maxlength` does not
 * restrain a value set by script, so any cut seen afterwards was made by the page.
 */
async function type(placeholder: string, value: string) {
  const input = wrapper!.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  input.element.value = value
  await input.trigger('input')
}

/**
 * Does not settle, so a test can tap again or look at the page while the request is still running.
 */
async function tapSubmit() {
  await wrapper!.find('.add-person__submit').trigger('click')
}

describe('AddPerson', () => {
  it('offers the roles in the order the server gives them, and sends the chosen code', async () => {
    await open()
    expect(roleText().text()).toBe('请选择')
    expect(roleText().classes()).toContain('placeholder')
    await chooseRole(2)
    expect(roleText().text()).toBe('业务员')
    expect(roleText().classes()).not.toContain('placeholder')
    await type('请输入姓名', '吴师傅')
    await type('请输入手机号', '19912345678')
    await tapSubmit()
    await settle()
    expect(bodies).toEqual(['{"nickName":"吴师傅","phoneNo":"19912345678","role":"salesperson"}'])
    expect(toasts).toEqual(['添加成功'])
    await expect(popped).resolves.toBe(true)
  })

  it('starts the wheel on the first role each time, and a new choice replaces the old one', async () => {
    await open()
    // Starts from the last role, so a wheel that remembered its position would show 业务员 and not 工人
    // below.
    await chooseRole(2)
    await wrapper!.find('.add-person__role').trigger('click')
    await settle()
    expect(wheelRows()).toEqual(['工人', '工人组长', '业务员'])
    const selected = document.querySelector('.van-picker-column__item--selected')
    expect(selected?.textContent?.trim()).toBe('工人')
    buttonReading('确定').click()
    await settle()
    expect(roleText().text()).toBe('工人')
  })

  it('keeps the choice when the wheel is cancelled', async () => {
    await open()
    await chooseRole(1)
    await wrapper!.find('.add-person__role').trigger('click')
    await settle()
    // Turns the wheel to another row before cancelling; the turn alone must not change the form.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2]!.click()
    buttonReading('取消').click()
    await settle()
    expect(roleText().text()).toBe('工人组长')
  })

  it('asks for the roles again when the wheel opens after a refused roles reply', async () => {
    let calls = 0
    // The first call is refused and later ones succeed, so the count shows when the page asks.
    rolesReply = () =>
      ++calls === 1
        ? HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })
        : HttpResponse.json({ code: 200, msg: 'success', data: ROLES })
    await open()
    expect(toasts).toEqual(['系统繁忙'])
    await wrapper!.find('.add-person__role').trigger('click')
    await settle()
    // One request came from mounting and one from the tap that opens the wheel.
    expect(calls).toBe(2)
    expect(wheelRows()).toEqual(ROLES.map((r) => r.roleName))
  })

  it('opens no wheel while the roles keep failing, so no default can be picked without a role behind it', async () => {
    rolesReply = () => HttpResponse.text('<html>502</html>')
    await open()
    await wrapper!.find('.add-person__role').trigger('click')
    await settle()
    expect(wheelRows()).toEqual([])
    await type('请输入姓名', '吴师傅')
    await type('请输入手机号', '13912345678')
    await tapSubmit()
    await settle()
    // The data error appears twice, for the request on mounting and for the one on the tap. The
    // third toast comes from submitting without a role, which sends nothing.
    expect(toasts).toEqual(['数据异常，请稍后再试', '数据异常，请稍后再试', '请选择需要添加的人员角色'])
    expect(bodies).toEqual([])
  })

  it('limits the name to 10 characters and the phone to 11 digits, a pasted "+86 …" normalised first', async () => {
    await open()
    const name = wrapper!.find<HTMLInputElement>('input[placeholder="请输入姓名"]')
    const phone = wrapper!.find<HTMLInputElement>('input[placeholder="请输入手机号"]')
    // the browser's own limit would cut a paste before it is normalised
    expect([name.attributes('maxlength'), phone.attributes('maxlength')]).toEqual(['10', undefined])
    expect(phone.attributes('type')).toBe('tel')
    // what an input method can hand over in one go
    await type('请输入姓名', '一二三四五六七八九十十一')
    // Without the prefix and blanks this is 139123456789, twelve digits, cut to 13912345678.
    // Cutting to eleven characters first would keep "+86 139 123" and lose most of the number.
    await type('请输入手机号', '+86 139 1234 5678 9')
    expect([name.element.value, phone.element.value]).toEqual(['一二三四五六七八九十', '13912345678'])
    await chooseRole(0)
    await tapSubmit()
    await settle()
    expect(bodies).toEqual(['{"nickName":"一二三四五六七八九十","phoneNo":"13912345678","role":"worker"}'])
  })

  it('takes no second tap while a request runs, and after a refusal keeps the form and reacts again a second later', async () => {
    // Only these two functions are faked, so other scheduling the mocked requests may depend on
    // keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    // Holds the reply back until `release`, which guarantees that the second tap falls into a
    // running request.
    const gate = new Promise<void>((r) => (release = r))
    addReply = async () => {
      await gate
      return HttpResponse.json({ code: 400, msg: '该手机号已注册', data: null })
    }
    wrapper = mount(AddPerson, { props: { type: '' }, attachTo: document.body })
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    await chooseRoleWithFakeTimers(1)
    await type('请输入姓名', '吴师傅')
    await type('请输入手机号', '13800000002')
    await tapSubmit()
    await tapSubmit()
    await vi.advanceTimersByTimeAsync(0)
    release()
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(bodies).toHaveLength(1)
    expect(toasts).toEqual(['该手机号已注册'])
    // The refusal has arrived, but the button stays disabled for about a second, so this tap sends
    // nothing.
    await tapSubmit()
    await vi.advanceTimersByTimeAsync(50)
    expect(bodies).toHaveLength(1)
    expect(wrapper.find('.add-person__submit').attributes('aria-disabled')).toBe('true')
    // Carries the clock past that second, after which the button is live again with role and name
    // untouched.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.add-person__submit').attributes('aria-disabled')).toBe('false')
    expect(roleText().text()).toBe('工人组长')
    expect(wrapper.find<HTMLInputElement>('input[placeholder="请输入姓名"]').element.value).toBe('吴师傅')
    await tapSubmit()
    await vi.advanceTimersByTimeAsync(50)
    await flushPromises()
    expect(bodies).toHaveLength(2)
    // Blank and the form: a refusal does not close the page.
    expect(navigator.depth).toBe(2)
  })

  it('closes no other page when the user has left before the add succeeds', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    addReply = async () => {
      await gate
      return HttpResponse.json({ code: 200, msg: 'success', data: null })
    }
    await open()
    await chooseRole(0)
    await type('请输入姓名', '吴师傅')
    await type('请输入手机号', '13912345678')
    await tapSubmit()
    await settle()
    // Plays a user who leaves while the add is pending: the form is popped and unmounted, and
    // another page takes its place before the reply is let through.
    navigator.pop()
    wrapper!.unmount()
    wrapper = null
    void navigator.push(Other)
    release()
    await settle()
    expect(bodies).toHaveLength(1)
    // A late success that popped whatever is on top would have removed this page.
    expect(navigator.isTop(Other)).toBe(true)
  })
})

/**
 * The same steps as `chooseRole`, but the fake clock is advanced by hand after each tap so that
 * timers started by the wheel can fire.
 */
async function chooseRoleWithFakeTimers(row: number) {
  await wrapper!.find('.add-person__role').trigger('click')
  await vi.advanceTimersByTimeAsync(50)
  document.querySelectorAll<HTMLElement>('.van-picker-column__item')[row]!.click()
  await vi.advanceTimersByTimeAsync(50)
  buttonReading('确定').click()
  await vi.advanceTimersByTimeAsync(50)
}
