/** How a person is offered in a pick sheet and shown once picked: "name(phone)". */
export function personRow(person: { nickName: string; phoneNo: string }): string {
  return `${person.nickName}(${person.phoneNo})`
}
