/*
 * Drives the feedback form against mocked HTTP endpoints and a fake camera, from typing and adding
 * pictures to the submit request and its effect on toasts and navigation. The setup rebuilds the
 * shared module variables before each test, and its handlers record submissions in `sent` and
 * number the uploads, so the tests can assert on raw bodies and on picture order. The page is
 * pushed on the navigator and the component mounted by hand beside it; `result` is the promise of
 * that push and settles when the form closes.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { Global } from '@/states/global'
import { resetNavigator, type Navigator } from '@/navigation/navigator'
import { FeedBack as FeedBackPage } from '@/routes/screens'
import { FakeCamera, memoryImage, setCameraForTesting } from '@/platform/camera'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import FeedBack from './FeedBack.vue'
import { RESUBMIT_DELAY_MS } from './feedbackForm'
import { settle } from '@/test/settle'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

/**
 * The body is kept as raw text, so a test can check key order and whitespace exactly. The token is
 * null when the request has no such header.
 */
interface Sent {
  body: string
  token: string | null
}

let navigator: Navigator
let toasts: string[]
let sent: Sent[]
let submitReply: { code: number; msg: string; data: null }
let uploads: number
let camera: FakeCamera
let result: Promise<unknown>
let wrapper: VueWrapper | null = null

beforeEach(() => {
  sent = []
  uploads = 0
  submitReply = { code: 200, msg: 'ok', data: null }
  server.use(
    http.post(`${API}api/feedback/submit`, async ({ request }) => {
      sent.push({ body: await request.text(), token: request.headers.get('token') })
      return HttpResponse.json(submitReply)
    }),
    http.post(`${API}api/oss/file/upload`, () => {
      // Counted before the URL is built, so the first upload of a test is fb/1.jpg and the number
      // in a URL tells when it was uploaded.
      uploads++
      return HttpResponse.json({ code: 200, msg: 'ok', data: `https://files.example.cn/fb/${uploads}.jpg` })
    }),
  )
  toasts = []
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((msg: string) => void toasts.push(msg))
  camera = new FakeCamera()
  setCameraForTesting(camera)
  navigator = resetNavigator()
  // A blank screen lies below the form, so closing the form leaves a screen on the stack.
  void navigator.push(defineComponent({ render: () => null }))
  result = navigator.push(FeedBackPage)
  wrapper = mount(FeedBack, { attachTo: document.body })
})

// The fake clock of the refused-reply test is still installed when that test ends, so real timers
// are put back here. The body is emptied because dialogs are looked up in the whole document and a
// leftover one would be found by the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  Global.reset()
  setCameraForTesting(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const w = () => wrapper!
const textarea = () => w().find('textarea')
const submitButton = () =>
  w()
    .findAll('button')
    .find((b) => b.text() === '提交')!
const addTile = () => w().find('button[aria-label="添加图片"]')
const pictures = () =>
  w()
    .findAll('.photo-img')
    .map((img) => img.attributes('src'))

/**
 * The camera's answer is prepared before the tap that leads to it. The source sheet is searched in
 * the document rather than in the wrapper. One call makes one upload when the server accepts it.
 */
async function addPicture() {
  camera.answer(memoryImage())
  await addTile().trigger('click')
  await settle(5)
  const source = [...document.querySelectorAll<HTMLElement>('[role="dialog"][aria-label="请选图片方式"] button')].find(
    (b) => b.textContent?.trim() === '照相机',
  )
  source!.click()
  await settle(5)
}

describe('the feedback form', () => {
  it('refuses an empty opinion, also with pictures, and sends nothing', async () => {
    await addPicture()
    await submitButton().trigger('click')
    await settle(5)
    expect(toasts).toEqual(['内容不能为空'])
    expect(sent).toEqual([])
  })

  it('sends the opinion as typed with no pictures as an empty list, without a token when logged out, and closes with true', async () => {
    // Three spaces pass the empty check and arrive unchanged, so the form does not trim the text.
    await textarea().setValue('   ')
    await submitButton().trigger('click')
    await settle(5)
    expect(sent).toEqual([{ body: '{"content":"   ","feedbackImg":[]}', token: null }])
    expect(toasts).toEqual(['提交反馈成功'])
    await expect(result).resolves.toBe(true)
  })

  it('takes 200 characters and counts them', async () => {
    await textarea().setValue('意'.repeat(201))
    expect((textarea().element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(w().find('.van-field__word-limit').text()).toBe('200/200')
  })

  it('lists the pictures in the order added; nine hide the add tile and a removal brings it back', async () => {
    for (let i = 0; i < 9; i++) await addPicture()
    expect(pictures()).toHaveLength(9)
    expect(addTile().exists()).toBe(false)

    // Index 1 is the second picture, fb/2.jpg. Eight remain, one below the limit of nine, so the
    // tile returns.
    await w().findAll('.delete')[1]!.trigger('click')
    expect(addTile().exists()).toBe(true)
    const remaining = [1, 3, 4, 5, 6, 7, 8, 9].map((n) => `https://files.example.cn/fb/${n}.jpg`)
    expect(pictures()).toEqual(remaining)

    await textarea().setValue('安装师傅很专业')
    await submitButton().trigger('click')
    await settle(5)
    expect(JSON.parse(sent[0]!.body)).toEqual({ content: '安装师傅很专业', feedbackImg: remaining })
  })

  it('sends one request for two quick taps', async () => {
    await textarea().setValue('好评')
    await submitButton().trigger('click')
    // Tapped before settle gives the first reply time to be handled.
    await submitButton().trigger('click')
    await settle(5)
    expect(sent).toHaveLength(1)
  })

  it('after a refused reply keeps the form, stays without action for 1 s, then sends again', async () => {
    submitReply = { code: 500, msg: '提交失败', data: null }
    await textarea().setValue('好评')
    await addPicture()
    // Faked only now, so that adding the picture above still ran on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // the reply lands without the clock moving
    const settleNow = async () => {
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    }
    await submitButton().trigger('click')
    await settleNow()
    expect(sent).toHaveLength(1)
    expect(toasts.at(-1)).toBe('提交失败')

    // The clock has not moved since the refusal, so this stops one millisecond before the end of
    // the delay and the tap must be ignored. The single millisecond advanced below completes it.
    await vi.advanceTimersByTimeAsync(RESUBMIT_DELAY_MS - 1)
    await submitButton().trigger('click')
    await settleNow()
    expect(sent).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    await submitButton().trigger('click')
    await settleNow()
    expect(sent).toHaveLength(2)
    expect(JSON.parse(sent[1]!.body)).toEqual({ content: '好评', feedbackImg: ['https://files.example.cn/fb/1.jpg'] })
    expect(navigator.top?.screen).toBe(FeedBackPage)
  })

  it('adds no picture when the upload is refused', async () => {
    // msw tries the handler added last first, so this one answers instead of the one from the
    // setup.
    server.use(
      http.post(`${API}api/oss/file/upload`, () => HttpResponse.json({ code: 500, msg: '上传失败', data: null })),
    )
    await addPicture()
    expect(pictures()).toEqual([])
  })
})
