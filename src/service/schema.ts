import type { GenericSchema, InferOutput, ObjectEntries } from 'valibot'
import { array, custom, looseObject, nullish, pipe, safeParse, transform } from 'valibot'

/*
 * The building blocks of the answer schemas in each group's types.ts. The server is loose by
 * nature: ids, amounts and counts come as numbers or as digit texts, optional fields come
 * missing or null, and records carry fields no screen reads (kept, not stripped). Everything a
 * screen relies on is checked, so a malformed answer is a failure and never a half-read record.
 */

export type { InferOutput }

const isNumberOrText = (value: unknown): value is number | string => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))

/** An id, a count or an amount: a number or a text, sent back as it came. */
export const id = custom<number | string>(isNumberOrText, 'Invalid type: Expected number or text')
export const money = id
export const figure = id

/** A text; a number where a text belongs is taken as its digits. */
export const text = pipe(custom<number | string>(isNumberOrText, 'Invalid type: Expected text'), transform(String))

/** A text with something in it besides spaces, trimmed. */
export const filledText = pipe(custom<number | string>(v => isNumberOrText(v) && String(v).trim() !== '', 'Invalid type: Expected a filled text'), transform(v => String(v).trim()))

/** A picture address the phone may show: http(s), or an inline image. */
export const pictureUrl = pipe(custom<string>(v => typeof v === 'string' && /^\s*(https?:\/\/|data:image\/)/i.test(v), 'Invalid type: Expected a picture address'), transform(v => v.trim()))

/** A text that may be missing or null: read as '' (a default, not a transform, is what fills in a field left out). */
export const optionalText = nullish(text, '')

/** A list that the server sends as null (or leaves out) when it is empty. */
export function listOrNone<S extends GenericSchema>(item: S) {
  return nullish(array(item), () => [])
}

/**
 * A record whose fields may all be missing: an object that keeps the fields no schema names, as
 * `looseObject` does, but never a list (which `looseObject` would take as an object).
 */
export function looseRecord<E extends ObjectEntries>(entries: E) {
  // Checked before the object schema, which copies a list's items into a new object.
  return pipe(custom<object>(v => typeof v === 'object' && v !== null && !Array.isArray(v), 'Invalid type: Expected a record'), looseObject(entries))
}

/** One page of a list: its records and the size of the whole list. */
export function page<S extends GenericSchema>(item: S) {
  return looseObject({ list: array(item), count: id })
}

export type Checked<T> = { ok: true; value: T } | { ok: false; problem: string }

/** Checks a value against a schema; the problem names the first field that did not match. */
export function check<S extends GenericSchema>(schema: S, value: unknown): Checked<InferOutput<S>> {
  const outcome = safeParse(schema, value)
  if (outcome.success) return { ok: true, value: outcome.output }
  const [issue] = outcome.issues
  const at = issue.path?.map(step => String(step.key)).join('.') ?? ''
  return { ok: false, problem: `${at ? `${at}: ` : ''}${issue.message}` }
}
