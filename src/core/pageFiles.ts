import type { Component } from 'vue'

// The loaders of the screens that load on demand. Each one names its chunk and the styles that
// come with it: about 6 KB of compressed file names, which the start does without. This file
// comes as a chunk of its own with the first screen opened after the home tab (or the idle
// preloading of the likely next screens before it).
//
// Screens are the page files named in lower camel case, and the shop's homepage; the PascalCase
// files beside them are their components, no routes. Were they matched too, each component would
// become a chunk of its own that can be loaded by itself, and a screen many files (the goods
// detail's first opening fetched 34): left out, a component goes into the chunk of the screen
// that uses it. A route whose file the patterns miss fails to load (the screens' unit tests load
// every one).
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/[a-z]*.vue', '../pages/shop/ShopHomepage.vue', '!../pages/index/index.vue'])

/** The screen of a route ("pages/..."); a route without its file fails to open loudly. */
export function loadScreen(route: string): Promise<Component> {
  const file = pageFiles[`../${route}.vue`]
  return file ? file().then((m) => m.default) : Promise.reject(new Error(`no screen for ${route}`))
}
