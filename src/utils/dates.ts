import dayjs from 'dayjs'

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:$|[ T]\d{2}:\d{2})/
const CHINESE_DAY = 'YYYY年MM月DD日'

/** A day as the screens show it and the forms send it: "yyyy年MM月dd日", in local time. */
export function formatChineseDay(date: Date): string {
  return dayjs(date).format(CHINESE_DAY)
}

/**
 * "yyyy年MM月dd日" of the server's "yyyy-MM-dd HH:mm:ss" (or ISO) text, taken as written: the
 * date the text names, never shifted by a time zone. A text that is not a date shows as it came,
 * so a row never breaks over one odd value.
 */
export function chineseDate(text: string): string {
  const m = DATE_TIME.exec(text)
  if (!m) return text
  const date = m[1]!
  const day = dayjs(date)
  // dayjs rolls "02-30" over into March: a date that does not come back as written is none
  return day.isValid() && day.format('YYYY-MM-DD') === date ? day.format(CHINESE_DAY) : text
}
