// The one place that writes the API's address prefix, and the typed call every resource
// function goes through: the path, method and parameters are checked against the contract.

import type { DataOf, EndpointPath, MethodOf, ParamsOf } from '@contract/endpoints'
import type { ParamValue } from '@contract/envelope'
import { request, type ApiResponse } from '@/core/api'

const PREFIX = '/public/index.php/'

/** The API path of an endpoint, as the ApiClient sends it. */
export function apiPath(path: EndpointPath): string {
  return PREFIX + path
}

/**
 * Sends one call and decodes its `data` with `decode` (which never throws and accepts any
 * value). Resolves with null when no answer came, as the ApiClient does.
 */
export async function call<P extends EndpointPath, T extends DataOf<P> | null = DataOf<P>>(
  path: P,
  method: MethodOf<P>,
  params: ParamsOf<P>,
  decode: (data: unknown) => T,
): Promise<ApiResponse<T> | null> {
  const res = await request({ url: apiPath(path), type: method, data: params as Record<string, ParamValue> })
  return res && { ...res, data: decode(res.data) }
}

/** For calls whose `data` no screen reads. */
export function ignoreData(): null {
  return null
}
