/*
 * Checks the region data in its two forms, flat code tables and a nested tree, and the lookup from
 * a district code to names. Both forms rest on six-digit codes whose first two digits give the
 * province and first four the city.
 */
import { describe, expect, it } from 'vitest'
import { regionList, regionOf, regionTree } from '@/platform/region'

describe('region picker data', () => {
  it('gives the area picker three code tables whose codes nest by prefix', () => {
    const { province_list: provinces, city_list: cities, county_list: districts } = regionList
    expect(Object.keys(provinces).length).toBeGreaterThan(30)
    for (const code of Object.keys(cities)) expect(provinces[`${code.slice(0, 2)}0000`], code).toBeTruthy()
    for (const code of Object.keys(districts)) {
      // Example: 110101 needs city 110100, which in turn needs province 110000.
      expect(code).toMatch(/^\d{6}$/)
      expect(cities[`${code.slice(0, 4)}00`], code).toBeTruthy()
    }
  })

  it('gives a cascading picker a province > city > district tree of the same codes', () => {
    const tree = regionTree()
    // Repeated calls return the same object, so a caller that changed the tree would change it for
    // everyone.
    expect(tree).toBe(regionTree())
    const beijing = tree.find((p) => p.value === '110000')
    expect(beijing?.text).toBe('北京市')
    const district = beijing?.children?.[0]?.children?.find((d) => d.value === '110101')
    expect(district).toEqual({ text: '东城区', value: '110101' })
    const leaves = tree.flatMap((p) => p.children ?? []).flatMap((c) => c.children ?? [])
    // Equal counts show that no district is lost or doubled while nesting.
    expect(leaves.length).toBe(Object.keys(regionList.county_list).length)
  })

  // Only a full district code has a result: the city code 110100 gives null, as do short and
  // non-numeric codes.
  it.each([
    ['110101', { code: '110101', province: '北京市', city: '北京市', district: '东城区' }],
    ['440305', { code: '440305', province: '广东省', city: '深圳市', district: '南山区' }],
    ['110100', null],
    ['11010', null],
    ['abcdef', null],
  ])('names the region of %s', (code, expected) => {
    expect(regionOf(code)).toEqual(expected)
  })
})
