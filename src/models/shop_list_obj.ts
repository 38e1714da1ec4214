import { int, model, real, shownText, type Infer } from './model'
import { orderDTOIPageLayout } from './page'

/**
 * One shop near the user. The server sends "distance" as "" for a shop without a location (and
 * no coordinates): such a shop is read at 0 km, at latitude 0 and longitude 0.
 */
export const Records = model(
  {
    shopId: int,
    shopName: shownText,
    shopHeadImageUrl: shownText,
    mainBusiness: shownText,
    address: shownText,
    principalPhone: shownText,
    distance: real,
    longitude: real,
    latitude: real,
  },
  (raw) => (raw.distance === '' ? { ...raw, distance: 0, longitude: 0, latitude: 0 } : raw),
)
export type Records = Infer<typeof Records>

export const ShopListObj = model(orderDTOIPageLayout(Records.schema))
export type ShopListObj = Infer<typeof ShopListObj>
