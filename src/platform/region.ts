import { areaList, useCascaderAreaData } from '@vant/area-data'

// Region picker data: the province / city / district tree with 6-digit codes (a district's code
// starts with its city's first 4 digits, a city's with its province's first 2).

/** The code tables in the shape the area picker takes (`province_list`, `city_list`, `county_list`). */
export const regionList: Readonly<typeof areaList> = areaList

export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[]
}

let tree: RegionNode[] | null = null

/** The same data as a tree, for cascading pickers; built once. */
export function regionTree(): RegionNode[] {
  tree ??= useCascaderAreaData()
  return tree
}

export interface RegionChoice {
  code: string
  province: string
  city: string
  district: string
}

/** The names along a district code, or null when the code names no district. */
export function regionOf(code: string): RegionChoice | null {
  if (!/^\d{6}$/.test(code)) return null
  const district = areaList.county_list[code]
  const city = areaList.city_list[`${code.slice(0, 4)}00`]
  const province = areaList.province_list[`${code.slice(0, 2)}0000`]
  if (!district || !city || !province) return null
  return { code, province, city, district }
}
