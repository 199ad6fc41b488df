// Helpers for the account screens' tests: a scripted server by API path and a few ways to
// drive a mounted screen the way a user does.

import type { DOMWrapper } from '@vue/test-utils'
import { jsonAnswer, type FakeHttpCall, type FakePlatform } from '@/core/platform/fake'
import type { QueryInput } from '@/core/page'
import type { Route } from '@/core/registry'
import { openTestPage, type TestApp } from '@/core/testing'

export interface Answer {
  success?: boolean
  status?: number | string
  msg?: string
  data?: unknown
}

/** An answer, or null for a call that gets none (the transport fails). */
export type Script = Answer | null | ((call: FakeHttpCall) => Answer | null | Promise<Answer | null>)

/** Answers each path ("login/login") from its script; unscripted paths succeed with empty data. */
export function serve(platform: FakePlatform, scripts: Record<string, Script>): void {
  platform.http.handler = async (call) => {
    const script = scripts[call.path]
    const answer = typeof script === 'function' ? await script(call) : script
    if (answer === null) throw new Error('no network')
    return jsonAnswer({ success: true, status: 200, msg: '', data: {}, ...answer })
  }
}

export function callsTo(platform: FakePlatform, path: string): FakeHttpCall[] {
  return platform.http.calls.filter((c) => c.path === path)
}

/** The parameters of a call, from the query (GET) or the form body (POST). */
export function paramsOf(call: FakeHttpCall | undefined): Record<string, string> {
  if (!call) throw new Error('no such call')
  return Object.fromEntries(call.method === 'POST' ? call.form : call.query)
}

export function toastTexts(platform: FakePlatform): string[] {
  return platform.ui.toasts.map((t) => t.text)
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

export function button(app: TestApp, text: string): DOMWrapper<Element> {
  const found = app.wrapper.findAll('button').find((b) => b.text().trim() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

export async function tap(app: TestApp, text: string): Promise<void> {
  await button(app, text).trigger('click')
  await app.settle()
}

/** Lets an answer that a test holds back arrive. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Opens a screen alone and waits until its component has rendered and loaded. */
export async function openScreen(route: Route, query?: QueryInput, platform?: FakePlatform): Promise<TestApp> {
  return openTestPage(route, query, platform)
}
