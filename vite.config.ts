import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The screens of an ordinary start: the entry page, which only decides where to go, and the
 * home tab it opens. Their code and styles are fetched with the entry bundle rather than
 * after it has run, which would cost a round of requests on the way to the first screen.
 */
const START_SCREENS = ['src/pages/guide/judge.vue', 'src/pages/index/index.vue']

/** The routes opened as plain web pages (`WEB_ROUTES` of src/core/shell/launch.ts). */
const WEB_PAGES = /^pages\/my\/inviteToRegister\/yaoqing\//

function preloadStartScreens(): Plugin {
  let base = './'
  return {
    name: 'lumorra:preload-start-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // What the entry already brings (its own static imports) is left to Vite's own links.
        const inEntry = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          for (const dep of byName.get(file)?.imports ?? []) walk(dep, into)
        }
        if (entry) walk(entry.fileName, inEntry)
        const scripts = new Set<string>()
        for (const screen of START_SCREENS) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(screen))
          if (chunk) walk(chunk.fileName, scripts)
        }
        const files = [...scripts].filter((f) => !inEntry.has(f))
        const styles = new Set(files.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))
        const links = [...[...styles].map((f) => ['stylesheet', base + f]), ...files.map((f) => ['modulepreload', base + f])]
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
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadStartScreens(), installableWebApp()],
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
