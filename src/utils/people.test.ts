import { describe, expect, it } from 'vitest'
import { personRow } from './people'

describe('personRow', () => {
  it('names a salesperson or an installer by name and phone', () => {
    expect(personRow({ nickName: '张师傅', phoneNo: '13700003333' })).toBe('张师傅(13700003333)')
  })
})
