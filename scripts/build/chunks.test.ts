/*
 * Checks how a module id becomes a screen route and a chunk group, using plain strings, so no
 * build runs and no file need exist. The first table feeds the route and the screen test from the
 * same id; the second covers the grouping, where screens must fall through to null.
 */
import { describe, expect, it } from 'vitest'
import { groupOf, isScreenFile, routeOfScreen } from './chunks'

/**
 * The prefix must contain `/src/`: the path is cut after its last occurrence, and an id without
 * one is no screen.
 */
const src = (file: string) => `/work/app/src/${file}`

describe('chunk layout', () => {
  it.each([
    ['pages/Initialization.vue', '/pages/Initialization'],
    ['pages/index/index.vue', '/pages/index/index'],
    ['pages/my/parts/avatarPicture.vue', undefined],
    ['charge/collectCharge.vue', '/charge/collectCharge'],
    ['charge/collectCharge.vue?vue&type=style&index=0&scoped=f9ef0eb1&lang.css', '/charge/collectCharge'],
    ['charge/parts/BillTree.vue', undefined],
    ['charge/billTree.ts', undefined],
    ['components/loadError.vue', undefined],
    ['dev/Gallery.vue', undefined],
  ])('%s is the screen of %s', (file, route) => {
    // The query is dropped first, so a screen's style block gives the same route as its file.
    expect(routeOfScreen(src(file))).toBe(route)
    expect(isScreenFile(src(file))).toBe(route !== undefined)
  })

  it.each([
    ['/work/app/node_modules/vant/es/button/Button.mjs', 'shared'],
    ['/work/app/node_modules/vant/es/button/index.css', 'shared'],
    ['/work/app/node_modules/dompurify/dist/purify.es.mjs', 'shared'],
    [src('platform/web/vantIcons.css'), 'shared'],
    [src('components/uploadingImg.vue?vue&type=style&index=0&lang.css'), 'shared'],
    [src('composables/usePagedList.ts'), 'shared'],
    [src('service/upload.ts'), 'shared'],
    [src('charge/parts/BillTree.vue'), 'charge'],
    [src('charge/useCollection.ts'), 'charge'],
    [src('pages/my/parts/noticeCard.vue'), 'pages-my'],
    [src('pages/my/phoneMask.ts'), 'pages-my'],
    // Screens stay their own chunk; the platform's lazy services and big libraries keep theirs.
    [src('charge/collectCharge.vue'), null],
    [src('platform/web/media.ts'), null],
    ['/work/app/node_modules/hls.js/dist/hls.mjs', null],
    ['/work/app/node_modules/vue/dist/vue.runtime.esm-bundler.js', null],
  ])('%s is grouped as %s', (id, group) => {
    // `vantIcons.css` is matched by its full path before the folder rules; by folder alone,
    // `platform` would give null, as for `media.ts`.
    expect(groupOf(id)).toBe(group)
  })
})
