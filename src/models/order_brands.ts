/*
 * Reads the brands offered for orders from a JSON array, refusing it whole if one element is bad.
 */
import { int, listReader, model, text, type Infer } from './model'

export const OrderBrands = model({
  id: int,
  name: text,
  categoryId: int,
  categoryName: text,
  sort: int,
  state: int,
  createTime: text,
  updateTime: text,
})
export type OrderBrands = Infer<typeof OrderBrands>

export const getOrderBrandsList = listReader(OrderBrands)
