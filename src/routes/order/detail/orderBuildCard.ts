/** What a construction job's card says about how far the job has come. */
const BUILD_STATE_TEXTS: Readonly<Record<number, string>> = {
  [-1]: '工人已拒绝',
  0: '工人待接单',
  1: '工人施工中',
  2: '施工日志待审核',
  3: '施工日志审核不通过',
  4: '施工日志已审核',
}

/** The card's state text; a state the app does not know reads as nothing. */
export function buildStateText(buildState: number): string {
  return BUILD_STATE_TEXTS[buildState] ?? ''
}

/** "安装时间(" + the stored date + ")": the date as the release wrote it, without what the server appends. */
export function installDateText(installDate: string): string {
  return `安装时间(${[...installDate].slice(0, 11).join('')})`
}
