/** Property types as the server receives them in `house_type`. */
export type PropertyTypeId = '1' | '2' | '3' | '4'

export interface PropertyType {
  id: PropertyTypeId
  name: string
  icon: 'house' | 'shop'
  /** Step headings; residential rooms have a unit step, the others do not. */
  steps: readonly string[]
  /** Trigger text before a choice, and the panel title. */
  placeholder: string
  /** Shown when confirming without a property. */
  warning: string
}

export const PROPERTY_TYPES: readonly PropertyType[] = [
  { id: '1', name: '房屋', icon: 'house', steps: ['楼栋', '单元', '房间'], placeholder: '选择房间', warning: '请选择房间' },
  { id: '2', name: '商铺', icon: 'shop', steps: ['区域', '房间'], placeholder: '选择商铺', warning: '请选择商铺' },
  { id: '3', name: '车位', icon: 'shop', steps: ['区域', '车位'], placeholder: '选择车位', warning: '请选择车位' },
  { id: '4', name: '储物间', icon: 'shop', steps: ['楼栋', '房间'], placeholder: '选择储物间', warning: '请选择储物间' },
]

export function propertyType(id: string): PropertyType {
  return PROPERTY_TYPES.find(t => t.id === id) ?? PROPERTY_TYPES[0]!
}

/** Which rows a step lists: buildings first, units for residential rooms, then properties. */
export type StepList = 'building' | 'unit' | 'house'

export function stepList(typeId: string, step: number): StepList {
  if (step <= 0) return 'building'
  return typeId === '1' && step === 1 ? 'unit' : 'house'
}

/** Index of the property step: 2 for residential rooms, 1 for the others. */
export function lastStep(typeId: string): number {
  return propertyType(typeId).steps.length - 1
}

/** What an empty list says; after a heading tap it asks for the level above. */
export function emptyText(step: number, isHeadingTapped: boolean): string {
  if (!isHeadingTapped) return '暂无'
  if (step <= 0) return '请选择请选择小区'
  return step === 1 ? '请选择上一级' : '请选择上级'
}

/**
 * The label of a property: community, building, unit and property joined by "-", always four
 * parts, so a property without a unit reads "区域--车位".
 */
export function propertyLabel(parts: { region?: string; building?: string; unit?: string; house?: string }): string {
  return [parts.region ?? '', parts.building ?? '', parts.unit ?? '', parts.house ?? ''].join('-')
}
