import { request, type Args, type CallOptions } from './request'

export type { Args }

/** Operations of the catalogue: the caller's arguments, the result type the caller expects. */
export type Operation = <R = unknown>(args?: Args) => Promise<R>

/** Indicator flags an operation adds to its arguments. */
export interface LoadingFlags {
  isLoading?: 1
  LoadingTitle?: string
}

function joinPath(prefix: string, path: string): string {
  const head = prefix ? `/${prefix.replace(/^\/+|\/+$/g, '')}` : ''
  return `${head}/${path.replace(/^\/+/, '')}`
}

/** The base of every service group: puts the group's prefix before each operation's path. */
export class BaseService {
  constructor(readonly prefix: string) {}

  request<R = unknown>(options: CallOptions): Promise<R> {
    return request<R>({ ...options, url: joinPath(this.prefix, options.url) })
  }

  /** A GET operation: the arguments are the query. */
  get(path: string, flags: LoadingFlags = {}): Operation {
    return <R>(args?: Args) => this.request<R>({ url: path, params: { ...args, ...flags } })
  }

  /** A POST operation: the arguments are the form body. */
  post(path: string, flags: LoadingFlags = {}): Operation {
    return <R>(args?: Args) => this.request<R>({ url: path, method: 'POST', data: { ...args, ...flags } })
  }

  /** A POST operation with a JSON body; `josn` travels in the query. */
  postJson(path: string, flags: LoadingFlags = {}): Operation {
    return <R>(args?: Args) => this.request<R>({ url: path, method: 'POST', params: { josn: true }, data: { ...args, ...flags } })
  }
}

/**
 * Binds a service group to its path prefix. "mobile/x" and "/mobile/x" name the same absolute
 * path; an empty prefix leaves the operations' paths as they are.
 */
export function Service(prefix: string): BaseService {
  return new BaseService(prefix)
}
