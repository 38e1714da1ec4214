import { MOBILE_PATTERN } from '@/utils/validate'
import type { AddPersonBody } from '@/services/user'
import { useSubmit } from '@/composables/useSubmit'
import { UserQueries } from '@/services/userQueries'
import type { RoleRecord } from '@/models/replies'

/** What the role wheel offers until the server's roles have arrived. */
export const DEFAULT_ROLE_NAMES: readonly string[] = ['工人组长', '经销商管理员', '销售组长']
export const NICK_NAME_MAX_LENGTH = 10

const TOAST_ROLE_EMPTY = '请选择需要添加的人员角色'
const TOAST_NAME_EMPTY = '姓名不能为空'
const TOAST_PHONE_EMPTY = '手机号不能为空'
const TOAST_PHONE_INVALID = '请输入正确的手机号'
const TOAST_ADDED = '添加成功'

/** A refused or failed add keeps the button dead this long, so a burst of taps sends nothing. */
const RETRY_DELAY_MS = 1000

export interface AddPersonForm {
  roleCode: string
  nickName: string
  phoneNo: string
}

/** The first failed check, as its toast; null when the form may be sent. Texts are taken as typed. */
export function addPersonCheckFailure(form: AddPersonForm): string | null {
  if (form.roleCode === '') return TOAST_ROLE_EMPTY
  if (form.nickName === '') return TOAST_NAME_EMPTY
  if (form.phoneNo === '') return TOAST_PHONE_EMPTY
  if (!MOBILE_PATTERN.test(form.phoneNo)) return TOAST_PHONE_INVALID
  return null
}

function addPersonBody(form: AddPersonForm): AddPersonBody {
  return { nickName: form.nickName, phoneNo: form.phoneNo, role: form.roleCode }
}

/**
 * The choice behind wheel row `index`: its name and the code sent as "role". Null when no record
 * stands behind the row (the defaults before the roles arrive) or its code is not a text.
 */
export function roleChoice(
  roleNames: readonly string[],
  roles: readonly RoleRecord[],
  index: number,
): { roleName: string; roleCode: string } | null {
  const name = roleNames[index]
  const code = roles[index]?.roleCode
  if (name === undefined || typeof code !== 'string') return null
  return { roleName: name, roleCode: code }
}

/**
 * Sending the form once per tap. `submitting` is set before the request leaves and stays set after
 * a success (the page closes); a refusal or a failure clears it a second later.
 */
export function useAddPersonSubmit(form: () => AddPersonForm, onAdded: () => void, leave: () => void = () => {}) {
  const sending = useSubmit({
    unlockDelayMs: RETRY_DELAY_MS,
    unsure: {
      message: '网络异常，人员可能已添加，请先到团队列表确认，避免重复添加',
      checkText: '返回',
      check: leave,
      gone: '人员可能已添加，请到团队列表确认',
    },
  })

  function submit(): Promise<void> {
    const current = form()
    return sending.run(
      () => {
        const body = addPersonBody(current)
        return UserQueries.addPerson(body)
      },
      { check: () => addPersonCheckFailure(current), successText: TOAST_ADDED, done: onAdded },
    )
  }

  return { submitting: sending.busy, submit }
}
