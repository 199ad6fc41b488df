// The contract between the app and the server: the answer envelope, and for every endpoint its
// parameters and the `data` of its answer. Both sides import these types — the app's resource
// functions in src/api/ and the sandbox's handlers — so an answer's shape is written once.
// Types only: nothing here exists at run time, so importing it adds nothing to the app bundle.
//
// Adding an endpoint:
//  1. In the module of its controller (contract/<controller>.ts, named as the server names the
//     controller in the API path), declare its parameter type and its answer type, and add a
//     line to that module's endpoint map, keyed by the full path the app calls:
//        'Goods/getComment': Endpoint<CommentParams, Page<Comment>, 'GET'>
//     A new controller module also joins the union in contract/endpoints.ts.
//  2. Records that more than one controller returns (goods, banners, announcements…) live in
//     contract/records.ts.
//  3. In src/api/<controller>.ts write its resource function: `call(path, method, params)` and a
//     decoder that turns whatever arrived into the declared type (see src/core/shape.ts).
//  4. The sandbox handler returns `ok<DataOf<'Goods/getComment'>>(…)`.
//
// Optional fields are those an answer may lack; numbers the server may send as text are typed
// as they are decoded by the app (see each field).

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

/** A call without parameters. */
export type NoParams = Record<string, never>

/** One endpoint: its parameters, the `data` of its answer, and the method the app sends it with. */
export interface Endpoint<P extends object, D, M extends 'GET' | 'POST' = 'GET'> {
  params: P
  data: D
  method: M
}
