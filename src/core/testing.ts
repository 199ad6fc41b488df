// Test support: a fresh app with the fake platform, on which tests open real pages.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { resetConnectivity } from './connectivity'
import { Navigator, installNavigator, type NavigatorOptions, type PageEntry } from './navigator'
import type { QueryInput } from './page'
import { installPlatform } from './platform'
import { createFakePlatform, type FakePlatform } from './platform/fake'
import type { Route } from './registry'
import StackView from './shell/StackView.vue'
import { buildTarget, checkTarget } from './target'

export interface TestApp {
  platform: FakePlatform
  nav: Navigator
  wrapper: VueWrapper
  /** The page on top of the stack. */
  top(): PageEntry
  /** Waits for pending answers, timers already due and page loads to settle. */
  settle(): Promise<void>
  unmount(): void
}

/** Installs a fake platform and a navigator, and mounts the page stack. */
export async function createTestApp(
  platform: FakePlatform = createFakePlatform(),
  options: NavigatorOptions & { pages?: Record<string, Component> } = {},
): Promise<TestApp> {
  installPlatform(platform)
  // What an earlier test's calls told of the network is not this app's.
  resetConnectivity()
  const { pages } = options
  const nav = new Navigator({
    loadPage: options.loadPage ?? (pages ? async (def) => pages[def.route] ?? pages['*'] ?? (await def.load()) : undefined),
  })
  installNavigator(nav)
  const Root = defineComponent({ render: () => h('div', { class: 'app' }, [h(StackView, { nav })]) })
  const wrapper = mount(Root, { attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  return {
    platform,
    nav,
    wrapper,
    top: () => {
      const t = nav.top
      if (!t) throw new Error('no page is open')
      return t
    },
    settle,
    // The pages close with the test app, so that their timers cannot call into the next test's platform.
    unmount: () => {
      nav.closeAll()
      wrapper.unmount()
    },
  }
}

/**
 * Opens a route alone (a relaunch) in a fresh test app and waits for it to load. The query
 * is taken as an address would give it, so a test may hand a screen any text.
 */
export async function openTestPage(route: Route, query?: QueryInput, platform?: FakePlatform): Promise<TestApp> {
  const app = await createTestApp(platform)
  const target = checkTarget(buildTarget(route, query))
  if (!target) throw new Error(`no such route: ${route}`)
  await app.nav.relaunch(target)
  // The page's code loads on demand: wait until it has rendered (a first import of a screen can
  // take seconds on a busy machine while the test runner transforms it).
  for (let i = 0; i < 2000 && !app.nav.top?.loaded; i++) {
    await new Promise((r) => setTimeout(r, 5))
  }
  await app.settle()
  return app
}
