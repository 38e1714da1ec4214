import { clientFlag, int, listOf, listReader, model, orNull, shownText, text, textList, type Infer } from './model'

/** One installation step of a category: its code and its name. */
export const InstallStep = model({
  key: text,
  val: text,
})
export type InstallStep = Infer<typeof InstallStep>

/**
 * An order category. "selected" is the pick flag of the order form: the server never sends it.
 * A category without install systems comes with "installSystem" null, which the order form's card
 * tells apart from an empty list.
 */
export const Category = model({
  id: int,
  name: shownText,
  imgUrl: shownText,
  sort: int,
  state: int,
  selected: clientFlag,
  installSystem: orNull(textList),
  installStep: listOf(InstallStep.schema),
  createTime: shownText,
  updateTime: shownText,
})
export type Category = Infer<typeof Category>

const { selected: _selected, ...homeFields } = Category.shape

/** An order category of the home grid: the fields of `Category` without the client's "selected". */
export const QvCategories = model(homeFields)
export type QvCategories = Infer<typeof QvCategories>

/** The catalogue reply's "data": every order category, in the server's order. */
export const getCategoryList = listReader(Category)
