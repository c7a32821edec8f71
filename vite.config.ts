import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { entryModules, groupOf } from './scripts/build/chunks.ts'
import { demoGuard } from './scripts/build/demoGuard.ts'
import { earlyCalls } from './scripts/build/earlyCalls.ts'
import { precompress } from './scripts/build/precompress.ts'
import { screenGraph } from './scripts/build/screenGraph.ts'
import { splitLibraries } from './scripts/build/splitLibraries.ts'
import { vantIcons } from './scripts/build/vantIcons.ts'

// The first screens: a start signed out opens the login screen, signed in the home tab.
const entry = entryModules(/[\\/]src[\\/]pages[\\/](login[\\/]login|index[\\/]index)\.vue$/)
// The route shown for an address without one (settings.entry in src/config.ts).
const ENTRY_ROUTE = '/pages/index/index'

// Paths the back office answers; the service worker never caches them and the dev server forwards them.
export const apiPrefixes = ['/mobile', '/common', '/uploads', '/download', '/h5', '/demo-pictures', '/demo-streams', '/__demo']

export default defineConfig({
  base: './',
  plugins: [
    demoGuard(),
    vue(),
    entry.plugin,
    // Vue's features that only later screens use go with them, not with the first screens.
    splitLibraries([
      {
        file: '@vue/runtime-core/dist/runtime-core.esm-bundler.js',
        sources: ['@vue/runtime-core', 'vue'],
        features: [
          { name: 'vue-teleport', seeds: ['Teleport', 'TeleportImpl'] },
          { name: 'vue-base-transition', seeds: ['BaseTransition', 'BaseTransitionImpl', 'BaseTransitionPropsValidators', 'resolveTransitionHooks', 'useTransitionState', 'getTransitionRawChildren', 'setTransitionHooks'] },
          { name: 'vue-keep-alive', seeds: ['KeepAlive', 'KeepAliveImpl'] },
          { name: 'vue-suspense', seeds: ['Suspense', 'SuspenseImpl'] },
          { name: 'vue-model', seeds: ['useModel', 'mergeModels'] },
        ],
      },
      {
        file: '@vue/runtime-dom/dist/runtime-dom.esm-bundler.js',
        sources: ['@vue/runtime-dom', 'vue'],
        features: [
          { name: 'vue-transition', seeds: ['Transition', 'TransitionGroup', 'resolveTransitionProps'] },
          { name: 'vue-form-models', seeds: ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic'] },
          { name: 'vue-key-modifiers', seeds: ['withKeys', 'withModifiers'] },
        ],
      },
    ]),
    screenGraph({ srcDir: fileURLToPath(new URL('./src', import.meta.url)), entryRoute: ENTRY_ROUTE, firstScreens: ['/pages/login/login', ENTRY_ROUTE] }),
    earlyCalls({ entryRoute: ENTRY_ROUTE }),
    vantIcons(fileURLToPath(new URL('./src/platform/web/vantIcons.css', import.meta.url))),
    // Vant per component by its tag (<van-popup>); the app's own widgets are imported where they
    // are used. Test runs see only some files, so only builds and the dev server rewrite the
    // declarations.
    Components({
      // <van-tab> comes with a panel for its title to point at, even when it has no content.
      resolvers: [name => (name === 'VanTab' ? { name: 'default', from: '@/platform/web/vantTab' } : undefined), VantResolver()],
      dirs: [],
      dts: process.env.VITEST ? false : 'components.d.ts',
    }),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Qindale',
        short_name: 'Qindale',
        description: '以物业管理为核心，打造智慧社区平台',
        lang: 'zh-CN',
        start_url: './',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#2b6cf6',
        icons: [
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,mp3}'],
        // The video player and the barcode reader are large and rarely needed: fetched when used,
        // not on every install over a mobile link.
        globIgnores: ['**/hls-*.js', '**/zxing-*.js', '**/*.wasm'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallbackDenylist: apiPrefixes.map(p => new RegExp(`^${p}`)),
        runtimeCaching: [],
      },
    }),
    // Last: the service worker and its precache list are written by then.
    precompress(),
  ],
  define: {
    // No screen uses the Options API; dropping it keeps the first screen small.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          // Few files per screen (scripts/build/chunks.ts): the entry holds the shell and what
          // the first screens share; then the shared controls, each area's helpers, each screen.
          groups: [
            { name: 'index', test: entry.test, priority: 2 },
            // The service groups the entry loads on first use, in one chunk that every screen's
            // graph lists (scripts/build/screenGraph.ts), so it comes in the screen's own round.
            { name: 'services', test: id => groupOf(id) === 'shared' && /[\\/]src[\\/]service[\\/]/.test(id), priority: 1 },
            { name: id => groupOf(id), debugName: 'shared and areas', minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          // Vant's components import their CSS; let Vite handle it instead of Node.
          server: { deps: { inline: ['vant'] } },
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      {
        extends: true,
        test: {
          name: 'backoffice',
          environment: 'node',
          include: ['backoffice/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
    ],
  },
})
