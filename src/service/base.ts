import type { GenericSchema, InferOutput } from 'valibot'
import { request, type Args, type CallContext, type CallOptions } from './request'

export type { Args, CallContext }

/**
 * One server operation: the caller's arguments in, the envelope's `result` out (checked against
 * the operation's answer schema when it has one). Operations whose arguments are all optional
 * may be called without any.
 */
export type Operation<A extends object = Args, R = unknown> = Record<never, never> extends A
  ? (args?: A, call?: CallContext) => Promise<R>
  : (args: A, call?: CallContext) => Promise<R>

/** An operation as declared: its answer is not read until `.answers(schema)` says what it must be. */
export type Declared<A extends object> = Operation<A, unknown> & {
  /**
   * The same operation whose `result` must match `schema`; one that does not is a failure.
   * `keep: false` marks an answer never kept on the phone for use without signal (a money quote).
   */
  answers<S extends GenericSchema>(schema: S, options?: { keep?: false }): Operation<A, InferOutput<S>>
}

/** Indicator flags an operation adds to its arguments. */
export interface LoadingFlags {
  isLoading?: 1
  LoadingTitle?: string
}

function joinPath(prefix: string, path: string): string {
  const head = prefix ? `/${prefix.replace(/^\/+|\/+$/g, '')}` : ''
  return `${head}/${path.replace(/^\/+/, '')}`
}

type Place = (args: Args) => Pick<CallOptions, 'method' | 'params' | 'data'>

/**
 * The base of every service group: puts the group's prefix before each operation's path.
 * Declarations name the arguments and, for an answer a screen reads, its schema:
 * `s.get<{ house_id: Id }>('/getAllBills').answers(YearGroupList)`.
 */
export class BaseService {
  constructor(readonly prefix: string) {}

  request(options: CallOptions): Promise<unknown> {
    return request({ ...options, url: joinPath(this.prefix, options.url) })
  }

  private declare<A extends object>(path: string, place: Place): Declared<A> {
    const bind = (answer?: GenericSchema, keepable?: boolean) => (args?: A, call?: CallContext) =>
      this.request({ url: path, ...place({ ...args }), answer, call, keepable })
    const operation = bind() as Declared<A>
    operation.answers = <S extends GenericSchema>(schema: S, options: { keep?: false } = {}) => bind(schema, options.keep) as Operation<A, InferOutput<S>>
    return operation
  }

  /** A GET operation: the arguments are the query. */
  get<A extends object = Args>(path: string, flags: LoadingFlags = {}): Declared<A> {
    return this.declare<A>(path, args => ({ params: { ...args, ...flags } }))
  }

  /** A POST operation: the arguments are the form body. */
  post<A extends object = Args>(path: string, flags: LoadingFlags = {}): Declared<A> {
    return this.declare<A>(path, args => ({ method: 'POST', data: { ...args, ...flags } }))
  }

  /** A POST operation with a JSON body; `josn` travels in the query. */
  postJson<A extends object = Args>(path: string, flags: LoadingFlags = {}): Declared<A> {
    return this.declare<A>(path, args => ({ method: 'POST', params: { josn: true }, data: { ...args, ...flags } }))
  }
}

/**
 * Binds a service group to its path prefix. "mobile/x" and "/mobile/x" name the same absolute
 * path; an empty prefix leaves the operations' paths as they are.
 */
export function Service(prefix: string): BaseService {
  return new BaseService(prefix)
}
