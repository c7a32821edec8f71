import { request, type Args, type CallOptions } from './request'

export type { Args }

/**
 * One server operation: the caller's arguments in, the envelope's `result` out. Operations whose
 * arguments are all optional may be called without any.
 */
export type Operation<A extends object = Args, R = unknown> = Record<never, never> extends A
  ? (args?: A) => Promise<R>
  : (args: A) => Promise<R>

/** Indicator flags an operation adds to its arguments. */
export interface LoadingFlags {
  isLoading?: 1
  LoadingTitle?: string
}

function joinPath(prefix: string, path: string): string {
  const head = prefix ? `/${prefix.replace(/^\/+|\/+$/g, '')}` : ''
  return `${head}/${path.replace(/^\/+/, '')}`
}

/**
 * The base of every service group: puts the group's prefix before each operation's path.
 * Declarations name the arguments and the answer: `s.get<{ house_id: Id }, BillYear[]>('/getAllBills')`.
 */
export class BaseService {
  constructor(readonly prefix: string) {}

  request<R = unknown>(options: CallOptions): Promise<R> {
    return request<R>({ ...options, url: joinPath(this.prefix, options.url) })
  }

  /** A GET operation: the arguments are the query. */
  get<A extends object = Args, R = unknown>(path: string, flags: LoadingFlags = {}): Operation<A, R> {
    return ((args?: A) => this.request<R>({ url: path, params: { ...args, ...flags } })) as Operation<A, R>
  }

  /** A POST operation: the arguments are the form body. */
  post<A extends object = Args, R = unknown>(path: string, flags: LoadingFlags = {}): Operation<A, R> {
    return ((args?: A) => this.request<R>({ url: path, method: 'POST', data: { ...args, ...flags } })) as Operation<A, R>
  }

  /** A POST operation with a JSON body; `josn` travels in the query. */
  postJson<A extends object = Args, R = unknown>(path: string, flags: LoadingFlags = {}): Operation<A, R> {
    return ((args?: A) => this.request<R>({ url: path, method: 'POST', params: { josn: true }, data: { ...args, ...flags } })) as Operation<A, R>
  }
}

/**
 * Binds a service group to its path prefix. "mobile/x" and "/mobile/x" name the same absolute
 * path; an empty prefix leaves the operations' paths as they are.
 */
export function Service(prefix: string): BaseService {
  return new BaseService(prefix)
}
