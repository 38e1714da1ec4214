/*
 * Tests the profile pages of a salesperson and of an installer, each with a header and a paged
 * list of orders. `answer` registers a reply for one endpoint and records the parsed bodies, and
 * `open` mounts a page for a user id and waits. The tests then compare header, rows and requested
 * page numbers. The window is left as it is here, so the list may go on loading by itself while
 * its rows are fewer than the total.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import headIcon from '@/assets/images/my/head.png'
import { personalInfoJson } from '@/models/fixtures/personal_info_model'
import { workerPersonInfoJson } from '@/models/fixtures/worker_personal_info_model'
import { resetNavigator } from '@/navigation/navigator'
import { useMswServer } from '@/test/msw'
import PersonalInfo from './PersonalInfo.vue'
import WorkerPersonalInfo from './WorkerPersonalInfo.vue'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL

/**
 * Parsed objects and not raw text, so the order of keys plays no part in these comparisons.
 */
let bodies: { pageNum: number; pageSize: number; userId: number }[]
const server = useMswServer()

beforeEach(() => {
  bodies = []
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * `data` is called for each request with its page number, so one registration can serve several
 * pages. A code other than 200 is sent inside the JSON body, while the HTTP status stays 200. A
 * later call for the same path takes precedence over the earlier one.
 */
function answer(path: string, data: (pageNum: number) => unknown, code = 200) {
  server.use(
    http.post(`${API}${path}`, async ({ request }) => {
      const body = JSON.parse(await request.text())
      bodies.push(body)
      return HttpResponse.json({ code, msg: code === 200 ? '' : '无权查看成员信息', data: data(body.pageNum) })
    }),
  )
}

async function open(page: typeof PersonalInfo | typeof WorkerPersonalInfo, userId: number) {
  const nav = resetNavigator()
  void nav.push({ template: '<div />' })
  wrapper = mount(page, { props: { userId }, attachTo: document.body })
  await settle()
}

const header = () => document.querySelector('.profile-header')!

/** A salesperson's page of one order whose page says how many there are in all. */
function salesPage(total: number, houseAddress: string) {
  // One record per page whatever the total: with a total of 1 the first page completes the list,
  // with 2 another page is needed.
  const row = { ...personalInfoJson.orderPage.records[0]!, houseAddress }
  return { ...personalInfoJson, orderCount: total, orderPage: { ...personalInfoJson.orderPage, records: [row], total } }
}

describe('PersonalInfo', () => {
  it('shows the salesperson, the order count and the orders', async () => {
    answer('api/account/salesperson-info', () => personalInfoJson)
    await open(PersonalInfo, 10031)
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 10, userId: 10031 }])
    expect(document.querySelector('[role=heading]')!.textContent).toBe('个人信息介绍')
    expect(header().textContent).toContain('李娜')
    expect(header().textContent).toContain('13900001111')
    expect(header().textContent).toContain('总单数:36单')
    const row = document.querySelector('.row')!
    expect(row.querySelector('.address')!.textContent).toBe('文三路 188 号 3 幢 1202')
    expect(row.textContent).toContain('周敏')
    expect(row.querySelector('.config')!.textContent).toBe('地暖')
  })

  it('a refusal leaves the placeholder header and shows the failure; 重新加载 loads the member', async () => {
    // The data is null as well, so the header has nothing to draw from and falls back to the head
    // icon and a count of 0.
    answer('api/account/salesperson-info', () => null, 403)
    await open(PersonalInfo, 1)
    expect(header().querySelector('img')!.getAttribute('src')).toBe(headIcon)
    expect(header().textContent).toContain('总单数:0单')
    expect(document.querySelectorAll('.row')).toHaveLength(0)
    expect(document.querySelector('[role=alert]')!.textContent).toContain('加载失败')
    answer('api/account/salesperson-info', () => personalInfoJson)
    document.querySelector<HTMLElement>('.load-failure__retry')!.click()
    await settle()
    // The retry asks for page 1 again, so the failed load has not advanced the page number.
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 1])
    // The header says 36 while a single row is listed, so the count comes from the reply and not
    // from the rows.
    expect(header().textContent).toContain('总单数:36单')
    expect(document.querySelectorAll('.row')).toHaveLength(1)
    expect(document.querySelector('[role=alert]')).toBeNull()
  })

  it('pulling down replaces the rows and the header with page 1, and a short page asks for the next', async () => {
    // Read by the reply at request time. Raising it to 2 changes both the total and the address,
    // so each row tells the round and the page it came from, as in `第2次/1`.
    let round = 1
    answer('api/account/salesperson-info', (pageNum) => salesPage(round, `第${round}次/${pageNum}`))
    await open(PersonalInfo, 10031)
    expect([...document.querySelectorAll('.address')].map((a) => a.textContent)).toEqual(['第1次/1'])
    round = 2
    wrapper!.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    // The first 1 is the opening and the second the pull. The 2 follows unprompted, because one
    // row of a total of two leaves the list unfinished, and it stops there.
    expect(bodies.map((b) => b.pageNum)).toEqual([1, 1, 2])
    // The row of round 1 is gone, which shows that page 1 replaced the list and page 2 was
    // appended to it.
    expect([...document.querySelectorAll('.address')].map((a) => a.textContent)).toEqual(['第2次/1', '第2次/2'])
    expect(header().textContent).toContain('总单数:2单')
  })
})

// The installer page takes the same kind of request as the salesperson page but has its own
// endpoint and rows built around log pictures.
describe('WorkerPersonalInfo', () => {
  it('shows the installer with the build count, the date line and the first log pictures', async () => {
    answer('api/account/worker-info', () => workerPersonInfoJson)
    await open(WorkerPersonalInfo, 10042)
    expect(bodies).toEqual([{ pageNum: 1, pageSize: 10, userId: 10042 }])
    expect(header().querySelector('img')!.getAttribute('src')).toBe(headIcon)
    expect(header().textContent).toContain('总单数:58单')
    const rows = [...document.querySelectorAll('.row')]
    // `textContent` is not trimmed or collapsed, so the three spaces before the bar are part of
    // what is checked.
    expect(rows[0]!.querySelector('.when')!.textContent).toBe('2024.05.05   | 安装')
    // The pictures must be those of the first log of the first build, complete and in the same
    // order.
    expect([...rows[0]!.querySelectorAll('img.pic')].map((i) => i.getAttribute('src'))).toEqual(
      workerPersonInfoJson.workerOrderPage.records[0]!.qvOrderBuildLogDTOS[0]!.pics,
    )
    // a build without logs shows the heading alone
    expect(rows[1]!.textContent).toContain('安装详情')
    // The whole picture container is absent, not merely empty.
    expect(rows[1]!.querySelector('.pics')).toBeNull()
  })
})
