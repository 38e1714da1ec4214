/*
 * Feeds picker results to `regionFromPick` and checks that three complete levels become one region
 * and that a single bad level rejects the whole pick.
 */
import { describe, expect, it } from 'vitest'
import { regionFromPick, regionLabel } from './region'

describe('the region pick', () => {
  it('reads the codes as integers and joins the label with "/"', () => {
    const region = regionFromPick([
      { text: '浙江省', value: '330000' },
      { text: '杭州市', value: '330100' },
      { text: '西湖区', value: '330106' },
    ])
    expect(region).toEqual({
      provinceName: '浙江省',
      provinceCode: 330000,
      cityName: '杭州市',
      cityCode: 330100,
      regionName: '西湖区',
      regionCode: 330106,
    })
    expect(regionLabel(region!)).toBe('浙江省/杭州市/西湖区')
  })

  // "000000" fails because a code may not start with 0. "1101x0" has to be stopped before parsing,
  // since `parseInt` would read it as 1101.
  it.each([
    ['a missing district', [{ text: '北京市', value: '110000' }, { text: '北京市', value: '110100' }, undefined]],
    [
      'the empty placeholder code',
      [
        { text: '北京市', value: '110000' },
        { text: '北京市', value: '110100' },
        { text: '', value: '000000' },
      ],
    ],
    [
      'a code that is not six digits',
      [
        { text: '北京市', value: '110000' },
        { text: '北京市', value: '1101x0' },
        { text: '东城区', value: '110101' },
      ],
    ],
  ])('changes nothing on %s', (_case, picked) => {
    expect(regionFromPick(picked)).toBeNull()
  })
})
