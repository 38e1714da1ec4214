/*
 * Reads a reply's list of brands; a brand with a null or missing number is left out.
 */
import { int, listReader, model, shownText, type Infer } from './model'

export const OrderBrands = model({
  id: int,
  name: shownText,
  categoryId: int,
  categoryName: shownText,
  sort: int,
  state: int,
  createTime: shownText,
  updateTime: shownText,
})
export type OrderBrands = Infer<typeof OrderBrands>

export const getOrderBrandsList = listReader(OrderBrands)
