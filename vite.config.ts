import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The screen of an ordinary start: the home tab (once the guide was passed, the entry page is
 * skipped). Its code and styles are fetched with the entry bundle rather than after it has
 * run, which would cost a round of requests on the way to the first screen.
 */
const START_SCREENS = ['src/pages/index/index.vue']

/** The routes opened as plain web pages (`WEB_ROUTES` of src/core/shell/launch.ts). */
const WEB_PAGES = /^pages\/my\/inviteToRegister\/yaoqing\//

/**
 * The chunks of an ordinary start: the entry with its static imports, and the start screens'
 * chunks it does not bring itself.
 */
function startChunks(bundle: Rollup.OutputBundle): { entry: Set<string>; screens: string[]; byName: Map<string, Rollup.OutputChunk> } {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const walk = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const dep of byName.get(file)?.imports ?? []) walk(dep, into)
  }
  const entry = new Set<string>()
  const first = chunks.find((c) => c.isEntry)
  if (first) walk(first.fileName, entry)
  const screens = new Set<string>()
  for (const screen of START_SCREENS) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen))
    if (chunk) walk(chunk.fileName, screens)
  }
  return { entry, screens: [...screens].filter((f) => !entry.has(f)), byName }
}

/**
 * Nearly every function of the start chunks runs on the way to the first screen. Marked so,
 * the engine compiles them while the file streams in, on a background thread, instead of one
 * by one on the main thread at their first call (Chromium's explicit compile hints; to other
 * engines it is a plain comment).
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

function startScreens(): Plugin {
  let base = './'
  return {
    name: 'lumorra:start-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    // After Vite's own work on the chunks, which may put code before their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { entry, screens, byName } = startChunks(bundle)
        for (const file of [...entry, ...screens]) {
          const chunk = byName.get(file)
          if (chunk && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        // What the entry already brings (its own static imports) is left to Vite's own links.
        const { screens, byName } = startChunks(ctx.bundle)
        const styles = new Set(screens.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))
        const links = [...[...styles].map((f) => ['stylesheet', base + f]), ...screens.map((f) => ['modulepreload', base + f])]
        // Written by a script rather than as tags, so that an address naming one of the web
        // pages (the invitation's landing and download pages, opened from a shared link by
        // people who have no app) fetches none of them: those pages need only their own code.
        const script = `(function(){if(${WEB_PAGES}.test(location.hash.replace(/^#\\/?/,'')))return;var d=document,f=d.createDocumentFragment();${JSON.stringify(links)}.forEach(function(l){var e=d.createElement('link');e.rel=l[0];e.href=l[1];e.crossOrigin='';f.appendChild(e)});d.head.appendChild(f)})()`
        return [{ tag: 'script', children: script, injectTo: 'head' as const }]
      },
    },
  }
}

/**
 * The installable web build: a manifest and a service worker that precaches the app shell and
 * every chunk, so that a second visit starts without the network. Answers of the server (the
 * API, the sandbox's services, the media) are never cached: requests for them always go out.
 * The app registers the worker itself once the first screen is up (src/core/platform/serviceWorker.ts).
 */
const SERVER_PATHS = [/\/public\/index\.php\//, /\/QdmrUapi\//, /\/sandbox\//, /\/media\//]

function installableWebApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      id: './',
      name: 'Lumorra',
      short_name: 'Lumorra',
      lang: 'zh-CN',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait-primary',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,woff,woff2,ttf}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: SERVER_PATHS,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  })
}

export default defineConfig({
  base: './',
  // Every component is written with <script setup>: the options API and the devtools hooks
  // are left out of the runtime.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), startScreens(), installableWebApp()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: { target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: {
    // In development the sandbox serves the API and media; Vite serves the app.
    proxy: {
      '/QdmrUapi': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
})
