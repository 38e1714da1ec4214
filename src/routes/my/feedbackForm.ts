import type { FeedbackBody } from '@/services/user'

export const FEEDBACK_MAX_LENGTH = 200
export const FEEDBACK_MAX_PICS = 9
export const TOAST_CONTENT_EMPTY = '内容不能为空'
export const TOAST_FEEDBACK_SENT = '提交反馈成功'
/** After a refused or failed submission the button stays without action this long. */
export const RESUBMIT_DELAY_MS = 1000

/** The request body: the opinion as typed (spaces count as content) and the pictures in the order added. */
export function feedbackBody(content: string, feedbackImg: readonly string[]): FeedbackBody {
  return { content, feedbackImg: [...feedbackImg] }
}
