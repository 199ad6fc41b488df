// The contract between the app and the server: the answer envelope, and for every endpoint its
// parameters, the `data` of its answer and its method, declared once at run time with the pieces
// of ./schema (valibot). The app reads answers by the declarations, the sandbox reads and refuses
// parameters by them, and both take their types from them.
//
// Adding an endpoint:
//  1. In the module of its controller (contract/<controller>.ts, named as the server names the
//     controller in the API path), declare its answer records with `record({...})` and the
//     lenient answer pieces, its parameters with `params({...})` and the parameter pieces (in the
//     order the server checks them; each carries its refusal message), and the endpoint with
//     `endpoint(path, method, params, data)`, e.g. for the path "Goods/getComment":
//        export const getComment = endpoint(<its path>, 'GET', params(paging(10)), page(Comment))
//     and add it to the module's `endpointMap(...)`; a new controller's map joins ENDPOINTS in
//     contract/endpoints.ts. A record's type is `v.InferOutput<typeof Comment>`, under the same name.
//  2. Records that more than one controller returns (goods, banners, announcements…) live in
//     contract/records.ts.
//  3. In src/api/<controller>.ts its resource function: `call(Goods.getComment, { page, count })`
//     after `import * as Goods from '@contract/goods'`.
//  4. The sandbox's handler in sandbox/controllers/<controller>/index.ts, with the method the app
//     sends (or `api.any`):
//        api.get('getComment', (ctx) => { const { page, count } = ctx.input; return ok({ list, total_page }) })
//     `ctx.input` holds the parameters read by the declaration, in their order, when the handler
//     first takes them (after its sign-in check); a bad one ends the call with its refusal.
//     `ctx.field(name)` reads them only up to `name`, for a lookup between two fields. The
//     answer is typed as the declaration's `data`. sandbox/contract.test.ts checks that every endpoint has its handler.

/** The envelope of every answer. */
export interface Envelope<T = unknown> {
  success: boolean
  /** The result code; the app reads numeric text as its number. */
  status: number
  /** The message a screen shows; "" when none. */
  msg: string
  data: T
}

/** One value of a call's parameters, as the app encodes them (arrays as "key[]=…"). */
export type ParamValue = string | number | boolean | null | undefined | Array<string | number>
