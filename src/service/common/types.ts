import type { Id } from '../types'

/** One configuration value; asked with an empty key the server answers the login branding instead. */
export interface ConfigValue {
  value?: unknown
}

/** The login screen's branding as `common.getUniConfig` answers it (asked with an empty key). */
export interface Branding {
  uni_property_logo?: string
  uni_property_name?: string
  uni_property_describe?: string
}

/** The visitor pass as the visitor's page reads it. */
export interface VisitorPass {
  access_name: string
  /** Openings left. */
  open_count: number | string
  /** Validity in minutes, as issued. */
  valid_min: number | string
  /** Seconds of validity left. */
  valid_time: number | string
}

/** A common-mode upload as the server answers it. */
export interface UploadedPicture {
  /** Kept for the holder's form. */
  relative_path?: string
  /** Address shown. */
  url_path?: string
}

export type { Id }
