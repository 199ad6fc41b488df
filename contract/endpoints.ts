// Every endpoint of the contract, keyed by its path ("<controller>/<action>"). A controller
// declared with the pieces of ./schema joins ENDPOINTS, the one runtime map (the sandbox and the
// tests read it; the app imports each declaration by name from its controller's module, so a
// chunk carries only the declarations it calls). A controller still written as interfaces joins
// `Declared` below until it is converted.

import type { Endpoint as Declaration, ParamsIn, ParamsOut, DataIn } from './schema'
import { AddressEndpoints } from './address'
import { CartEndpoints } from './cart'
import { GoodsEndpoints } from './goods'
import { IndexEndpoints } from './indexController'
import { JgqEndpoints } from './jgq'
import { RecommendEndpoints } from './recommend'
import { UserActivityEndpoints } from './userActivity'
import { UserHonorEndpoints } from './userHonor'
import { UserElpEndpoints } from './userElp'
import { UserInviteEndpoints } from './userInvite'
import { UserConsumersEndpoints } from './userConsumers'
import { UserEndpoints } from './user'
import { UserEleEndpoints } from './userEle'
import { LoginEndpoints } from './login'
import { UserSupplierEndpoints } from './userSupplier'

import type { AppEndpoints } from './app'
import type { MessageEndpoints } from './message'
import type { OrderEndpoints } from './order'
import type { PayControllerEndpoints } from './payController'
import type { PhoneChargeEndpoints } from './phoneCharge'
import type { TaskPackageEndpoints } from './taskPackage'
import type { UploadEndpoints } from './upload'
import type { UserExtractEndpoints } from './userExtract'
import type { BankEndpoints } from './bank'
import type { UserBindEndpoints } from './userBind'

/** Every declared endpoint, keyed by its path. */
export const ENDPOINTS = { ...IndexEndpoints, ...GoodsEndpoints, ...AddressEndpoints, ...CartEndpoints, ...JgqEndpoints, ...RecommendEndpoints, ...UserSupplierEndpoints, ...UserHonorEndpoints, ...UserActivityEndpoints, ...UserElpEndpoints, ...UserInviteEndpoints, ...UserConsumersEndpoints, ...UserEndpoints, ...UserEleEndpoints, ...LoginEndpoints }

type Declared = typeof ENDPOINTS

/** The endpoints of the controllers still written as interfaces. */
interface Typed
  extends OrderEndpoints,
    PayControllerEndpoints,
    TaskPackageEndpoints,
    UploadEndpoints,
    AppEndpoints,
    UserExtractEndpoints,
    BankEndpoints,
    UserBindEndpoints,
    MessageEndpoints,
    PhoneChargeEndpoints {}

type FromDeclaration<E> = E extends Declaration ? { params: ParamsIn<E>; input: ParamsOut<E>; data: DataIn<E>; method: E['method'] } : never

/** Every endpoint: its parameters as the app sends them, as the handler reads them (`input`), its answer's `data` and its method. */
export type Endpoints = { [P in keyof Declared]: FromDeclaration<Declared[P]> } & { [P in keyof Typed]: Typed[P] & { input: unknown } }

export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
/** The parameters as the sandbox's handler receives them (unknown for a controller not yet declared with the pieces). */
export type InputOf<P extends EndpointPath> = Endpoints[P]['input']

/** A declared endpoint of the runtime map. */
export type DeclaredPath = keyof Declared
export type { Declaration }

/** The declaration of a path, if it has one. */
export function declarationOf(path: string): Declaration | undefined {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, path) ? (ENDPOINTS as Record<string, Declaration>)[path] : undefined
}
