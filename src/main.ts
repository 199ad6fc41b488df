import { createApp } from 'vue'
import App from './App.vue'
import { watchDeviceNetwork } from './core/connectivity'
import { installPlatform, type Platform } from './core/platform'
import { createBrowserPlatform } from './core/platform/browser'
import { detectShell, startOnPlatform, type Shell } from './core/platform/choose'
import { registerServiceWorkerLater } from './core/platform/serviceWorker'
import { loadUiWidgets } from './core/platform/ui/browser'
import { bindBrowserHistory } from './core/shell/browserHistory'
import { deepLinkOf, shell } from './core/shell/launch'
import { warmHomeStart } from './pages/index/warmUp'
import { loadEmptyState } from './widgets/list/emptyState'

const UI_WIDGETS_AFTER_DRAW_MS = 300

function reportStartFailure(error: unknown): void {
  console.error(`starting the app failed: ${error instanceof Error ? error.message : String(error)}`)
}

/** Runs the app from the page a start was addressed to: in a browser the address's, in the shells the link's. */
function run(platform: Platform, where: Shell, deepLink = deepLinkOf(location.hash)): void {
  installPlatform(platform)
  watchDeviceNetwork(platform.network)
  const firstDraw = warmHomeStart(deepLink)
  shell.start({ deepLink })
  // In a browser its back button and address bar follow the page stack; in the phone shells the
  // system back button does (bound with the native platform).
  if (where === 'web') bindBrowserHistory(shell.navigator)
  // The pages are opened at once (an address followed meanwhile is not lost); they are drawn
  // when the home tab's first answers are in, or after a short wait.
  void firstDraw
    .then(() => {
      createApp(App).mount('#app')
      // Fetch the toast and dialog widgets once the first screen is up, before the user is likely
      // to scroll or tap (their styles restyle the whole page), so the first toast is instant.
      // While the user reads the first screen, the code of the screens likely opened next
      // arrives; the module that fetches it is no part of the start either.
      setTimeout(() => {
        void loadUiWidgets()
        void loadEmptyState().catch(() => undefined)
        // Without the network it does not come: each screen's code then loads when it opens.
        import('./core/shell/preload').then((m) => m.preloadLikelyNext(shell.navigator)).catch(() => undefined)
      }, UI_WIDGETS_AFTER_DRAW_MS)
    })
    .catch(reportStartFailure)
  if (where === 'web') registerServiceWorkerLater()
  // The benchmark drives the page stack directly; ordinary builds do not expose it.
  if (import.meta.env.VITE_EXPOSE_NAVIGATOR === '1') Object.assign(window, { lumorraNav: shell.navigator })
}

// In the shells a start waits for the link the app was opened with (and follows the later ones);
// the modules for it load with the native set, never in a browser.
let runInShell: ((platform: Platform) => Promise<unknown>) | null = null

void startOnPlatform(
  detectShell(),
  {
    web: () => createBrowserPlatform(),
    async native(where) {
      const [native, links] = await Promise.all([import('./core/platform/native'), import('./core/shell/appLinks')])
      const platform = await native.createNativePlatform(where)
      native.bindNativeShell(shell.navigator, undefined, where)
      runInShell = (p) => links.startWithAppLinks(native.createAppLinks(), (deepLink) => run(p, where, deepLink), shell)
      return platform
    },
  },
  (platform, where) => {
    if (runInShell) runInShell(platform).catch(reportStartFailure)
    else run(platform, where)
  },
).catch(reportStartFailure)
