import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './core/platform'
import { createBrowserPlatform } from './core/platform/browser'
import { loadUiWidgets } from './core/platform/ui/browser'
import { bindBrowserHistory } from './core/shell/browserHistory'
import { deepLinkOf, shell } from './core/shell/launch'
import { warmHomeStart } from './pages/index/warmUp'

installPlatform(createBrowserPlatform())
const deepLink = deepLinkOf(location.hash)
warmHomeStart(deepLink)
shell.start({ deepLink })
createApp(App).mount('#app')
bindBrowserHistory(shell.navigator)
// Fetch the toast and dialog widgets once the first screen is up, so the first toast is instant.
setTimeout(() => void loadUiWidgets(), 1500)
// The benchmark drives the page stack directly; ordinary builds do not expose it.
if (import.meta.env.VITE_EXPOSE_NAVIGATOR === '1') Object.assign(window, { lumorraNav: shell.navigator })
