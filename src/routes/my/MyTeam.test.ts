/*
 * Checks two people lists that post a role to the same users endpoint: a team page for installers
 * or salespersons, and an administrators page. The shared handler records the raw request body and
 * answers with whatever `reply` returns at that moment, so a test sets `reply` before `open`, or
 * again before a retry. Some tests for the administrators page add a handler of their own instead,
 * which takes precedence. `open` mounts the page into the real document and returns the navigator,
 * and the lookups go through `document` rather than the wrapper.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import headIcon from '@/assets/images/my/head.png'
import { administratorsJson, teamMembersJson } from '@/models/fixtures/user_list'
import { resetNavigator } from '@/navigation/navigator'
import { PersonalInfo, WorkerPersonalInfo } from '@/routes/screens'
import { useMswServer } from '@/test/msw'
import MyManage from './MyManage.vue'
import MyTeam from './MyTeam.vue'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL

let bodies: string[]
/**
 * Called once per request, so reassigning it between mounting and a retry changes the next answer
 * without touching the handler.
 */
let reply: (menuRole: string) => unknown
const server = useMswServer()

beforeEach(() => {
  bodies = []
  reply = () => ({ code: 200, msg: 'success', data: teamMembersJson })
  server.use(
    http.post(`${API}api/account/users`, async ({ request }) => {
      // The body is read once as text and parsed from that copy, since a request body cannot be
      // consumed twice. Keeping the text lets tests compare the exact JSON.
      const body = await request.text()
      bodies.push(body)
      return HttpResponse.json(reply(JSON.parse(body).menuRole) as Record<string, unknown>)
    }),
  )
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Pages are attached to the body and searched for through `document`, so leftover markup would
  // leak into the next test's lookups.
  document.body.innerHTML = ''
})

async function open(page: typeof MyTeam | typeof MyManage, props: Record<string, unknown> = {}) {
  const nav = resetNavigator()
  // A blank page sits at the bottom of the stack, so a depth of 1 means that nothing has been
  // opened.
  void nav.push({ template: '<div />' })
  wrapper = mount(page, { props, attachTo: document.body })
  await settle()
  return nav
}

const title = () => document.querySelector('[role=heading]')?.textContent
const placeholderShown = () => document.body.textContent?.includes('暂无搜索内容') ?? false
const failureShown = () => document.querySelector('[role=alert]')?.textContent?.includes('加载失败') ?? false

describe('MyTeam', () => {
  it('lists the installers with their group chips; an avatar opens the installer profile', async () => {
    const nav = await open(MyTeam, { type: 'shiFu' })
    expect(bodies).toEqual(['{"menuRole":"worker"}'])
    expect(title()).toBe('公司安装师傅')
    const rows = [...document.querySelectorAll('.member')]
    expect(rows.map((r) => r.querySelector('.name')?.textContent)).toEqual(['张师傅', '何师傅'])
    // The two members cover both shapes: the first has two group chips, the second has none but
    // still shows the "班组成员" label.
    expect([...rows[0]!.querySelectorAll('.chip')].map((c) => c.textContent)).toEqual(['刘师傅', '黄师傅'])
    expect(rows[1]!.querySelectorAll('.chip')).toHaveLength(0)
    expect(rows[1]!.textContent).toContain('班组成员')
    expect(rows[1]!.querySelector('img.avatar')!.getAttribute('src')).toBe(headIcon)

    rows[0]!.querySelector<HTMLElement>('.name')!.click()
    // Tapping the name must not navigate, so the depth is still 1; the avatar is what opens the
    // profile.
    expect(nav.depth).toBe(1)
    rows[0]!.querySelector<HTMLElement>('img.avatar')!.click()
    expect(nav.top?.screen).toBe(WorkerPersonalInfo)
    expect(nav.top?.props).toEqual({ userId: 10041 })
  })

  it.each(['', 'xiaoShou'])('type "%s" lists the salespersons and opens their profile', async (type) => {
    const nav = await open(MyTeam, { type })
    expect(bodies).toEqual(['{"menuRole":"salesperson"}'])
    expect(title()).toBe('公司销售人员')
    document.querySelector<HTMLElement>('img.avatar')!.click()
    expect(nav.top?.screen).toBe(PersonalInfo)
  })

  it('shows the placeholder for an empty list', async () => {
    reply = () => ({ code: 200, msg: '', data: [] })
    await open(MyTeam, { type: 'shiFu' })
    expect(placeholderShown()).toBe(true)
    expect(failureShown()).toBe(false)
  })

  it('leaves out a member that cannot be read and lists the others', async () => {
    // Nulling the id makes the first member unreadable. One good member is enough for the list to
    // be shown without it.
    reply = () => ({ code: 200, msg: '', data: [{ ...teamMembersJson[0], id: null }, teamMembersJson[1]] })
    await open(MyTeam, { type: 'shiFu' })
    expect([...document.querySelectorAll('.member .name')].map((n) => n.textContent)).toEqual(['何师傅'])
  })

  // The refusal carries a perfectly good list, so the code must decide and not the data. A
  // non-empty list in which nothing reads counts as a failure, unlike the truly empty list above,
  // which gets the placeholder.
  it.each([
    ['a refusal', { code: 403, msg: '请先进行身份认证', data: teamMembersJson }],
    ['no member that reads', { code: 200, msg: '', data: [{ ...teamMembersJson[0], id: null }] }],
    ['a list of the wrong type', { code: 200, msg: '', data: { records: teamMembersJson } }],
  ])('shows the failure, not the placeholder, on %s; 重新加载 asks again', async (_, answer) => {
    reply = () => answer
    await open(MyTeam, { type: 'shiFu' })
    expect(failureShown()).toBe(true)
    expect(placeholderShown()).toBe(false)
    // The mount has already used the failing answer; swapping it now makes the retry succeed. Two
    // recorded bodies are then one from mounting and one from the retry.
    reply = () => ({ code: 200, msg: 'success', data: teamMembersJson })
    document.querySelector<HTMLElement>('.load-failure__retry')!.click()
    await settle()
    expect(bodies).toHaveLength(2)
    expect(failureShown()).toBe(false)
    expect(document.querySelectorAll('.member')).toHaveLength(2)
  })
})

describe('MyManage', () => {
  it('shimmers until the reply, then lists the administrators with grouped phone numbers', async () => {
    // The promise executor runs synchronously, so `release` is assigned before it can be called;
    // the `!` tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(
      http.post(`${API}api/account/users`, async ({ request }) => {
        bodies.push(await request.text())
        // The body is recorded before the wait, and the reply stays back until `release`. `open`
        // therefore returns while the skeleton is still on screen.
        await gate
        return HttpResponse.json({ code: 200, msg: '', data: administratorsJson })
      }),
    )
    await open(MyManage)
    expect(document.querySelectorAll('.skeleton-row')).toHaveLength(10)
    release()
    await settle()
    expect(bodies).toEqual(['{"menuRole":"administrator"}'])
    expect(title()).toBe('我的管理员')
    expect(document.querySelector('.skeleton')).toBeNull()
    const first = document.querySelector('.admin')!
    expect(first.querySelector('.name')!.textContent).toBe(administratorsJson[0]!.nickName)
    // Eleven digits are grouped 3-4-4: 13600007777 reads "136 0000 7777".
    expect(first.querySelector('.phone')!.textContent).toBe('136 0000 7777')
  })

  it('shows the placeholder after an empty list', async () => {
    server.use(http.post(`${API}api/account/users`, () => HttpResponse.json({ code: 200, msg: '', data: [] })))
    await open(MyManage)
    expect(document.querySelector('.skeleton')).toBeNull()
    expect(placeholderShown()).toBe(true)
  })

  // The three cases fail at different depths: a readable reply with an error code, a request that
  // never gets a reply, and a reply with status 200 whose body is HTML instead of JSON.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })],
    ['a failed request', () => HttpResponse.error()],
    ['a gateway page', () => HttpResponse.text('<html>504 Gateway Time-out</html>')],
  ])('gives up the skeleton for the failure after %s; 重新加载 loads the administrators', async (_, answer) => {
    // the later handler comes first: the failure once, then the list
    server.use(
      http.post(`${API}api/account/users`, () => HttpResponse.json({ code: 200, msg: '', data: administratorsJson })),
    )
    server.use(http.post(`${API}api/account/users`, answer, { once: true }))
    await open(MyManage)
    expect(document.querySelector('.skeleton')).toBeNull()
    expect(failureShown()).toBe(true)
    expect(placeholderShown()).toBe(false)
    document.querySelector<HTMLElement>('.load-failure__retry')!.click()
    await settle()
    expect(failureShown()).toBe(false)
    expect(document.querySelectorAll('.admin')).toHaveLength(administratorsJson.length)
  })
})
