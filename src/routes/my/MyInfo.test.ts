/*
 * Tests the profile screen against the development platform served through msw: display, saving,
 * the checks before a save, and replies that are refused, late or lost. A successful save touches
 * several places at once, namely the server, the record in Global, the provided login state and
 * the stored login, and the tests compare these with each other. `open` logs in, starts a session
 * and mounts the page with that session's login state. `edits` collects the body of each save
 * request whichever handler answers it, and `toasts` collects the messages in order.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { defineComponent } from 'vue'
import { platformHandlers } from '@devserver/msw'
import { createPlatform } from '@devserver/platform'
import { Global, LOGIN_INFO_KEY } from '@/states/global'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { MyInfo as MyInfoPage } from '@/routes/screens'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { PreferencesStore, usePreferencesForTesting } from '@/platform/storage'
import { LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { devLoginData, startSession } from '@/test/session'
import { ToastUtils } from '@/utils/ToastUtils'
import MyInfo from './MyInfo.vue'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()
const DISTRIBUTOR = '13800000001' // 张建国, with an avatar
const SALESPERSON = '13800000003' // 王磊, without one

let navigator: Navigator
let toasts: string[]
let edits: string[]
let camera: FakeCamera
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // A new platform for each test, so a name or avatar saved in one test is not there in the next.
  server.use(...platformHandlers(createPlatform({ quiet: true }), API))
  edits = []
  // Listening to the server's events records a save even when a test puts its own handler in
  // front. The request is cloned because a body can be read only once and the handler still needs
  // it. Reading is asynchronous, so `edits` fills shortly after the request starts.
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === '/api/user/edit')
      void request
        .clone()
        .text()
        .then((t) => edits.push(t))
  })
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg: string) => void toasts.push(msg))
  camera = new FakeCamera()
  setCameraForTesting(camera)
  navigator = resetNavigator()
  void navigator.push(defineComponent({ render: () => null }))
})

afterEach(() => {
  // The listener pushes into whatever array `edits` holds at the time, so one left from an earlier
  // test would record each save twice.
  server.events.removeAllListeners()
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  setCameraForTesting(null)
  usePreferencesForTesting(null)
  vi.restoreAllMocks()
})

/**
 * The order matters: the login data comes first, then the session that holds it, and only then the
 * page, which reads the session while mounting. A null phone number gives a session without a
 * user, and stored: false one whose login was not written to storage.
 */
async function open(phoneNo: string | null, options: { stored?: boolean } = {}) {
  const data = phoneNo ? await devLoginData(API, phoneNo) : null
  const session = startSession(data, options)
  void navigator.push(MyInfoPage, {}, 'slide')
  wrapper = mount(MyInfo, {
    global: { provide: { [LoginUserInfoKey as symbol]: session.loginUserInfo } },
    attachTo: document.body,
  })
  await settle(5)
  return { w: wrapper, session }
}

const nameInput = (w: VueWrapper) => w.find('input')
/**
 * The wait covers the request but not necessarily the rewriting of the stored login, so tests that
 * look at the final success toast use vi.waitFor.
 */
const save = async (w: VueWrapper) => {
  await w
    .findAll('button')
    .find((b) => b.text() === '更新资料')!
    .trigger('click')
  await settle(5)
}
const rowText = (w: VueWrapper, label: string) =>
  w
    .findAll('.my-info__row')
    .find((r) => r.find('.my-info__label').text() === label)!
    .text()

describe('the profile screen', () => {
  it('without a logged-in user shows only its app bar, whose back arrow closes it', async () => {
    const { w } = await open(null)
    expect(w.text()).toBe('个人资料')
    expect(w.find('button').exists()).toBe(false)
    // The blank screen from the setup plus the profile page.
    expect(navigator.depth).toBe(2)
    await w.find('[aria-label="返回"]').trigger('click')
    expect(navigator.depth).toBe(1)
  })

  it('shows the avatar, the name, the company and the registration time of the user', async () => {
    const { w } = await open(DISTRIBUTOR)
    expect(w.find('[role=heading]').text()).toBe('个人资料')
    expect(w.find('.my-info__avatar').attributes('src')).toContain('/files/seed/avatar-1.svg')
    expect((nameInput(w).element as HTMLInputElement).value).toBe('张建国')
    expect(rowText(w, '公司名称')).toContain('上海暖居环境科技有限公司')
    expect(rowText(w, '注册时间')).toContain(Global.userInfo!.createTime)
  })

  it('saves: the server, the same user record, the login state and the stored login in the writer form', async () => {
    const { w, session } = await open(DISTRIBUTOR)
    // Held by reference: the save must change this very object and not replace it, so that other
    // holders of the record see the new name.
    const record = Global.userInfo!
    const notified = vi.fn()
    session.loginUserInfo.addListener(notified)
    // Taken before the save to show later that the token and the company name come through the
    // rewrite unchanged.
    const before = JSON.parse(session.backend.data.get(LOGIN_INFO_KEY)!)

    await nameInput(w).setValue('张总')
    await save(w)
    // the stored login is rewritten by a reader loaded on first use
    await vi.waitFor(() => expect(toasts).toEqual(['更新资料成功']))

    // Compared as text, so the set of fields and their order are both fixed.
    expect(edits).toEqual([`{"id":${record.id},"avatarUrl":"${record.avatarUrl}","nickName":"张总"}`])
    expect(Global.userInfo).toBe(record)
    expect(record.nickName).toBe('张总')
    expect(session.loginUserInfo.userInfo).toBe(record)
    expect(notified).toHaveBeenCalledOnce()
    const stored = JSON.parse(session.backend.data.get(LOGIN_INFO_KEY)!)
    // Key order counts here too, as the stored login has to keep its written form.
    expect(Object.keys(stored)).toEqual(['userInfo', 'tokenInfo', 'enterpriseNameCh'])
    expect(stored.userInfo.nickName).toBe('张总')
    expect(stored.tokenInfo).toEqual(before.tokenInfo)
    expect(stored.enterpriseNameCh).toBe(before.enterpriseNameCh)
    expect(toasts).toEqual(['更新资料成功'])
    expect(navigator.depth).toBe(1)

    // the next start restores the new name
    Global.reset()
    // A new store over the same backend has nothing in memory, so the name checked below can only
    // come from what the save wrote.
    usePreferencesForTesting(() => new PreferencesStore(session.backend, session.backend))
    await Global.init()
    expect(Global.userInfo?.nickName).toBe('张总')
    expect(Global.tokenInfo?.tokenValue).toBe(before.tokenInfo.tokenValue)
  })

  it('asks for a picture first when the user has none, and saves once one is uploaded', async () => {
    const { w } = await open(SALESPERSON)
    // The missing avatar stops the save before any request is made.
    await save(w)
    expect(toasts).toEqual(['请上传头像'])
    expect(edits).toEqual([])

    camera.answer(memoryImage('me.jpg'))
    await w.find('[data-row="avatar"]').trigger('click')
    await settle(5)
    const source = [
      ...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="请选图片方式"] button'),
    ].find((b) => b.textContent?.trim() === '相册')
    source!.click()
    await settle(5)
    const src = w.find('.my-info__avatar').attributes('src')!
    expect(src).toMatch(/\/files\//)

    await save(w)
    await vi.waitFor(() => expect(toasts).toEqual(['请上传头像', '更新资料成功']))
    // The address sent is the one shown after the upload, and the untouched name goes along with
    // it.
    expect(JSON.parse(edits[0]!)).toMatchObject({ avatarUrl: src, nickName: '王磊' })
  })

  it('takes ten characters of name and refuses the eleventh', async () => {
    const { w } = await open(DISTRIBUTOR)
    await nameInput(w).setValue('一二三四五六七八九十')
    expect((nameInput(w).element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    await nameInput(w).setValue('一二三四五六七八九十多')
    expect((nameInput(w).element as HTMLInputElement).value).toBe('一二三四五六七八九十')
    // Saving shows that the form's own value also stopped at ten characters, not just the text in
    // the input.
    await save(w)
    expect(JSON.parse(edits[0]!).nickName).toBe('一二三四五六七八九十')
  })

  it('refuses an empty name and sends nothing', async () => {
    const { w } = await open(DISTRIBUTOR)
    await nameInput(w).setValue('')
    await save(w)
    expect(toasts).toEqual(['姓名不能未空'])
    expect(edits).toEqual([])
  })

  it('keeps the page and changes nothing locally on a refused save', async () => {
    // Placed in front of the platform's handler for this path only, so the login inside `open`
    // still works.
    server.use(http.post(`${API}api/user/edit`, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    const { w, session } = await open(DISTRIBUTOR)
    const storedBefore = session.backend.data.get(LOGIN_INFO_KEY)
    await nameInput(w).setValue('张总')
    await save(w)
    expect(Global.userInfo!.nickName).toBe('张建国')
    // The raw strings are compared, so even a rewrite with the same name in another layout would
    // fail.
    expect(session.backend.data.get(LOGIN_INFO_KEY)).toBe(storedBefore)
    expect(toasts).toEqual(['服务繁忙'])
    expect(navigator.top?.screen).toBe(MyInfoPage)
  })

  it('without a saved login, changes the record only: no toast, no notification, the page stays', async () => {
    // With no stored login to rewrite, the steps that follow the rewrite do not happen either: the
    // record changes, but the toast, the notification and the closing are left out.
    const { w, session } = await open(DISTRIBUTOR, { stored: false })
    const notified = vi.fn()
    session.loginUserInfo.addListener(notified)
    await nameInput(w).setValue('张总')
    await save(w)
    expect(Global.userInfo!.nickName).toBe('张总')
    expect(session.backend.data.has(LOGIN_INFO_KEY)).toBe(false)
    expect(notified).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(navigator.top?.screen).toBe(MyInfoPage)
  })

  it('says its success also when the page was left before the reply, and keeps the new profile', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    // in front of the stand-in: the reply waits, then the stand-in saves
    server.use(http.post(`${API}api/user/edit`, async () => void (await gate)))
    const { w, session } = await open(DISTRIBUTOR)
    await nameInput(w).setValue('张总')
    await save(w)
    // Makes sure the request is on its way before the page is left; its reply is still held back
    // by the gate.
    await vi.waitFor(() => expect(edits).toHaveLength(1))
    navigator.pop()
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = null
    release()
    // The page is gone by now, so the toast and the stored name come from a save that finishes
    // without it. The depth stays 1, so the late success does not pop another screen.
    await vi.waitFor(() => expect(toasts).toEqual(['更新资料成功']))
    expect(JSON.parse(session.backend.data.get(LOGIN_INFO_KEY)!).userInfo.nickName).toBe('张总')
    expect(navigator.depth).toBe(1)
  })

  it('after a lost reply says the profile may not be saved and offers to save it again, at this tap only', async () => {
    // the first two saves get an HTML page for a reply (the server may have saved); later ones reach the stand-in
    let lost = 2
    // The counter goes from 2 to 0 over the first two saves, which get HTML with status 200 and so
    // fail on the body, not on the status. From the third save on the resolver returns undefined
    // and the platform answers.
    server.use(
      http.post(`${API}api/user/edit`, () =>
        lost-- > 0 ? new HttpResponse('<html>502</html>', { status: 200 }) : undefined,
      ),
    )
    // A closed dialog may remain in the DOM with display: none, so only a visible one counts and
    // null means that none is open.
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog:not([style*="display: none"])')
    async function tapDialog(text: string) {
      ;[...dialog()!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click()
      await settle(5)
    }
    const { w } = await open(DISTRIBUTOR)
    await nameInput(w).setValue('张总')
    await save(w)
    expect(dialog()?.textContent).toContain('网络异常，资料可能未保存')
    expect(dialog()?.textContent).not.toContain('返回')
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['取消', '重新保存'])

    // "取消" keeps the page and the edits; the next tap sends at once, and asks again when lost again
    await tapDialog('取消')
    expect(dialog()).toBeNull()
    expect(navigator.top?.screen).toBe(MyInfoPage)
    expect((nameInput(w).element as HTMLInputElement).value).toBe('张总')
    await save(w)
    // One request per tap so far; cancelling the dialog did not send anything.
    expect(edits).toHaveLength(2)
    expect(dialog()?.textContent).toContain('网络异常，资料可能未保存')

    await tapDialog('重新保存')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('更新资料成功'))
    expect(edits).toHaveLength(3)
    // All three bodies are the same text, so saving again repeats the first request exactly.
    expect(new Set(edits).size).toBe(1)
    expect(Global.userInfo!.nickName).toBe('张总')
    expect(navigator.depth).toBe(1)
    // Vant's shared dialog is not part of the mounted wrapper, so unmounting in afterEach would
    // not close it.
    closeDialog()
  })
})
