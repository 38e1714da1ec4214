import { int, model, real, text, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

/**
 * One shop near the user. The server sends "distance" as "" for a shop without a location;
 * the shop list puts 0 into "distance", "longitude" and "latitude" of such a row before reading.
 */
export const Records = model({
  shopId: int,
  shopName: text,
  shopHeadImageUrl: text,
  mainBusiness: text,
  address: text,
  principalPhone: text,
  distance: real,
  longitude: real,
  latitude: real,
})
export type Records = Infer<typeof Records>

export const ShopListObj = model(orderDTOIPageLayout(Records.schema))
export type ShopListObj = Infer<typeof ShopListObj>
