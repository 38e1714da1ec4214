/**
 * How a person is offered in a pick sheet: "name(phone)". A wheel row is plain text, so the name
 * sits between the isolate marks (FSI … PDI): a name holding a direction mark cannot reorder the
 * number beside it.
 */
export function personRow(person: { nickName: string; phoneNo: string }): string {
  return `\u2068${person.nickName}\u2069(${person.phoneNo})`
}
