import { fetchReply } from '@/http/reply'
import { readPickedImage, type PickedImage } from '@/platform/camera'
import { CommonServices } from '@/services/common'

/** An upload reply's "data": the stored file's URL. */
function readFileUrl(data: unknown): string {
  if (typeof data !== 'string') throw new TypeError('the upload reply holds no address')
  return data
}

/**
 * Uploads a picked photo under the "上传中..." overlay and gives back the stored file's URL, or
 * null when nothing may be stored: a failure of any kind, shown where the reply was read. A
 * refusal can carry text in "data" too, so the URL is taken only from a reply with code 200.
 */
export async function uploadImage(image: PickedImage): Promise<string | null> {
  let file: File
  try {
    file = await readPickedImage(image)
  } catch {
    // the picked file went away before it could be read
    return null
  }
  const form = new FormData()
  form.append('file', file, file.name)
  const reply = await fetchReply(() => CommonServices.upload(form), readFileUrl, { loading: '上传中...' })
  return reply.ok ? reply.data : null
}
