import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * Ways an operation can be made to misbehave, for tests:
 * slow (answers after `delay` ms, 3000 unless given), html (HTTP 502 with an HTML page),
 * badjson (HTTP 200 with a body that is not JSON), code (HTTP 200, envelope code 500),
 * hang (never answers), status500 (HTTP 500 with an envelope), noresult (HTTP 200, code 200 and
 * no `result`, as an upload that stored nothing answers), cut (the operation runs and its change
 * sticks, then the connection is closed with no answer at all, as a link lost mid-call).
 */
export type FaultKind = 'slow' | 'html' | 'badjson' | 'code' | 'hang' | 'status500' | 'noresult' | 'cut'

export interface Fault {
  kind: FaultKind
  delay?: number
}

const KINDS: FaultKind[] = ['slow', 'html', 'badjson', 'code', 'hang', 'status500', 'noresult', 'cut']

/** "slow:5000" or "html" -> a fault; anything else -> undefined. */
export function parseFault(text: string): Fault | undefined {
  const [kind, delay] = text.trim().split(':')
  if (!KINDS.includes(kind as FaultKind)) return undefined
  return { kind: kind as FaultKind, delay: delay ? Number(delay) : undefined }
}

/**
 * Faults by server path, from a setting such as
 * "/mobile/property/house/fee/getAllBills=html,/mobile/property/region/getList=slow:2000".
 */
export function parseFaultList(text: string | undefined): Map<string, Fault> {
  const faults = new Map<string, Fault>()
  for (const item of (text ?? '').split(',')) {
    const [path, kind] = item.split('=')
    const fault = path && kind ? parseFault(kind) : undefined
    if (fault) faults.set(path!.trim(), fault)
  }
  return faults
}

export class FaultTable {
  readonly byPath: Map<string, Fault>
  private hanging = new Set<() => void>()

  /** `headers`: whether the `x-demo-fault` request header counts (the fault switch is on). */
  constructor(initial?: Map<string, Fault>, private readonly headers = false) {
    this.byPath = new Map(initial)
  }

  /**
   * The fault for this request: its `x-demo-fault` header first (when switched on, and only from
   * this machine: from the network it would let anyone break calls), then the table.
   */
  find(request: FastifyRequest): Fault | undefined {
    const header = this.headers && fromLoopback(request) ? request.headers['x-demo-fault'] : undefined
    if (typeof header === 'string' && header) {
      // "kind" applies to this request; "kind@/path" only when the path matches.
      const [kind, path] = header.split('@')
      if (!path || request.url.split('?')[0] === path) {
        const fault = parseFault(kind!)
        if (fault) return fault
      }
    }
    return this.byPath.get(request.url.split('?')[0]!)
  }

  /** Applies the fault before the operation runs; true when the reply has been taken over. */
  async apply(fault: Fault, reply: FastifyReply): Promise<boolean> {
    switch (fault.kind) {
      case 'cut':
        return false
      case 'slow':
        await new Promise(resolve => setTimeout(resolve, fault.delay ?? 3000))
        return false
      case 'html':
        reply.code(502).type('text/html').send('<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>')
        return true
      case 'badjson':
        reply.code(200).type('application/json').send('{"code":200,"result":{"list":[')
        return true
      case 'code':
        reply.code(200).send({ code: 500, msg: '服务器繁忙，请稍后再试' })
        return true
      case 'status500':
        reply.code(500).send({ code: 500, msg: '服务器内部错误' })
        return true
      case 'noresult':
        reply.code(200).send({ code: 200, msg: '上传成功' })
        return true
      case 'hang':
        await new Promise<void>(resolve => this.hanging.add(resolve))
        reply.code(504).send({ code: 504, msg: '超时' })
        return true
    }
  }

  /**
   * Ends the call of a `cut` fault once the operation has run: nothing is sent and the
   * connection is destroyed, so the caller cannot tell whether the change was made.
   */
  cut(reply: FastifyReply): FastifyReply {
    reply.hijack()
    reply.raw.destroy()
    return reply
  }

  /** Lets hanging requests go so the server can close. */
  release(): void {
    this.hanging.forEach(resolve => resolve())
    this.hanging.clear()
  }
}

/** Whether a socket's peer address is this machine's (IPv4 loopback, IPv6 loopback, or IPv4 loopback mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address ?? '')
}

/** Whether a request comes from this machine. */
export function fromLoopback(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.socket.remoteAddress)
}
