import type { InferOutput } from 'valibot'
import { looseObject, nullish } from 'valibot'
import { figure, looseRecord, optionalText, text } from '../schema'

/*
 * The answers of the group's operations that screens read. The group travels with the app's
 * entry (the login screen reads its configuration), so the upload answers in types.ts, which
 * only lazily loaded screens read, are kept apart from it.
 */

/**
 * `common.getUniConfig`: asked with a key, that setting's `value`; asked with an empty key, the
 * login screen's branding. Every field may be missing (the fallbacks show).
 */
export const UniConfig = looseRecord({
  value: nullish(text),
  uni_property_logo: nullish(text),
  uni_property_name: nullish(text),
  uni_property_describe: nullish(text),
})
export type UniConfig = InferOutput<typeof UniConfig>
export type Branding = Pick<UniConfig, 'uni_property_logo' | 'uni_property_name' | 'uni_property_describe'>

/** The visitor pass as the visitor's screen reads it back. */
export const VisitorPass = looseObject({
  access_name: optionalText,
  /** Openings left. */
  open_count: figure,
  /** Validity in minutes, as issued. */
  valid_min: figure,
  /** Seconds of validity left. */
  valid_time: figure,
})
export type VisitorPass = InferOutput<typeof VisitorPass>
