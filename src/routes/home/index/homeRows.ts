/** The date and the blank after it, as the server writes "yyyy-MM-dd HH:mm:ss"; a shorter text whole. */
export function todoDate(createTime: string): string {
  return createTime.slice(0, 11)
}
