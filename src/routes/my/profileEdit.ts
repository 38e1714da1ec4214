export const NICKNAME_MAX_LENGTH = 10
const TOAST_AVATAR_MISSING = '请上传头像'
const TOAST_NAME_MISSING = '姓名不能未空'
export const TOAST_PROFILE_UPDATED = '更新资料成功'

/** The first failed check before a profile save, as its toast; null when the form may be sent. */
export function profileCheckFailure(avatarUrl: string, nickName: string): string | null {
  if (avatarUrl === '') return TOAST_AVATAR_MISSING
  if (nickName === '') return TOAST_NAME_MISSING
  return null
}
