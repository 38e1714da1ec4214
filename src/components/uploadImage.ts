import { fetchReply } from '@/http/reply'
import { readPickedImage, type PickedImage } from '@/platform/camera'
import { CommonQueries } from '@/services/commonQueries'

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
  const q = CommonQueries.upload(form)
  const reply = await fetchReply(q, { loading: '上传中...' })
  return reply.ok ? reply.data : null
}
