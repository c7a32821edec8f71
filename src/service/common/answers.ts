import type { InferOutput } from 'valibot'
import { nullish } from 'valibot'
import { looseRecord, text } from '../schema'

/*
 * The answer of the group's one operation a screen reads. The group travels with the app's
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
