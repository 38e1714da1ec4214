/*
 * Covers adding a person from form check to request. The pure parts, the checks and the role
 * lookup, are called directly with small inputs. The submit part runs against a mocked endpoint
 * with faked timeouts: `bodies` collects what reached the server, `toasts` what the user was told,
 * and `answer` decides the reply. All three are set afresh before each submit test, and the time
 * is moved by hand to watch the lock open.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpRequest } from '@/http/HttpRequest'
import { readCounted } from '@/models/model'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import { readRoles } from '@/models/replies'
import { addPersonCheckFailure, roleChoice, useAddPersonSubmit, type AddPersonForm } from './addPersonForm'
import { goOffline } from '@/test/offline'

const BASE = 'https://platform.test/'
const server = useMswServer()

/**
 * Passes every check, so a case that overrides one field fails because of that field alone.
 */
const valid: AddPersonForm = { roleCode: 'worker', nickName: '吴师傅', phoneNo: '13900000031' }

describe('addPersonCheckFailure', () => {
  // The checks run role, name, phone, phone pattern, and stop at the first failure: the untouched
  // form breaks three of them but reports just the role. Emptiness is an exact comparison without
  // trimming, so a name of three blanks passes, while a blank after the phone number breaks the
  // pattern.
  it.each<[string, Partial<AddPersonForm>, string | null]>([
    ['an untouched form', { roleCode: '', nickName: '', phoneNo: '' }, '请选择需要添加的人员角色'],
    ['no name, no phone', { nickName: '', phoneNo: '' }, '姓名不能为空'],
    ['no phone', { phoneNo: '' }, '手机号不能为空'],
    ['146 is no mobile prefix', { phoneNo: '14612345678' }, '请输入正确的手机号'],
    ['ten digits', { phoneNo: '1391234567' }, '请输入正确的手机号'],
    ['a blank after the number', { phoneNo: '13912345678 ' }, '请输入正确的手机号'],
    ['199 is a mobile prefix', { phoneNo: '19912345678' }, null],
    ['a name of blanks', { nickName: '   ' }, null],
  ])('%s', (_, over, toast) => {
    expect(addPersonCheckFailure({ ...valid, ...over })).toBe(toast)
  })
})

describe('roles', () => {
  const reply = [
    { roleName: '工人', roleCode: 'worker' },
    { roleName: '业务员', roleCode: 'salesperson' },
  ]

  it('keeps the server order and pairs each name with its record', () => {
    const read = readRoles(reply)
    expect(read.roleNames).toEqual(['工人', '业务员'])
    expect(roleChoice(read.roleNames, read.roles, 1)).toEqual({ roleName: '业务员', roleCode: 'salesperson' })
  })

  it('leaves out an entry that cannot be offered and keeps the others in order', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const worker = { roleName: '工人', roleCode: 'worker' }
    const sales = { roleName: '业务员', roleCode: 'salesperson' }
    // Of five entries, the null, the numeric name and the numeric code are dropped, which leaves
    // two roles and a count of 3. Names and records must shrink together, because `roleChoice`
    // pairs them by index.
    const { value, leftOut } = readCounted(() =>
      readRoles([worker, null, { roleName: 3, roleCode: 'x' }, { roleName: '组长', roleCode: 7 }, sales]),
    )
    expect(value).toEqual({ roles: [worker, sales], roleNames: ['工人', '业务员'] })
    expect(leftOut.items).toBe(3)
    vi.restoreAllMocks()
  })

  // Bad entries are skipped while something remains to offer. Here the data is no list or none of
  // its entries reads, so the reader throws instead of returning an empty choice.
  it.each([null, {}, [{ roleCode: 'worker' }], [null], [{ roleName: 3 }]])('refuses %j as roles', (data) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(() => readRoles(data)).toThrow()
    vi.restoreAllMocks()
  })

  it('gives no choice where no record stands behind the row', () => {
    expect(roleChoice(['工人组长'], [], 0)).toBeNull()
    // A record does exist at index 0, but its code is the number 7, and only a text may be sent as
    // the role.
    expect(roleChoice(['工人'], [{ roleName: '工人', roleCode: 7 }], 0)).toBeNull()
    expect(roleChoice([], [], 0)).toBeNull()
  })
})

describe('useAddPersonSubmit', () => {
  let bodies: string[]
  let toasts: string[]
  let answer: () => Response | Promise<Response>

  beforeEach(() => {
    // Just the timeout functions are faked, so the unlock delay can be stepped by hand while the
    // other timers keep running for the mocked request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    HttpRequest.reset({ baseURL: BASE })
    bodies = []
    toasts = []
    answer = () => HttpResponse.json({ code: 200, msg: 'success', data: null })
    server.use(
      http.post(`${BASE}api/account/add`, async ({ request }) => {
        // Recorded before the answer is chosen, so refused requests count as sent too.
        bodies.push(await request.text())
        return answer()
      }),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m))
    vi.spyOn(ToastUtils, 'showLoading').mockImplementation(() => {})
    vi.spyOn(ToastUtils, 'hideLoading').mockImplementation(() => {})
  })

  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    HttpRequest.reset()
  })

  it('sends name, phone and role in that order, as typed, and stays locked after a success', async () => {
    const added = vi.fn()
    const form = { ...valid, nickName: ' 吴师傅 ' }
    const { submitting, submit } = useAddPersonSubmit(() => form, added)
    await submit()
    // `roleCode` travels under the key `role`, and the blanks around the name are kept. The text
    // comparison also fixes the key order.
    expect(bodies).toEqual(['{"nickName":" 吴师傅 ","phoneNo":"13900000031","role":"worker"}'])
    expect(toasts).toEqual(['添加成功'])
    expect(added).toHaveBeenCalledOnce()
    // Two seconds is twice the retry delay of 1000 ms, so a lock that opened after a success as it
    // does after a failure would show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(submitting.value).toBe(true)
  })

  it('sends nothing for a form that fails a check', async () => {
    const { submitting, submit } = useAddPersonSubmit(() => ({ ...valid, roleCode: '' }), vi.fn())
    await submit()
    expect(bodies).toEqual([])
    expect(toasts).toEqual(['请选择需要添加的人员角色'])
    expect(submitting.value).toBe(false)
  })

  it('sends one request for two quick taps', async () => {
    const { submit } = useAddPersonSubmit(() => valid, vi.fn())
    // Both calls start before any reply can arrive, so the lock has to be taken before the first
    // one starts waiting.
    await Promise.all([submit(), submit()])
    expect(bodies).toHaveLength(1)
  })

  // Each row has a name, a setup that returns its own undo function, and the number of requests
  // that get through: 1 for the refusal, 0 without a network.
  it.each<[string, () => () => void, number]>([
    [
      'a refusal',
      () => {
        answer = () => HttpResponse.json({ code: 400, msg: '该手机号已注册', data: null })
        return () => {}
      },
      1,
    ],
    ['a tap without a network, which sends nothing', goOffline, 0],
  ])('after %s, unlocks one second later without closing', async (_, arrange, reached) => {
    const online = arrange()
    const added = vi.fn()
    const { submitting, submit } = useAddPersonSubmit(() => valid, added)
    await submit()
    expect(added).not.toHaveBeenCalled()
    expect(submitting.value).toBe(true)
    // Still locked, so this tap adds nothing and the count stays at `reached`.
    await submit()
    expect(bodies).toHaveLength(reached)
    // Steps to both sides of the limit: locked at 999 ms, open at 999 + 1 = 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(submitting.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(submitting.value).toBe(false)
    // Restores the network for the offline case and does nothing for the refusal, which is simply
    // refused again. Either way one more request gets out: 1 + 1 = 2, or 0 + 1 = 1.
    online()
    await submit()
    expect(bodies).toHaveLength(reached + 1)
  })

  it("leaves a refusal's message to the transport's toast", async () => {
    answer = () => HttpResponse.json({ code: 400, msg: '该手机号已注册', data: null })
    const { submit } = useAddPersonSubmit(() => valid, vi.fn())
    await submit()
    // A single entry shows that the form adds no toast of its own to the one carrying the server's
    // message.
    expect(toasts).toEqual(['该手机号已注册'])
  })
})
