import { readPickedImage, type PickedImage } from '@/platform/camera'
import { CommonServices } from '@/services/common'
import { ToastUtils } from '@/utils/ToastUtils'

/**
 * Uploads a picked photo under the "上传中..." overlay and gives back the stored file's URL, or
 * null when nothing may be stored: a refused reply (its "msg" was already shown by the
 * transport) or a transport failure. A refusal can carry text in "data" too, so the URL is
 * taken only from a reply with code 200.
 *
 * After a transport failure the overlay stays until the failure's toast lifts it.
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
  ToastUtils.showLoading({ msg: '上传中...' })
  let reply
  try {
    reply = await CommonServices.upload(form)
  } catch {
    return null
  }
  ToastUtils.hideLoading()
  return reply.code === 200 && typeof reply.data === 'string' ? reply.data : null
}
