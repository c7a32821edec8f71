import type { EnvRecord } from '@/service/my/types'
import { pictureAddress } from '@/service/pictureAddress'

export type { EnvRecord }

/** At most this many pictures show on a card; more leave a mark on the last. */
export const SHOWN_PICTURES = 3

/** The record's pictures the phone may show (http(s) or inline), in order. */
export function picturesOf(record: Pick<EnvRecord, 'images'>): string[] {
  return record.images.map(pictureAddress).filter(Boolean)
}

/** What a card draws: the first three pictures, and whether the third carries the "more" mark. */
export function cardPictures(pictures: string[]): { shown: string[]; hasMore: boolean } {
  return { shown: pictures.slice(0, SHOWN_PICTURES), hasMore: pictures.length > SHOWN_PICTURES }
}

export const descriptionOf = (record: Pick<EnvRecord, 'finish_desc'>) => `描述：${record.finish_desc || '暂无'}`
