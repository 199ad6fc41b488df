// The one harness of the screen tests: a fake platform whose server answers by endpoint as the
// contract declares it (paths offered, data checked; `unchecked` for what a server should not
// send), the calls a screen made with their parameters, opening a registered route with the
// query it takes, and the few ways a user drives a screen (tap a named button, type into a
// field, read the toasts, go back).
//
// A screen opened here is closed after its test (and when the same test opens another), so
// that no screen's timers reach the next test; `app` is the one opened last.
//
//   const platform = screenPlatform({ signedIn: true, answers: { 'Order/orderInfo': { data: { … } } } })
//   await openScreen('pages/my/order/orderDetails', { id: 3 }, platform)
//   expect(paramsOf(callsTo(platform, 'Order/orderInfo')[0])).toEqual({ order_index: '3' })
//   await tap(app!, '取消订单')
//
// A test file says once how its screens open: `opener(route, { signedIn, stored, answers })`
// (a fresh platform each time, or the one given), or `screenOn(route, () => platform, { query,
// until, below })` on the platform its beforeEach shapes.

import type { DOMWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, vi } from 'vitest'
import type { DataOf, EndpointPath, ParamsOf } from '@contract/endpoints'
import type { QueryInput } from '../page'
import { createFakePlatform, jsonAnswer, type FakeHttpCall, type FakePlatform } from '../platform/fake'
import type { HttpResponse } from '../platform/http/types'
import { entryRoute, type QueryOf, type Route } from '../registry'
import { createTestApp, openTestPage, type TestApp } from '../testing'
import { buildTarget, checkTarget } from '../target'

/** An endpoint path: one the contract declares, or a text a test expects the app never to call. */
export type Path = EndpointPath | (string & Record<never, never>)
type Data<P extends Path> = P extends EndpointPath ? DataOf<P> : unknown

/** An answer's envelope; what is left out is that of a success (status 200, msg "", data {}). */
export interface Answer<P extends Path = Path> {
  success?: boolean
  status?: number | string
  msg?: string
  /** The declared data; what the server should not send goes through `unchecked`. */
  data?: Data<P> | null
}

/** A call as the screen sent it; `params` are its parameters as text. */
export type ScreenCall<P extends Path = Path> = FakeHttpCall & { readonly params: Params<P> }
/** The parameters of a call of `P`, by the names the contract declares, as the wire carries them. */
export type Params<P extends Path> = (P extends EndpointPath ? { [K in keyof ParamsOf<P>]?: string } : unknown) & Record<string, string>

/** An answer, null for a call that gets none (the transport fails), or a function of the call. */
export type Script<P extends Path = Path> =
  | Answer<P>
  | null
  | ((call: ScreenCall<P>) => Answer<P> | null | HttpResponse | Promise<Answer<P> | null | HttpResponse>)

/** Scripts by endpoint; the contract's paths are offered and their answers typed. */
export type Scripts = { [P in EndpointPath]?: Script<P> } & Record<string, Script>

/**
 * Data off its declared shape, as a server may still send it (text for a number, a record cut
 * short), for the tests of how a screen copes with it.
 */
export const unchecked = (data: unknown): never => data as never

/** The usual refusal: success false, status 100 and the message a screen shows. */
export const refusal = (msg: string, status: number | string = 100): Answer => ({ success: false, status, msg, data: null })

/**
 * Answers each endpoint from its script, looked up when the call comes (a test may change one
 * on the way); unscripted ones get `otherwise`, by default a success with empty data.
 */
export function serve(platform: FakePlatform, scripts: Scripts, otherwise: Script = {}): void {
  platform.http.handler = async (raw) => {
    const script = Object.hasOwn(scripts, raw.path) ? scripts[raw.path] : otherwise
    const got = typeof script === 'function' ? await script(withParams(raw)) : script
    if (got === null) throw new Error('no network')
    if (got && isResponse(got)) return got
    return jsonAnswer({ success: true, status: 200, msg: '', data: {}, ...got })
  }
}

function isResponse(x: Answer | HttpResponse): x is HttpResponse {
  return typeof (x as HttpResponse).text === 'string' && !('data' in x)
}

function withParams<P extends Path>(raw: FakeHttpCall): ScreenCall<P> {
  const params = Object.fromEntries(raw.method === 'POST' ? raw.form : raw.query) as Params<P>
  return Object.assign(Object.create(null) as object, raw, { params }) as ScreenCall<P>
}

export interface PlatformOptions {
  /** A login token is stored, as on a signed-in user's device. */
  signedIn?: boolean
  answers?: Scripts
  /** Values already stored (each as the app stores it, JSON). */
  stored?: Record<string, unknown>
  /** The stored paths that uploads answer, one each in turn ("" after the last). */
  uploads?: string[]
}

/** Stores a login token, as a signed-in user's device holds one. */
export function signIn(platform: FakePlatform): void {
  platform.kv.set('token', JSON.stringify('tok'))
}

/** A fresh fake platform, signed in and answering as told. */
export function screenPlatform(options: PlatformOptions = {}): FakePlatform {
  const platform = createFakePlatform()
  if (options.signedIn) signIn(platform)
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.kv.set(key, JSON.stringify(value))
  if (options.answers) serve(platform, options.answers)
  if (options.uploads) {
    const paths = [...options.uploads]
    platform.http.uploadHandler = () => jsonAnswer({ success: true, status: 200, msg: '上传成功', data: paths.shift() ?? '' })
  }
  return platform
}

/** The calls made to the endpoint, in order (of one method, if given). */
export function callsTo<P extends Path>(platform: FakePlatform, path: P, method?: 'GET' | 'POST'): ScreenCall<P>[] {
  return platform.http.calls.filter((c) => c.path === path && (!method || c.method === method)).map((c) => withParams<P>(c))
}

/** The parameters of a call, from the query (GET) or the form body (POST). */
export function paramsOf<P extends Path>(call: ScreenCall<P> | FakeHttpCall | undefined): Params<P> {
  if (!call) throw new Error('no such call')
  return Object.fromEntries(call.method === 'POST' ? call.form : call.query) as Params<P>
}

export function toastTexts(platform: FakePlatform): string[] {
  return platform.ui.toasts.map((t) => t.text)
}

const opened = new Set<TestApp>()
afterEach(() => closeScreens())

/**
 * The screen this test opened last, or undefined before one is opened and after the test (a
 * live binding: an importer reads each new screen).
 */
export let app: TestApp | undefined

/**
 * Opens a registered route alone, with the query that route takes, and waits until it has
 * rendered and loaded. The screen this test opened before is closed first.
 */
export async function openScreen<R extends Route>(route: R, query?: QueryOf<R>, platform?: FakePlatform): Promise<TestApp> {
  return openAddress(route, query as QueryInput | undefined, platform)
}

/** Opens a route with a query as an address would carry it (any text). */
export async function openAddress(route: Route, query?: QueryInput, platform?: FakePlatform): Promise<TestApp> {
  closeScreens()
  const opening = await openTestPage(route, query, platform)
  // A test may close its screen itself; the harness closes what is still open.
  const unmount = opening.unmount
  let closed = false
  opening.unmount = () => {
    if (closed) return
    closed = true
    unmount()
  }
  opened.add(opening)
  app = opening
  return opening
}

export interface OpenerOptions<R extends Route> extends PlatformOptions {
  /** The query every opening carries; a query given to the opener is laid over it. */
  query?: QueryOf<R>
  /** Readies the fresh platform (its device, its files) before the screen opens. */
  setup?: (platform: FakePlatform) => void
}

/** Opens a screen of `route`: on a fresh platform answering from `answers`, or on a given platform. */
export type Opener<R extends Route> = (answers?: Scripts | FakePlatform, query?: QueryOf<R>, setup?: (platform: FakePlatform) => void) => Promise<TestApp>
/** Opens a screen of any route, as an `Opener` does. */
export type ScreensOpener = <R extends Route>(
  route: R,
  answers?: Scripts | FakePlatform,
  query?: QueryOf<R>,
  /** Readies this opening's fresh platform, after the standing setup. */
  setup?: (platform: FakePlatform) => void,
) => Promise<TestApp>

/**
 * How a test file opens its screens: what every opening has (a signed-in user, stored values,
 * standing answers). Each opening is on a fresh platform, its answers laid over the standing
 * ones, unless a platform is given, which lets a test reopen a screen on the device it has used.
 */
export function screens(defaults: Omit<OpenerOptions<Route>, 'query'> = {}): ScreensOpener {
  return (route, answers, query, setup) => {
    let platform: FakePlatform
    if (isPlatform(answers)) platform = answers
    else {
      platform = screenPlatform({ ...defaults, answers: { ...defaults.answers, ...answers } })
      defaults.setup?.(platform)
      setup?.(platform)
    }
    return openScreen(route, query, platform)
  }
}

/** How a test file opens its one route's screen (see `screens`), with a standing query if given. */
export function opener<R extends Route>(route: R, defaults: OpenerOptions<R> = {}): Opener<R> {
  const open = screens(defaults)
  return (answers, query, setup) => open(route, answers, defaults.query || query ? ({ ...defaults.query, ...query } as QueryOf<R>) : undefined, setup)
}

/** Opens screens on the platform a file's tests shape (in their beforeEach): `open(route, query)`. */
export function screensOn(platform: () => FakePlatform): <R extends Route>(route: R, query?: QueryOf<R>) => Promise<TestApp> {
  return (route, query) => openScreen(route, query, platform())
}

export interface ReadyOptions<R extends Route> {
  /** The standing query; a query given to the opener is laid over it. */
  query?: QueryOf<R>
  /** What the screen shows once its first answers are in; waited for. */
  until?: (app: TestApp) => boolean
  /** The screen below it, opened first (the one a user came from, to go back to). */
  below?: Route
  /** Milliseconds to let pass after that (a pull-down's second reload, a delayed part), then settle. */
  pause?: number
}

/** Opens one route's screen on the platform a file's tests shape (in their beforeEach): `open(query)`. */
export function screenOn<R extends Route>(route: R, platform: () => FakePlatform, ready: ReadyOptions<R> = {}): (query?: QueryOf<R>) => Promise<TestApp> {
  return async (query) => {
    const q = ready.query || query ? ({ ...ready.query, ...query } as QueryOf<R>) : undefined
    const opening = ready.below ? await openOver(ready.below, route, q, platform()) : await openScreen(route, q, platform())
    if (ready.until) await waitUntil(() => ready.until!(opening))
    if (ready.pause !== undefined) {
      await new Promise((r) => setTimeout(r, ready.pause))
      await opening.settle()
    }
    return opening
  }
}

function isPlatform(x: Scripts | FakePlatform | undefined): x is FakePlatform {
  return !!x && 'http' in x && 'kv' in x && typeof (x as FakePlatform).http.send === 'function'
}

/** The screen this test opened last. */
export function shown(): TestApp {
  if (!app) throw new Error('no screen is open')
  return app
}

/**
 * Opens a route on top of another one (the screen a user came from, to go back to), both on a
 * fresh test app, and waits until the top one has loaded.
 */
export async function openOver<R extends Route>(below: Route, route: R, query?: QueryOf<R>, platform?: FakePlatform): Promise<TestApp> {
  const opening = await openAddress(below, undefined, platform)
  const target = checkTarget(buildTarget(route, query as QueryInput | undefined))
  if (!target) throw new Error(`no such route: ${route}`)
  await opening.nav.push(target)
  await waitUntil(() => opening.top().def.route === route && opening.top().loaded)
  await opening.settle()
  return opening
}

/**
 * Starts the app as a launch does, at its entry page, with stand-ins for some routes' pages, and
 * waits until the entry page has made way for a loaded one.
 */
export async function launchApp(platform: FakePlatform, pages: Record<string, Component>): Promise<TestApp> {
  closeScreens()
  const launched = closeAfter(await createTestApp(platform, { pages }))
  await launched.nav.relaunch(entryRoute)
  for (let i = 0; i < 200 && !(launched.nav.top?.def.route !== entryRoute && launched.nav.top?.loaded); i++) {
    await new Promise((r) => setTimeout(r, 5))
  }
  await launched.settle()
  app = launched
  return launched
}

/** Closes an app a test made itself (`createTestApp`) after the test, with its screens. */
export function closeAfter(made: TestApp): TestApp {
  opened.add(made)
  return made
}

/** Closes the screens this test opened. */
export function closeScreens(): void {
  for (const a of opened) a.unmount()
  opened.clear()
  app = undefined
}

/** The page element of a route on the screen (the top page's by default). */
export function pageOf(app: TestApp, route: string = app.top().def.route): DOMWrapper<Element> {
  return app.wrapper.find(`section[data-route="${route}"]`)
}

export function field(app: TestApp, placeholder: string): DOMWrapper<HTMLInputElement> {
  const input = app.wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input.exists()) throw new Error(`no field "${placeholder}"`)
  return input
}

export async function typeInto(app: TestApp, placeholder: string, value: string): Promise<void> {
  await field(app, placeholder).setValue(value)
  await app.settle()
}

/** The button of that accessible name: its text, or else its label. */
export function button(app: TestApp, name: string): DOMWrapper<Element> {
  const buttons = app.wrapper.findAll('button')
  const found = buttons.find((b) => b.text().trim() === name) ?? app.wrapper.findAll('button, [role="button"]').find((b) => b.attributes('aria-label') === name)
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

export async function tap(app: TestApp, name: string): Promise<void> {
  await button(app, name).trigger('click')
  await app.settle()
}

/** Goes back one page, as the system's back does, and waits for the page below. */
export async function back(app: TestApp): Promise<boolean> {
  const done = await app.nav.back()
  await app.settle()
  return done
}

/** Waits until the condition holds, as long as a screen's first import may take on a busy machine. */
export async function waitUntil(condition: () => boolean): Promise<void> {
  await vi.waitUntil(condition, { timeout: 15_000, interval: 5 })
}

/** Lets an answer that a test holds back arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
