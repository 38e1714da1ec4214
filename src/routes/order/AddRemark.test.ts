/*
 * Mounts the build log screen against an in-memory platform served through MSW, and follows
 * entries from typing and photo upload to the save request. Before a test runs, the platform,
 * camera and navigator are created anew, and the recorders `saved` and `toasts` start empty.
 * `open` logs in, pushes the route and mounts the component itself with the same props, so a test
 * can look at the page and also await the value the route pops with. Most replies come from the
 * platform's handlers; a test lays an override or a further handler over them to delay or fail a
 * request.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { inspect } from 'node:util'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { platformHandlers } from '@devserver/msw'
import { createPlatform, type Platform } from '@devserver/platform'
import { Global } from '@/states/global'
import { devLogin } from '@/test/session'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { PhotoPreview } from '@/routes/screens'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { LoginUserInfo, LoginUserInfoKey } from '@/states'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import AddRemark from './AddRemark.vue'
import { readBuildLogs } from '@/models/replies'
import { entriesProblem, newEntry, type LogEntry } from './addRemarkForm'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

const INSTALLER = '13800000005' // 陈志明, installer of jobs 105 (building, no logs) and 106 (2 logs)
const OTHER_INSTALLER = '13800000008'
const DISTRIBUTOR = '13800000001'

let platform: Platform
let navigator: Navigator
let camera: FakeCamera
let saved: string[]
let toasts: string[]
let wrapper: VueWrapper | null = null

beforeEach(() => {
  platform = createPlatform({ quiet: true })
  // MSW tries handlers added later first, so the recorder below sees a save before the platform's
  // handler does.
  server.use(...platformHandlers(platform, API))
  saved = []
  // The resolver gives undefined, which MSW takes as "not handled", so the request goes on to the
  // platform and is really stored. The text is read from a clone because a body can be read only
  // once and the next handler needs it too.
  server.use(
    http.post(`${API}api/worker/order/add-log`, async ({ request }) => void saved.push(await request.clone().text())),
  )
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg: string) => void toasts.push(msg))
  camera = new FakeCamera()
  setCameraForTesting(camera)
  navigator = resetNavigator()
  // A blank page lies under the screen, so there is something to return to. An open screen
  // therefore means a depth of 2.
  void navigator.push(defineComponent({ render: () => null }))
})

// The wrapper is set back to null because some cases never mount anything and must not unmount the
// previous one again.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  setCameraForTesting(null)
  vi.restoreAllMocks()
})

const login = (phoneNo: string) => devLogin(API, phoneNo)

/** Opens the screen as `phoneNo` would from the detail page; resolves with what it pops with. */
async function open(phoneNo: string, type: string, orderBuildId: number, workerId = 5) {
  // The login has to come before the mount, since its user is provided to the component through
  // `LoginUserInfoKey`.
  const user = await login(phoneNo)
  const props = { type, orderBuildId, workerId }
  // Not awaited: this promise settles only when the route is popped, and the tests need the page
  // before that.
  const result = navigator.push(AddRemark, props)
  wrapper = mount(AddRemark, {
    props,
    global: { provide: { [LoginUserInfoKey as symbol]: new LoginUserInfo(user) } },
    attachTo: document.body,
  })
  await settle(6)
  return { w: wrapper, result }
}

const blocks = (w: VueWrapper) => w.findAll('section.entry')
const descOf = (w: VueWrapper, i: number) => blocks(w)[i]!.find('textarea')
const locationOf = (w: VueWrapper, i: number) => blocks(w)[i]!.find<HTMLInputElement>('input.location-input')
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

async function addPhoto(w: VueWrapper, i: number, name = 'site.jpg') {
  // The picture is queued before the tile is tapped, so the camera has an answer ready when the
  // source is chosen.
  camera.answer(memoryImage(name))
  await blocks(w)[i]!.find('button[aria-label="添加图片"]').trigger('click')
  await settle(6)
  // Searches the whole document and not `w`, so the sheet is found wherever it is rendered.
  const source = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="请选图片方式"] button')].find(
    (b) => b.textContent?.trim() === '照相机',
  )
  source!.click()
  await settle(6)
}

async function fill(w: VueWrapper, i: number, desc: string, where: string) {
  await descOf(w, i).setValue(desc)
  await locationOf(w, i).setValue(where)
}

describe('recording new entries', () => {
  it('sends every entry in page order with a null log id, toasts "上传成功" and closes with true', async () => {
    const { w, result } = await open(INSTALLER, 'record', 105)
    expect(w.find('[role=heading]').text()).toBe('添加施工记录')
    expect(w.text()).toContain('施工内容填写')
    await fill(w, 0, '客厅内机吊装完成', '客厅吊顶')
    await addPhoto(w, 0)
    await w.find('.add-entry').trigger('click')
    // Two blanks are enough for a description, and they are sent untrimmed, as the expected body
    // below shows.
    await fill(w, 1, '  ', '主卧')
    await addPhoto(w, 1)
    // The picture addresses come from the upload, so they are read off the page and then expected
    // in the body, entry by entry.
    const pics = blocks(w).map((b) =>
      b.findAll('[data-test="log-photo"] img.photo-img').map((i) => i.attributes('src')),
    )
    expect(pics.map((p) => p.length)).toEqual([1, 1])

    await button(w, '发布')!.trigger('click')
    await settle(6)
    // Comparing the raw text fixes the order of the keys as well as the values, and the
    // one-element array shows that a single save went out.
    expect(saved).toEqual([
      JSON.stringify({
        buildLogs: [
          { desc: '客厅内机吊装完成', location: '客厅吊顶', pics: pics[0], orderBuildLogId: null },
          { desc: '  ', location: '主卧', pics: pics[1], orderBuildLogId: null },
        ],
        orderBuildId: 105,
      }),
    ])
    expect(toasts).toEqual(['上传成功'])
    await expect(result).resolves.toBe(true)
    // Shows that the save reached the platform's own data and not just the recorder.
    expect(platform.db.findBuild(105).build.buildState).toBe(2)
  })

  // The rows call `entriesProblem` directly. An empty list has its own toast, and an entry lacking
  // everything is reported for its description first.
  it.each<[string, string, (entries: LogEntry[]) => void]>([
    ['no description', '请输入施工内容', (e) => Object.assign(e[0]!, { location: 'a', pics: ['p'] })],
    ['no location', '请输入施工位置', (e) => Object.assign(e[0]!, { desc: 'a', pics: ['p'] })],
    ['no photo', '请上传图片', (e) => Object.assign(e[0]!, { desc: 'a', location: 'b' })],
    ['nothing at all', '请输入施工内容', () => {}],
    [
      'a complete entry, then one without location',
      '请输入施工位置',
      (e) => {
        // The first entry is complete, so the check has to go on to the second, whose missing
        // location is then named although its description and photo are there.
        Object.assign(e[0]!, { desc: 'a', location: 'b', pics: ['p'] })
        e.push({ ...newEntry(), desc: 'c', pics: ['q'] })
      },
    ],
    ['no entry', '请先添加施工记录', (e) => e.splice(0)],
  ])('with %s says "%s" first', (_case, toast, make) => {
    const entries = [newEntry()]
    make(entries)
    expect(entriesProblem(entries)).toBe(toast)
  })

  it('shows the first failure only and sends nothing', async () => {
    const { w } = await open(INSTALLER, 'record', 105)
    // The photo is missing too, yet only the location is named, so the location is checked before
    // the photos.
    await fill(w, 0, '完成', '')
    await button(w, '发布')!.trigger('click')
    await settle(6)
    expect(toasts).toEqual(['请输入施工位置'])
    expect(saved).toEqual([])
  })

  it('sends one save for two quick taps, and stays on the page after a refusal', async () => {
    const { w, result } = await open(INSTALLER, 'record', 105)
    await fill(w, 0, '完成', '客厅')
    await addPhoto(w, 0)
    // The refusal must hold for one request only, because the last tap of this test expects the
    // normal reply.
    platform.override({ path: '/api/worker/order/add-log', envelope: { code: 400, msg: '请先接单' } })
    const publish = button(w, '发布')!.element as HTMLButtonElement
    // Both clicks run in the same tick, before Vue can render a disabled button, so the second one
    // has to be stopped by state that is set at once.
    publish.click()
    publish.click()
    await settle(6)
    expect(saved).toHaveLength(1)
    expect(toasts).toEqual(['请先接单'])
    expect(navigator.depth).toBe(2)
    expect(descOf(w, 0).element.value).toBe('完成')

    // The block on double taps has to end with the refusal, otherwise this tap would send nothing
    // and `saved` would stay at one.
    publish.click()
    await settle(6)
    expect(saved).toHaveLength(2)
    await expect(result).resolves.toBe(true)
  })

  it('"取消" closes with no result', async () => {
    const { w, result } = await open(INSTALLER, 'record', 105)
    await button(w, '取消')!.trigger('click')
    // A save resolves with true and a cancel with undefined, so whoever opened the screen can tell
    // the two apart.
    await expect(result).resolves.toBeUndefined()
  })

  it('takes up to nine photos per entry, deletes them in this mode, and opens one full screen', async () => {
    const { w } = await open(INSTALLER, 'record', 105)
    // Nine is the limit: the add tile is gone at nine photos and is back once a delete leaves
    // eight.
    for (let i = 0; i < 9; i++) await addPhoto(w, 0, `p${i}.jpg`)
    expect(blocks(w)[0]!.findAll('[data-test="log-photo"]')).toHaveLength(9)
    expect(blocks(w)[0]!.find('button[aria-label="添加图片"]').exists()).toBe(false)

    await blocks(w)[0]!.findAll('.delete')[3]!.trigger('click')
    expect(blocks(w)[0]!.findAll('[data-test="log-photo"]')).toHaveLength(8)
    expect(blocks(w)[0]!.find('button[aria-label="添加图片"]').exists()).toBe(true)

    // Read after the delete, so eight addresses are left. The preview gets all of them in page
    // order, and index 2 points at the tapped one.
    const urls = blocks(w)[0]!
      .findAll('img.photo-img')
      .map((i) => i.attributes('src'))
    await blocks(w)[0]!.findAll('img.photo-img')[2]!.trigger('click')
    expect(navigator.top?.screen).toBe(PhotoPreview)
    expect(navigator.top?.props).toEqual({ imgUrls: urls, index: 2 })
    expect(navigator.top?.how).toBe('dialog')
  })

  it('puts a photo into the entry whose tile was tapped, even when another is tapped during the upload', async () => {
    const { w } = await open(INSTALLER, 'record', 105)
    await w.find('.add-entry').trigger('click')
    let release!: () => void
    // Holds the upload until `release` is called. It then resolves with undefined, so the
    // platform's upload handler still gives the reply.
    server.use(
      http.post(`${API}api/oss/file/upload`, () => new Promise<undefined>((r) => (release = () => r(undefined)))),
    )
    // Comes back with the upload still pending, because the held reply cannot arrive before
    // `release`.
    await addPhoto(w, 1)
    // the second entry's upload still runs; the first entry's tile is tapped meanwhile
    await blocks(w)[0]!.find('button[aria-label="添加图片"]').trigger('click')
    // The reply comes in after the first entry's tile was tapped. The target must have been fixed
    // when the upload began; if it were looked up now, the counts would be 1 and 0.
    release()
    await settle(6)
    expect(blocks(w).map((b) => b.findAll('[data-test="log-photo"]').length)).toEqual([0, 1])
  })

  it('cuts a description at 200 characters', async () => {
    const { w } = await open(INSTALLER, 'record', 105)
    // A value set by script is not held back by a `maxlength` attribute, so the cut from 201 to
    // 200 characters has to come from the component's own handling of the input.
    await descOf(w, 0).setValue('字'.repeat(201))
    expect(descOf(w, 0).element.value).toHaveLength(200)
    expect(w.find('.van-field__word-limit').text()).toBe('200/200')
  })
})

describe('the location of an entry', () => {
  it('is typed only: there is no button that fills it in', async () => {
    const { w } = await open(INSTALLER, 'record', 105)
    expect(w.find('button[aria-label="定位"]').exists()).toBe(false)
    await locationOf(w, 0).setValue('主卧')
    expect(locationOf(w, 0).element.value).toBe('主卧')
  })
})

describe('a save that fails', () => {
  it.each([
    ['without a reply', () => HttpResponse.error()],
    ['with HTTP 500', () => new HttpResponse('服务器错误', { status: 500 })],
  ])('%s logs nothing that holds the token', async (_case, reply) => {
    const lines: unknown[][] = []
    // Collects what is logged at these five levels in place of printing it, so the arguments can
    // be searched as they were passed.
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    }
    const sentTokens: (string | null)[] = []
    server.use(
      http.post(`${API}api/worker/order/add-log`, ({ request }) => {
        sentTokens.push(request.headers.get('token'))
        // Returning a reply ends the handling here, so neither the recorder nor the platform sees
        // this save.
        return reply()
      }),
    )
    const { w } = await open(INSTALLER, 'record', 105)
    const token = Global.tokenInfo!.tokenValue
    await fill(w, 0, '客厅内机吊装完成', '客厅吊顶')
    await addPhoto(w, 0)
    await button(w, '发布')!.trigger('click')
    await settle(6)

    // The token must have been on the request and something must have been logged; without these
    // two checks the last one could pass with nothing to look at.
    expect(sentTokens).toEqual([token])
    expect(lines.length).toBeGreaterThan(0)
    // inspect follows causes, request configs and headers, as a console shows them
    expect(inspect(lines, { depth: 12 })).not.toContain(token)
  })
})

describe('reading and editing stored logs', () => {
  it("lets the job's installer change and add entries, but not delete photos, and saves with the log ids", async () => {
    // Copied before the save, because the save changes the platform's logs and the expectations
    // below need the earlier state.
    const stored = structuredClone(platform.db.findBuild(106).build.logs)
    const { w, result } = await open(INSTALLER, 'log', 106)
    expect(w.find('[role=heading]').text()).toBe('施工详情')
    expect(blocks(w)).toHaveLength(stored.length)
    expect(descOf(w, 0).element.value).toBe(stored[0]!.description)
    expect(w.findAll('.delete')).toHaveLength(0)

    await descOf(w, 0).setValue('改过的描述')
    await w.find('.add-entry').trigger('click')
    // The added entry is the last block, so its index equals the number of stored logs.
    await fill(w, stored.length, '补充', '阳台')
    await addPhoto(w, stored.length)
    await addPhoto(w, 0)
    // Checked again after new photos were added: in this mode even a photo added just now offers
    // no delete.
    expect(w.findAll('.delete')).toHaveLength(0)

    await button(w, '保存修改')!.trigger('click')
    await settle(6)
    const body = JSON.parse(saved[0]!) as {
      buildLogs: { desc: string; orderBuildLogId: number | null; pics: string[] }[]
    }
    expect(Object.keys(body)).toEqual(['buildLogs', 'orderBuildId'])
    // Stored logs keep their ids in page order and the added entry carries null; that id is what
    // sets a change apart from a new log.
    expect(body.buildLogs.map((l) => l.orderBuildLogId)).toEqual([...stored.map((l) => l.id), null])
    expect(body.buildLogs[0]!.desc).toBe('改过的描述')
    expect(body.buildLogs[0]!.pics).toHaveLength(stored[0]!.pics.length + 1)
    await expect(result).resolves.toBe(true)
  })

  // Job and worker id are the same as for the job's installer above, so the logged-in user alone
  // makes the page read-only.
  it.each([
    ['the distributor', DISTRIBUTOR],
    ['another installer', OTHER_INSTALLER],
  ])('shows %s the entries read-only, with nothing to edit or send', async (_who, phoneNo) => {
    const { w } = await open(phoneNo, 'log', 106)
    expect(blocks(w).length).toBeGreaterThan(0)
    expect(w.text()).toContain('施工内容:')
    // The presence of a boolean attribute matters and not its value, hence `toBeDefined`.
    expect(descOf(w, 0).attributes('readonly')).toBeDefined()
    expect(locationOf(w, 0).attributes('readonly')).toBeDefined()
    expect(w.find('.desc.bordered').exists()).toBe(false)
    expect(w.find('.van-field__word-limit').exists()).toBe(false)
    expect(w.find('.required').exists()).toBe(false)
    expect(w.find('button[aria-label="添加图片"]').exists()).toBe(false)
    expect(w.find('button[aria-label="定位"]').exists()).toBe(false)
    expect(w.find('.add-entry').exists()).toBe(false)
    expect(w.findAll('.buttons button')).toHaveLength(0)
    expect(w.findAll('.delete')).toHaveLength(0)
  })

  // Recording starts with one empty entry, but this mode shows just what is stored, so job 105
  // opens with none and the save meets the empty-list check.
  it('with nothing stored shows no entry, and "保存修改" says so instead of sending an empty list', async () => {
    const { w } = await open(INSTALLER, 'log', 105)
    expect(blocks(w)).toHaveLength(0)
    expect(w.find('.add-entry').exists()).toBe(true)
    await button(w, '保存修改')!.trigger('click')
    await settle(6)
    expect(toasts).toEqual(['请先添加施工记录'])
    expect(saved).toEqual([])
    expect(navigator.depth).toBe(2)
  })

  // Three ways for a load to fail: an error code in the envelope, an HTTP error with an HTML body,
  // and a successful envelope whose data is an object.
  it.each([
    ['refused', { envelope: { code: 500, msg: '系统繁忙' } }],
    ['an HTML page', { status: 502, rawBody: '<html>Bad Gateway</html>' }],
    ['not a list', { rawBody: '{"code":200,"msg":"","data":{}}' }],
  ])('offers only "重新加载" when the load is %s, and shows the logs once they come', async (_, failure) => {
    platform.override({ path: '/api/order/build/logs', ...failure })
    const { w } = await open(INSTALLER, 'log', 106)
    // No entry, save or add button may appear here, since an editable empty page would look the
    // same as a job without logs.
    expect(blocks(w)).toHaveLength(0)
    expect(button(w, '保存修改')).toBeUndefined()
    expect(w.find('.add-entry').exists()).toBe(false)
    await button(w, '重新加载')!.trigger('click')
    await settle(6)
    expect(blocks(w)).toHaveLength(platform.db.findBuild(106).build.logs.length)
    expect(button(w, '保存修改')).toBeDefined()
  })

  it('shows a skeleton until the stored logs are in: nothing can be typed or saved before', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    server.use(
      http.get(`${API}api/order/build/logs`, async () => {
        await held
        return undefined
      }),
    )
    const { w } = await open(INSTALLER, 'log', 106)
    expect(w.find('.skeleton').exists()).toBe(true)
    expect(w.findAll('textarea, input')).toHaveLength(0)
    expect(button(w, '保存修改')).toBeUndefined()
    expect(w.find('.add-entry').exists()).toBe(false)
    release()
    await settle(6)
    expect(w.find('.skeleton').exists()).toBe(false)
    expect(blocks(w)).toHaveLength(platform.db.findBuild(106).build.logs.length)
    expect(button(w, '保存修改')).toBeDefined()
  })

  it('reads null texts as empty and a missing photo list as none, and leaves out a log without an integer id', () => {
    // Only the first item has an integer id. The bare string, the id "4" held as text and the null
    // id are left out, while the null fields of the first become empty values.
    const logs = [
      { id: 3, description: null, location: null, pics: null, createTime: '' },
      'junk',
      { id: '4', description: '吊顶', location: '客厅', pics: [] },
      { id: null, description: '吊顶', location: '客厅', pics: [] },
    ]
    expect(readBuildLogs(logs)).toEqual([{ id: 3, desc: '', location: '', pics: [] }])
    // A single bad item is skipped, but data that is no list at all throws, which lets the screen
    // treat it as a failed load.
    expect(() => readBuildLogs(null)).toThrow()
  })

  it('never saves a stored log whose id came as text as a new one', async () => {
    const stored = platform.db.findBuild(106).build.logs
    // Turns the id of the second log into text, which makes the reader drop that log. Kept with a
    // null id, it would go out as a new entry and be stored twice.
    const logs = stored.map((l, i) => ({ ...l, id: i === 1 ? String(l.id) : l.id }))
    platform.override({ path: '/api/order/build/logs', envelope: { code: 200, msg: '', data: logs } })
    const { w } = await open(INSTALLER, 'log', 106)
    expect(blocks(w)).toHaveLength(1)
    await button(w, '保存修改')!.trigger('click')
    await settle(6)
    const sent = JSON.parse(saved[0]!) as { buildLogs: { orderBuildLogId: number | null }[] }
    expect(sent.buildLogs.map((e) => e.orderBuildLogId)).toEqual([stored[0]!.id])
    // Still two: the log left out of the save was neither removed nor doubled.
    expect(platform.db.findBuild(106).build.logs).toHaveLength(2)
  })
})

describe('opened by its route name', () => {
  it('shows one empty read-only entry and loads nothing', async () => {
    const seen: string[] = []
    // Records a request of any method to the log path and answers nothing itself, so an empty
    // `seen` means that no load was tried.
    server.use(http.all(`${API}api/order/build/logs`, ({ request }) => void seen.push(request.url)))
    // An empty type with zero ids is neither recording nor reading stored logs, yet the page
    // shares its title with the latter.
    const { w } = await open(INSTALLER, '', 0, 0)
    expect(w.find('[role=heading]').text()).toBe('施工详情')
    expect(blocks(w)).toHaveLength(1)
    expect(w.find('.add-entry').exists()).toBe(false)
    expect(seen).toEqual([])
  })
})
