/*
 * Checks how a reverse-geocoding reply becomes a flat address record, and when it becomes null
 * instead. A full reply is shared by the cases: it is read as it stands, then spread with a
 * changed status to make a refusal. The remaining replies are written inline and go straight into
 * `regeoAddressOf`, which needs no setup.
 */
import { describe, expect, it } from 'vitest'
import { regeoAddressOf } from './amap_regeo'

/** A reply as the vendor sends it, empty parts as empty lists. */
const hangzhou = {
  status: '1',
  info: 'OK',
  infocode: '10000',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区北山街道文三路90号',
    addressComponent: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      citycode: '0571',
      district: '西湖区',
      adcode: '330106',
      township: '北山街道',
      neighborhood: { name: [], type: [] },
      streetNumber: {
        street: '文三路',
        number: '90号',
        location: '120.154,30.2677',
        direction: '东',
        distance: '12.3',
      },
      businessAreas: [[]],
    },
  },
}

describe('regeoAddressOf', () => {
  it('reads the whole address and its parts', () => {
    expect(regeoAddressOf(hangzhou)).toEqual({
      address: '浙江省杭州市西湖区北山街道文三路90号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '文三路',
      streetNumber: '90号',
      adCode: '330106',
      cityCode: '0571',
    })
  })

  it('reads the parts the vendor leaves as empty lists as empty texts', () => {
    // "streetNumber" is a list here, not an object, so street and number are looked up in an empty
    // object and come out as "". Status "1" and an object "regeocode" still pass the guard, hence
    // a record of empty texts and not null.
    const atSea = {
      status: '1',
      regeocode: {
        formatted_address: [],
        addressComponent: { province: [], city: [], district: [], adcode: [], citycode: [], streetNumber: [] },
      },
    }
    expect(regeoAddressOf(atSea)).toEqual({
      address: '',
      province: '',
      city: '',
      district: '',
      street: '',
      streetNumber: '',
      adCode: '',
      cityCode: '',
    })
  })

  // The rows stop at different guards: not an object, status other than "1", or no object under
  // "regeocode". The second row overrides only the status, so a complete address does not rescue a
  // refusal.
  it.each([
    ['a refusal (invalid key)', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['a refusal with an address', { ...hangzhou, status: '0' }],
    ['a gateway page', '<html><body>502 Bad Gateway</body></html>'],
    ['the platform envelope', { code: 200, msg: 'ok', data: null }],
    ['a success without its address', { status: '1', info: 'OK' }],
    ['an address that is no object', { status: '1', regeocode: [] }],
    ['nothing', null],
  ])('gives no address for %s', (_case, reply) => {
    expect(regeoAddressOf(reply)).toBeNull()
  })
})
