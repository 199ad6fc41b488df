import { watchEffect } from 'vue'
import { appName } from '../config'
import { closeTopDialog } from '../dialogs'
import type { Navigator } from '../navigator'
import { deepLinkOf, shell } from './launch'

// Keeps the address bar on the top page and turns the browser's back button into the
// system back action. History holds two entries of the app: a base and the top page. Back
// lands on the base (or on an older top entry); the app re-arms the top entry and goes back
// in its own stack, so the browser never reopens a page that the stack has closed. An
// address typed in (or a link followed) while the app runs opens the page it names, as it
// would at a start, behind the privacy prompt while that is unanswered.

/** `at` is the entry's position among the app's entries, the base being 0. */
type Mark = { lumorra: 'base' | 'top'; at: number }

export function bindBrowserHistory(nav: Navigator, openAddress = (address: string) => shell.openAddress(address)): void {
  const address = () => `${location.pathname}${location.search}#/${nav.location}`
  // The position of the entry the browser shows.
  let at = 0
  const mark = (kind: Mark['lumorra']): Mark => ({ lumorra: kind, at })
  history.replaceState(mark('base'), '', address())
  at = 1
  history.pushState(mark('top'), '', address())

  watchEffect(() => {
    const top = nav.top
    if (nav.state.exited) {
      document.title = appName
      return
    }
    // Reading the query keeps the address in step with every stack change.
    history.replaceState(mark('top'), '', top ? address() : location.href)
    // The document is named after the page's title; a page with an empty title by the app.
    document.title = top?.windowTitle || appName
  })

  // Escape closes the newest pop-up, as the system back action does.
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && closeTopDialog()) event.preventDefault()
  })

  window.addEventListener('popstate', (event) => {
    if (nav.state.exited) return
    const state = event.state as Partial<Mark> | null
    if (!state?.lumorra) {
      // A new address within the app: a new entry after the one shown.
      at += 1
      history.replaceState(mark('top'), '', location.href)
      const link = deepLinkOf(location.hash)
      if (link) openAddress(link)
      // An address that names no page that can be opened: the address goes back to the top page.
      else history.replaceState(mark('top'), '', address())
      return
    }
    const landed = typeof state.at === 'number' ? state.at : 0
    // Forward onto the entry of the top page: nothing to do.
    if (state.lumorra === 'top' && landed >= at) {
      at = landed
      return
    }
    at = landed + 1
    history.pushState(mark('top'), '', address())
    nav.systemBack()
    // Leaving the app from a quit page: back out of every entry of the app, where there is
    // somewhere to go.
    if (nav.state.exited) history.go(-(at + 1))
  })
}
