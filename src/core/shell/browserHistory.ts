import { watchEffect } from 'vue'
import { appName } from '../config'
import type { Navigator } from '../navigator'

// Keeps the address bar on the top page and turns the browser's back button into the
// system back action. History holds two entries of the app: a base and the top page. Back
// lands on the base; the app re-arms the top entry and goes back in its own stack, so the
// browser never reopens a page that the stack has closed.

type Mark = { lumorra: 'base' | 'top' }

export function bindBrowserHistory(nav: Navigator): void {
  const address = () => `${location.pathname}${location.search}#/${nav.location}`
  history.replaceState({ lumorra: 'base' } satisfies Mark, '', address())
  history.pushState({ lumorra: 'top' } satisfies Mark, '', address())

  watchEffect(() => {
    const top = nav.top
    if (nav.state.exited) return
    // Reading the query keeps the address in step with every stack change.
    history.replaceState({ lumorra: 'top' } satisfies Mark, '', top ? address() : location.href)
    document.title = top ? top.windowTitle : appName
  })

  window.addEventListener('popstate', (event) => {
    const mark = (event.state as Mark | null)?.lumorra
    if (nav.state.exited || mark !== 'base') return
    history.pushState({ lumorra: 'top' } satisfies Mark, '', address())
    nav.systemBack()
    // Leaving the app from a quit page: back out of it, where there is somewhere to go.
    if (nav.state.exited) history.go(-2)
  })
}
