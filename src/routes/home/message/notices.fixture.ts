/** To-do rows and replies as the server sends them. */
export function notice(id: number, over: Record<string, unknown> = {}) {
  // The overrides are spread last, so they can replace any default, even with a value of the wrong
  // type; an undefined one drops its key once the reply is serialised.
  return {
    id,
    title: `通知${id}`,
    titleKey: 'ORDER_TO_BE_RELEASED',
    content: `订单QV${id}尚未发布`,
    createTime: '2025-06-01 09:30:00',
    updateTime: '2025-06-02 10:15:00',
    distributorId: 1,
    userId: 1,
    orderNo: `QV${id}`,
    readState: false,
    ...over,
  }
}

/**
 * The total is given separately from the rows, so one page of a longer list can be built: 14 gives
 * 2 pages. The notice count is untyped to allow malformed values.
 */
export function todoReply(records: unknown[], total: number, totalNoticeNum: unknown = 3, code = 200) {
  return {
    code,
    msg: code === 200 ? 'ok' : '服务繁忙',
    data: {
      todoListNotices: {
        records,
        total,
        size: 10,
        current: 1,
        orders: [],
        optimizeCountSql: true,
        hitCount: false,
        searchCount: true,
        pages: Math.ceil(total / 10),
      },
      totalNoticeNum,
    },
  }
}
