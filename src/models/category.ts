import { bool, int, listOf, listReader, model, text, textList, type Infer } from './model'

export const InstallStep = model({
  key: text,
  val: text,
})
export type InstallStep = Infer<typeof InstallStep>

/**
 * An order category. The server never sends "selected": callers add it to each raw object
 * before reading, since the reader demands it like every other key.
 */
export const Category = model({
  id: int,
  name: text,
  imgUrl: text,
  sort: int,
  state: int,
  selected: bool,
  installSystem: textList,
  installStep: listOf(InstallStep.schema),
  createTime: text,
  updateTime: text,
})
export type Category = Infer<typeof Category>

export const getCategoryList = listReader(Category)
