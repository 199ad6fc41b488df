// The one place that writes the API's address prefix, and the typed call every resource
// function goes through. A declared endpoint (contract/<controller>.ts) brings its path, method
// and the reading of its answer; its parameters are checked against its declaration.

import * as v from 'valibot'
import type { EndpointPath } from '@contract/endpoints'
import type { ParamValue } from '@contract/envelope'
import type { Endpoint, Method } from '@contract/schema'
import { request, type ApiResponse } from '@/core/api'

const PREFIX = '/public/index.php/'

/** The API path of an endpoint, as the ApiClient sends it. */
export function apiPath(path: EndpointPath): string {
  return PREFIX + path
}

/**
 * What every resource function resolves with: the answer, or null when none came (the ApiClient
 * has then said so itself).
 */
export type Result<T> = ApiResponse<T> | null

/**
 * Whether the call succeeded. Otherwise the default refusal: its `msg` as a toast of `page`;
 * no answer at all stays silent. A screen that handles a refusal its own way (silently, with
 * its own text, or with navigation) reads `res.success` instead.
 */
export function accepted<T>(res: Result<T>, page: { toast(text: string): void }): res is ApiResponse<T> {
  if (!res) return false
  if (res.success) return true
  page.toast(res.msg)
  return false
}

/**
 * Whether the call succeeded, its `msg` shown as a toast of `page` either way (an action whose
 * answer tells how it went, "删除成功" as well as a refusal); no answer at all stays silent.
 */
export function told<T>(res: Result<T>, page: { toast(text: string): void }): res is ApiResponse<T> {
  if (!res) return false
  page.toast(res.msg)
  return res.success
}

/** Parameters as the client encodes them. */
type Sent = { [name: string]: ParamValue }

/**
 * Sends one call of a declared endpoint and reads its `data` by the declaration (the reading
 * never throws and accepts any value). Resolves with null when no answer came, as the ApiClient does.
 */
export async function call<In extends Sent, D>(endpoint: Endpoint<string, Method, In, unknown, D>, params: NoInfer<In>): Promise<Result<D>> {
  const res = await request({ url: PREFIX + endpoint.path, type: endpoint.method, data: params })
  return res && { ...res, data: v.parse(endpoint.data, res.data) }
}
