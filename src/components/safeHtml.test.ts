// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/harness'
import SafeHtml from './safeHtml.vue'

/**
 * Mounts the component in the real document, so clicks on its content bubble up to document, and
 * returns the element that holds the shown HTML.
 */
function shown(html: string) {
  const wrapper = mount(SafeHtml, { props: { html }, attachTo: document.body })
  return wrapper.find('.safe-html').element as HTMLElement
}

describe('safe-html', () => {
  it('shows the text and the safe markup of a notice', () => {
    const el = shown('<p>尊敬的业主：<strong>3月15日</strong>停水</p><img src="https://example.com/a.png" width="1200" height="400" alt="海报">')
    expect(el.textContent).toBe('尊敬的业主：3月15日停水')
    expect(el.querySelector('strong')).not.toBeNull()
    expect(el.querySelector('img')!.getAttribute('src')).toBe('https://example.com/a.png')
  })

  it('runs nothing that hostile HTML carries', () => {
    const alert = vi.fn()
    vi.stubGlobal('alert', alert)
    const el = shown([
      '<script>alert("script")</script>',
      '<img src="x" onerror="alert(\'onerror\')">',
      '<svg><a xlink:href="javascript:alert(1)"><text>svg</text></a></svg>',
      '<a href="javascript:alert(\'link\')">填写问卷</a>',
      '<a href=" JaVa&#x09;Script:alert(2)">tabbed</a>',
      '<iframe src="https://evil.example"></iframe>',
      '<div onclick="alert(3)" onmouseover="alert(4)">div</div>',
      '<form action="https://evil.example"><input name="pwd"></form>',
      '<style>body { display: none }</style>',
    ].join(''))
    const html = el.innerHTML
    expect(html).not.toMatch(/<script|<iframe|<form|<style|onerror|onclick|onmouseover|javascript:/i)
    // Catches the tabbed link, which the pattern above would miss because the tab sits inside the
    // word javascript.
    expect(el.querySelectorAll('[href]')).toHaveLength(0)
    // These events do not bubble, so every element gets its own; a handler left on any of them
    // would call the stub.
    for (const node of el.querySelectorAll('*')) for (const kind of ['click', 'mouseover', 'error']) node.dispatchEvent(new Event(kind))
    expect(alert).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })

  // null means that the attribute is gone while the img element stays. The data: scheme alone is
  // not enough: data:image/png passes and data:text/html does not.
  it.each([
    ['a web picture', '<img src="http://a.example/p.png">', 'http://a.example/p.png'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'data:image/png;base64,iVBORw0KGgo='],
    ['a relative picture', '<img src="demo-pictures/x.svg">', null],
    ['an inline page as picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', null],
    ['a picture set', '<img src="https://a.example/p.png" srcset="https://b.example/q.png 2x">', 'https://a.example/p.png'],
  ])('keeps the address of %s only when it is http(s) or data:image', (_case, html, src) => {
    const img = shown(html).querySelector('img')!
    expect(img.getAttribute('src')).toBe(src)
    // srcset is dropped even with an https address, so the picture set falls back to its src.
    expect(img.hasAttribute('srcset')).toBe(false)
  })

  // Stricter than for pictures: no data: address passes for a link. A relative path such as
  // /pages/my/index is refused as well, as it has no http(s) scheme.
  it.each([
    ['https://example.com/q', 'https://example.com/q'],
    ['http://example.com/q', 'http://example.com/q'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:a@example.com', null],
    ['/pages/my/index', null],
  ])('lets a link to %s through only as a web address, opened apart from the app', (href, kept) => {
    const a = shown(`<a href="${href}">链接</a>`).querySelector('a')!
    expect(a.getAttribute('href')).toBe(kept)
    if (kept) expect([a.getAttribute('target'), a.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
  })

  // null is outside the parameter type of shown, hence the cast, but it must render as nothing and
  // not as the text "null".
  it.each([[''], [null]])('shows nothing for %j', (html) => {
    expect(shown(html as string).innerHTML).toBe('')
  })

  it('drops inline styles and classes, so nothing is laid over the screen', () => {
    const el = shown('<div style="position:fixed;inset:0;z-index:9999;background:#fff" class="van-overlay">盖住</div><p class="safe-html" style="font-size:80px">正文</p>')
    // innerHTML leaves out the class attribute of el itself, so the pattern sees only the content.
    expect(el.innerHTML).not.toMatch(/style=|class=/)
    expect(el.textContent).toBe('盖住正文')
  })

  // openLinksApart sets target only on an HTML link, whose nodeName is A; an SVG link reports a
  // lower-case a, so checkAddress takes the address away from it and from an area.
  it.each([
    ['an SVG link', '<svg width="400" height="800"><a xlink:href="https://evil.example/"><rect width="400" height="800"/></a></svg>'],
    ['an SVG link with href', '<svg><a href="https://evil.example/"><text>t</text></a></svg>'],
    ['an image-map area', '<map name="m"><area shape="default" href="https://evil.example/"></map>'],
  ])('keeps no address on %s, which could not be opened apart from the app', (_case, html) => {
    expect(shown(html).innerHTML).not.toContain('evil.example')
  })

  it('opens a link outside the app only after the user has seen its address', async () => {
    const el = shown('<a href="https://evil.example/phish?to=all">点击领取</a>')
    const link = el.querySelector('a')!
    // An entry is true when a click arrives at document with its default action still in force,
    // which would let the browser follow the link.
    const passed: boolean[] = []
    const record = (e: Event) => passed.push(!e.defaultPrevented)
    document.addEventListener('click', record)
    // Answers in order: the first tap is declined, the second agreed to.
    fake().answerDialogs(false, true)
    link.click()
    await flushPromises()
    expect(fake().dialogs).toEqual([{ title: '提示', message: '即将离开应用，打开以下网址：\nhttps://evil.example/phish?to=all', confirmText: '打开' }])
    expect(fake().externalOpened).toEqual([])

    link.click()
    await flushPromises()
    // The tap never navigates the app itself; the address opens outside it once the user agreed.
    expect(passed).toEqual([false, false])
    expect(fake().externalOpened).toEqual(['https://evil.example/phish?to=all'])
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    // document outlives this test, so the listener has to be taken off by hand.
    document.removeEventListener('click', record)
  })
})
