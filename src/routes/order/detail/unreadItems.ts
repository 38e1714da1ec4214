// What the detail says while some of the order's items could not be read and were left out.

/** The line in the items' place. */
export function unreadItemsLine(count: number): string {
  return `${count} 个项目无法读取，请稍后刷新`
}

/** Why there is no editing meanwhile: a save sends the order's every item, so it would drop those. */
export function unreadItemsNoEdit(count: number): string {
  return `${count} 个项目无法读取，暂不能修改订单`
}
