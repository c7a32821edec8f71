import { calendar } from './data/kit'
import { seedDb, type Db } from './data/db'
import { seedLongNews } from './data/messages'
import { settleSeeded } from './domain/charging'

export interface SeedOptions {
  /** This many more (old, read) system news per account. */
  longNews?: number
}

/**
 * The data a back office starting on `today` (a calendar day at midnight UTC) begins with: the
 * seeds, and their payment history recorded by the same rules the collection desk uses.
 */
export function createDb(today: Date, options: SeedOptions = {}): Db {
  const { db, payments } = seedDb(today)
  settleSeeded(db, payments)
  if (options.longNews && options.longNews > 0) db.messages.push(...seedLongNews(db, db.messages, options.longNews, calendar(today)))
  return db
}
