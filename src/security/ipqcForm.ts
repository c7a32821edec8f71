import type { Id } from '@/service'
import type { FormEntry, ItemForm, StandardField } from '@/service/security/types'

/**
 * Numbers and booleans become their text, so 3 gives "3" and 0 gives "0". Objects and arrays give
 * "" instead of "[object Object]".
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? '' : String(value))

/** The array a JSON text holds; anything else (malformed, not an array, empty) is no entries. */
export function jsonArray(source: unknown): unknown[] {
  // Nested lists such as `array` in an extended entry are real arrays once the outer text has been
  // parsed; they are passed on as they are, not copied.
  if (Array.isArray(source)) return source
  if (typeof source !== 'string' || !source.trim()) return []
  try {
    const parsed: unknown = JSON.parse(source)
    // Valid JSON need not be a list: `{}`, `3` and `null` parse without an error and would break
    // the callers' `map`.
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/**
 * null also has the type "object", hence the truth check before it; without it, reading a property
 * of such an item would throw.
 */
const objects = (items: unknown[]): Array<Record<string, unknown>> =>
  items.filter((item): item is Record<string, unknown> => Boolean(item) && typeof item === 'object' && !Array.isArray(item))

/** A read-only fact of the item. */
export type ExpandEntry =
  | { kind: 'input'; name: string; value: string }
  | { kind: 'radio'; name: string; options: string[]; value: string }
  | { kind: 'checkbox'; name: string; options: Array<{ label: string; isTicked: boolean }> }
  | { kind: 'other'; name: string }

/** The item's facts from their JSON text; text that cannot be read holds none. */
export function expandEntries(expandMsg: string): ExpandEntry[] {
  return objects(jsonArray(expandMsg)).map((entry): ExpandEntry => {
    const name = text(entry.name)
    const options = jsonArray(entry.array).map(text)
    switch (entry.item_type) {
      case 'input': return { kind: 'input', name, value: text(entry.value) }
      case 'radio': return { kind: 'radio', name, options, value: text(entry.value) }
      case 'checkbox': {
        const ticked = jsonArray(entry.value).map(text)
        return { kind: 'checkbox', name, options: options.map(label => ({ label, isTicked: ticked.includes(label) })) }
      }
      default: return { kind: 'other', name }
    }
  })
}

export interface FieldOption {
  label: string
  value: string
}

/** An inspection field being filled in. Each upload field holds its own photo. */
export type FormField =
  | { kind: 'input' | 'date' | 'other'; name: string; value: string }
  | { kind: 'radio'; name: string; value: string; options: FieldOption[] }
  | { kind: 'checkbox'; name: string; options: Array<FieldOption & { isTicked: boolean }> }
  | { kind: 'upload'; name: string; value: string; src: string }

const KINDS = ['input', 'radio', 'checkbox', 'date', 'upload'] as const

function prepareField(field: StandardField): FormField {
  const { name, value } = field
  const kind = KINDS.find(k => k === field.item_type) ?? 'other'
  const options = objects(jsonArray(field.option_value)).map(o => ({ label: text(o.label), value: text(o.value) }))
  switch (kind) {
    case 'radio': return { kind, name, value, options }
    // Every option starts unticked, whatever the server's value.
    case 'checkbox': return { kind, name, options: options.map(o => ({ ...o, isTicked: false })) }
    case 'upload': return { kind, name, value, src: '' }
    default: return { kind, name, value }
  }
}

export interface PreparedForm {
  expand: ExpandEntry[]
  fields: FormField[]
}

export function prepareForm(form: Pick<ItemForm, 'expand_msg' | 'standard_list'>): PreparedForm {
  return { expand: expandEntries(form.expand_msg), fields: form.standard_list.map(prepareField) }
}

/** One answer per field, in order: checkboxes as their ticked labels joined by ",", photos with `src`. */
export function formEntries(fields: FormField[]): FormEntry[] {
  // The keys are written in the order value, name, src, which the tests check along with the
  // contents.
  return fields.map((field): FormEntry => {
    switch (field.kind) {
      case 'checkbox': return { value: field.options.filter(o => o.isTicked).map(o => o.label).join(','), name: field.name }
      case 'upload': return { value: field.value, name: field.name, src: field.src }
      default: return { value: field.value, name: field.name }
    }
  })
}

/** What a form is made of (its fields' kinds and names): a draft of another form is not put into this one. */
export function formShape(fields: FormField[]): string {
  return JSON.stringify(fields.map(f => [f.kind, f.name, 'options' in f ? f.options.map(o => o.label) : []]))
}

/**
 * How many fields are still empty. Every field is marked required, but the form may still be
 * sent: this only counts, for the question before sending. A field the screen draws no input
 * for cannot be filled and is not counted; `hasPhoto` tells of a photo kept on the phone.
 */
export function missingCount(fields: FormField[], hasPhoto: (index: number) => boolean = () => false): number {
  return fields.filter((field, i) => {
    switch (field.kind) {
      case 'checkbox': return !field.options.some(o => o.isTicked)
      case 'upload': return !field.value && !hasPhoto(i)
      case 'other': return false
      default: return !field.value.trim()
    }
  }).length
}

/** How an item's inspection is named among the writes waiting to be sent. */
export function inspectionRecordKey(planId: string, ipqcId: Id): string {
  return `ipqc:${planId}:${ipqcId}`
}

/** A photo of a form saved to be sent later: a file on the phone, or one already uploaded. */
export type LaterPhoto = { name: string; type: string; blob: Blob } | { relative_path: string; url_path: string }

/**
 * The form as saved to be sent once there is signal: each photo field names its photo by its
 * place in `photos` (`photo`), so the photo's confirmed upload fills its value then.
 */
export function laterEntries(fields: FormField[], fileAt: (index: number) => { name: string; type: string; blob: Blob } | undefined): { form_data: Array<FormEntry & { photo?: number }>; photos: LaterPhoto[] } {
  const photos: LaterPhoto[] = []
  const form_data = formEntries(fields).map((entry, i) => {
    const field = fields[i]!
    if (field.kind !== 'upload') return entry
    const file = fileAt(i)
    if (file) photos.push({ name: file.name, type: file.type, blob: file.blob })
    else if (field.value) photos.push({ relative_path: field.value, url_path: field.src })
    else return entry
    return { ...entry, photo: photos.length - 1 }
  })
  return { form_data, photos }
}

/** A submitted record's answers; a malformed `form_data` has none. */
export function recordEntries(formData: string): FormEntry[] {
  return objects(jsonArray(formData)).map((entry) => {
    const src = text(entry.src)
    return { value: text(entry.value), name: text(entry.name), ...(src ? { src } : {}) }
  })
}
