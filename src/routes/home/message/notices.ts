/** "消息", with the server's notice count in brackets unless it is 0. */
export function messageTitle(totalNoticeNum: number): string {
  return totalNoticeNum === 0 ? '消息' : `消息(${totalNoticeNum})`
}
