import type { InferOutput } from 'valibot'
import { check, looseObject, pipe } from 'valibot'
import { filledText, id, optionalText } from '../schema'
import type { Id } from '../types'

export type { Branding, UniConfig } from './answers'

/** The shared picture endpoint's answer: the path a form sends, and the address that shows it. */
export const UploadedPicture = looseObject({ relative_path: filledText, url_path: filledText })
export type UploadedPicture = InferOutput<typeof UploadedPicture>

/** The same answer where only the path is needed (a photo the screen does not show). */
export const UploadedPath = looseObject({ relative_path: filledText, url_path: optionalText })
export type UploadedPath = InferOutput<typeof UploadedPath>

/** A face upload's answer: the face's id and the address that shows it. */
export const UploadedFace = looseObject({ id: pipe(id, check(v => v !== '')), imageurl: filledText })
export type UploadedFace = InferOutput<typeof UploadedFace>

export type { Id }
