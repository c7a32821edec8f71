import type { EnvRecord } from '@/service/my/types'
import { showable } from '@/components/imageUpload'

export type { EnvRecord }

/** At most this many pictures show on a card; more leave a mark on the last. */
export const SHOWN_PICTURES = 3

/** The record's pictures the phone may show (http(s) or inline), in order. */
export function picturesOf(record: Pick<EnvRecord, 'images'>): string[] {
  const list = Array.isArray(record.images) ? record.images : []
  return list.filter((x): x is string => typeof x === 'string').map(showable).filter((x): x is string => Boolean(x))
}

/** What a card draws: the first three pictures, and whether the third carries the "more" mark. */
export function cardPictures(pictures: string[]): { shown: string[]; hasMore: boolean } {
  return { shown: pictures.slice(0, SHOWN_PICTURES), hasMore: pictures.length > SHOWN_PICTURES }
}

export const descriptionOf = (record: Pick<EnvRecord, 'finish_desc'>) => `描述：${record.finish_desc || '暂无'}`
