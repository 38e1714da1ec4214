import { int, model, text, type Infer } from './model'

/** One notice of the installer's home page. */
export const Notice = model({
  id: int,
  title: text,
  createTime: text,
  updateTime: text,
  distributorId: int,
  userId: int,
  orderNo: text,
})
export type Notice = Infer<typeof Notice>
