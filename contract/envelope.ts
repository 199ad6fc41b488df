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
//  4. Add its method to contract/methods.ts (`'Goods/getComment': 'GET'`): the one list that
//     exists at run time, read only by the sandbox's tests; the compiler asks for the line.
//  5. The sandbox declares its handler in sandbox/controllers/<controller>/index.ts with the
//     method the app sends:
//        api.get('getComment', ({ db }) => ok({ list: db.prepare(…).all() as Comment[], total_page }))
//     The route types the handler's answer as `DataOf<'Goods/getComment'>` from the controller's
//     name and the action, so a misspelt or mistyped field in `ok(…)`, or `api.post` for a GET
//     endpoint, does not compile. Cast each SQL result to the contract's row type once, where
//     the query runs (`.all() as Comment[]`); a handler written apart from its route returns
//     `Answer<'Goods/getComment'>` (sandbox/core/envelope.ts). sandbox/contract.test.ts checks
//     that every endpoint here has its handler.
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
