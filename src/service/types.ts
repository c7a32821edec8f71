/** Ids arrive as numbers or digit texts; both are sent back as they came. */
export type Id = number | string

/** Amounts of money as the server sends them: a number or a decimal text. */
export type Money = number | string

/** A code the server compares as a number, whether it arrives as a number or a digit text. */
export type Code = number | string

/** Paging arguments of every list operation. */
export interface PageArgs {
  page?: number
  limit?: number
}

/** One page of a list: the page's records and the size of the whole list. */
export interface Page<T> {
  list: T[]
  count: number | string
}

/** Indicator flags a caller may add to an operation's arguments. */
export interface IndicatorArgs {
  isLoading?: 1
  LoadingTitle?: string
}
