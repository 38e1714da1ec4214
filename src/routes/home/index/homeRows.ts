/** The date and the blank after it, as the server writes "yyyy-MM-dd HH:mm:ss"; a shorter text whole. */
export function todoDate(createTime: string): string {
  return createTime.slice(0, 11)
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T]\d{2}:\d{2})/

/**
 * "yyyy年MM月dd日" of a date-time text, taken as written (no time-zone shift). A text that is not
 * a date shows as it came, so a row never breaks over one odd value.
 */
export function newsDate(updateTime: string): string {
  const m = DATE_TIME.exec(updateTime)
  if (!m) return updateTime
  const [, y, mo, d] = m as unknown as [string, string, string, string]
  const month = Number(mo)
  const day = Number(d)
  const daysInMonth = new Date(Date.UTC(Number(y), month, 0)).getUTCDate()
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return updateTime
  return `${y}年${mo}月${d}日`
}
