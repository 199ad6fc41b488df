import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { BUILD_STAMP, serverSettings } from './scripts/webBuild.ts'

/** The entry chunk and the chunks it imports: the shell and the home tab (src/core/registry.ts). */
function entryChunks(bundle: Rollup.OutputBundle): Rollup.OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const found = new Set<string>()
  const walk = (file: string) => {
    if (found.has(file)) return
    found.add(file)
    for (const dep of byName.get(file)?.imports ?? []) walk(dep)
  }
  for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName)
  return [...found].map((f) => byName.get(f)!)
}

/**
 * Nearly every function of the entry runs on the way to the first screen. Marked so,
 * the engine compiles them while the file streams in, on a background thread, instead of one
 * by one on the main thread at their first call (Chromium's explicit compile hints; to other
 * engines it is a plain comment).
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

function compileHints(): Plugin {
  return {
    name: 'lumorra:compile-hints',
    apply: 'build',
    // After Vite's own work on the chunks, which may put code before their first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of entryChunks(bundle)) {
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}

/** Writes into the build the server settings it was made with, which `npm start` checks (scripts/webBuild.ts). */
function buildStamp(): Plugin {
  let outDir = ''
  let env: Record<string, string | boolean | undefined> = {}
  return {
    name: 'lumorra:build-stamp',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      env = config.env
    },
    writeBundle() {
      writeFileSync(resolve(outDir, BUILD_STAMP), `${JSON.stringify(serverSettings(env))}\n`)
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

/** The screens the install prompt shows (scripts/screenshots.ts takes them), 360 × 780 at 1.5×. */
const SCREENSHOTS = [
  { src: 'screenshots/home.png', label: '首页：商城与好物推荐' },
  { src: 'screenshots/market.png', label: 'ELE市场' },
  { src: 'screenshots/sign.png', label: '签到任务' },
].map((shot) => ({ ...shot, sizes: '540x1170', type: 'image/png', form_factor: 'narrow' as const }))

function installableWebApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'autoUpdate',
    manifest: {
      id: './',
      name: 'Lumorra',
      short_name: 'Lumorra',
      description: 'Lumorra：积分商城、每日签到任务、ELE市场、钱包和邀请团队',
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
      screenshots: SCREENSHOTS,
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,gif,woff,woff2,ttf}'],
      // The install prompt's screenshots are no part of the app: never precached.
      globIgnores: ['screenshots/**'],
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
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), compileHints(), installableWebApp(), buildStamp()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    // A screen's chunk brings its styles along (they must be in before it draws); its scripts
    // it imports itself. Listing every chunk's scripts for each route put about 9 KB of file
    // names into the start's code, for requests that the idle preloading of the likely next
    // screens, the service worker's cache and the phone shells' local files make as good as free.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
  },
  server: {
    // In development the sandbox serves the API and media; Vite serves the app.
    proxy: {
      '/QdmrUapi': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/sandbox': 'http://127.0.0.1:8080',
    },
  },
})
