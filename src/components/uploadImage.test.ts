/*
 * Runs `uploadImage` against a mocked upload endpoint and checks the form it sends, the value it
 * gives back and the loading overlay around it. `replyWith` sets the answer and records every form
 * that arrives in `forms`, which is emptied before each test. The overlay is watched through spies
 * on `ToastUtils`.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryImage } from '@/platform/camera'
import { useMswServer } from '@/test/msw'
import { ToastUtils } from '@/utils/ToastUtils'
import { uploadImage } from './uploadImage'

const API = import.meta.env.VITE_API_BASE_URL
const server = useMswServer()

let forms: FormData[]
let show: ReturnType<typeof vi.spyOn>
let hide: ReturnType<typeof vi.spyOn>

function replyWith(reply: () => Response) {
  server.use(
    http.post(`${API}api/oss/file/upload`, async ({ request }) => {
      // Recorded before answering, so a form counts as sent even when the reply is a failure.
      forms.push(await request.formData())
      return reply()
    }),
  )
}

beforeEach(() => {
  forms = []
  // Both overlay spies still run the real methods; only `showToast` is silenced.
  show = vi.spyOn(ToastUtils, 'showLoading')
  hide = vi.spyOn(ToastUtils, 'hideLoading')
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('the upload pattern', () => {
  it('sends the picked file as the one part "file", at full size, under its base name', async () => {
    replyWith(() => HttpResponse.json({ code: 200, msg: '', data: 'https://files.example.cn/u/1.jpg' }))
    await uploadImage(memoryImage('IMG_0012.jpg', 'full-size-bytes'))
    const form = forms[0]!
    expect([...form.keys()]).toEqual(['file'])
    const file = form.get('file') as File
    expect(file.name).toBe('IMG_0012.jpg')
    expect(file.type).toBe('application/octet-stream')
    expect(await file.text()).toBe('full-size-bytes')
    expect(show).toHaveBeenCalledWith({ msg: '上传中...' })
  })

  // The code decides before the data does: a refusal's text is never taken for a URL, and a 200
  // whose data is an object makes the reader throw, which also ends in null.
  it.each([
    [
      'a stored file',
      { code: 200, msg: '', data: 'https://files.example.cn/u/1.jpg' },
      'https://files.example.cn/u/1.jpg',
    ],
    ['a refusal whose "data" is a text', { code: 500, msg: '文件过大', data: '文件超过 10MB' }, null],
    ['a refusal without "data"', { code: 500, msg: '上传失败', data: null }, null],
    ['a success without a text', { code: 200, msg: '', data: { url: 'https://files.example.cn/u/1.jpg' } }, null],
  ])('gives back a URL only for %s, and hides the overlay', async (_case, reply, url) => {
    replyWith(() => HttpResponse.json(reply))
    expect(await uploadImage(memoryImage())).toBe(url)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('stores nothing when the request fails in transport, and takes the overlay down', async () => {
    replyWith(() => HttpResponse.error())
    expect(await uploadImage(memoryImage())).toBeNull()
    expect(show).toHaveBeenCalledTimes(1)
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the picked file can no longer be read', async () => {
    replyWith(() => HttpResponse.json({ code: 200, msg: '', data: 'x' }))
    // Keeps the image's other fields and lets only the reading fail.
    const gone = { ...memoryImage(), read: () => Promise.reject(new Error('file removed')) }
    expect(await uploadImage(gone)).toBeNull()
    expect(forms).toHaveLength(0)
    // The file is read before the request starts, so the overlay never comes up.
    expect(show).not.toHaveBeenCalled()
  })
})
