import type { Component } from 'vue'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpRequest, HttpResponse, UploadRequest } from '@/platform'
import { forgetEarlyAnswers, forgetExpiredSignIn } from '@/service/request'
import { link } from '@/service/link'
import { findRoute, installNav, ScreenContext, screenKey, type NavMoves, parseUrl } from '@/platform/nav'

export { flushPromises }

export interface RecordedMove {
  move: 'open' | 'replace' | 'switchTab' | 'back'
  url?: string
  delta?: number
}

export interface RecordingNav extends NavMoves {
  moves: RecordedMove[]
  screen?: ScreenContext
}

/** Moves are recorded, not made; they succeed for routes of the route table, as the real stack does. */
export function recordingNav(): RecordingNav {
  const known = (url: string, tab: boolean) => Boolean(findRoute(parseUrl(url).path)) && Boolean(findRoute(parseUrl(url).path)?.tab) === tab
  const recorder: RecordingNav = {
    moves: [],
    async open(url) { recorder.moves.push({ move: 'open', url }); return known(url, false) },
    async replace(url) { recorder.moves.push({ move: 'replace', url }); return known(url, false) },
    async switchTab(url) { recorder.moves.push({ move: 'switchTab', url }); return known(url, true) },
    async back(delta = 1) { recorder.moves.push({ move: 'back', delta }); return true },
    topScreen: () => recorder.screen,
  }
  return recorder
}

let currentFake: FakePlatform = createFakePlatform()

/** The fake platform the current test runs on (a fresh one is installed before each test). */
export function fake(): FakePlatform {
  return currentFake
}

let currentRecorder: RecordingNav = recordingNav()

/** A fresh fake platform and move recorder for the next test (the test setup calls it). */
export function resetHarness(): void {
  currentFake = createFakePlatform()
  installPlatform(currentFake)
  currentRecorder = recordingNav()
  installNav(currentRecorder)
  forgetExpiredSignIn()
  forgetEarlyAnswers()
  // No probe of an earlier test's lost link reaches this one's server.
  link.reset()
}

/** The moves the current test made, in order. */
export function moves(): RecordedMove[] {
  return currentRecorder.moves
}

export interface MountedScreen<T extends Component> {
  wrapper: VueWrapper
  screen: ScreenContext
  /** The screen is shown again (a screen above it closed, or its tab was chosen). */
  show(): Promise<void>
  hide(): Promise<void>
  reachBottom(): Promise<void>
  pullDown(): Promise<void>
  unload(): Promise<void>
  component: T
}

/**
 * Mounts a screen as the stack would: its hooks get `onLoad(query)` then `onShow`, and the
 * returned helpers fire the later ones.
 */
export async function mountScreen<T extends Component>(component: T, options: { query?: Record<string, string>; props?: Record<string, unknown> } = {}): Promise<MountedScreen<T>> {
  const screen = new ScreenContext(options.query ?? {})
  currentRecorder.screen = screen
  const Host = defineComponent({
    provide: { [screenKey as symbol]: screen },
    render: () => h(component as Component, options.props ?? {}),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  screen.fire('load', screen.query)
  screen.fire('show')
  await flushPromises()
  const fire = (kind: 'show' | 'hide' | 'reachBottom' | 'pullDownRefresh' | 'unload') => async () => {
    screen.fire(kind)
    await flushPromises()
  }
  return {
    wrapper,
    screen,
    show: fire('show'),
    hide: fire('hide'),
    reachBottom: fire('reachBottom'),
    pullDown: fire('pullDownRefresh'),
    unload: fire('unload'),
    component,
  }
}

interface Injectable {
  inject(options: { method: string; url: string; headers: Record<string, string>; payload?: string | Buffer }): Promise<{ statusCode: number; body: string; rawPayload: Buffer; headers: Record<string, unknown> }>
}

function multipart(request: UploadRequest, data: Buffer): { body: Buffer; type: string } {
  const boundary = `----qindale${Math.random().toString(16).slice(2)}`
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(request.formData ?? {})) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${request.fieldName ?? 'file'}"; filename="${request.file.name}"\r\nContent-Type: ${request.file.type}\r\n\r\n`))
  chunks.push(data, Buffer.from(`\r\n--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

const pathOf = (url: string) => url.replace(/^https?:\/\/[^/]+/, '')

/**
 * Answers the fake platform's requests, uploads and downloads from a back office running in
 * the test process (no port is opened).
 */
export function connectBackoffice(app: Injectable, target: FakePlatform = fake()): void {
  target.onRequest(async (req: HttpRequest): Promise<HttpResponse> => {
    const res = await app.inject({ method: req.method, url: pathOf(req.url), headers: req.headers, payload: req.body })
    return { status: res.statusCode, body: res.body }
  })
  target.onUpload(async (req: UploadRequest): Promise<HttpResponse> => {
    const data = Buffer.from(await req.file.blob.arrayBuffer())
    const { body, type } = multipart(req, data)
    const res = await app.inject({ method: 'POST', url: pathOf(req.url), headers: { ...req.headers, 'content-type': type }, payload: body })
    return { status: res.statusCode, body: res.body }
  })
  target.onDownload(async (url) => {
    const res = await app.inject({ method: 'GET', url: pathOf(url), headers: {} })
    return { status: res.statusCode, file: new Blob([new Uint8Array(res.rawPayload)]) }
  })
}
