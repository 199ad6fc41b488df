// Every endpoint of the contract, keyed by its path ("<controller>/<action>"): the one runtime
// map that the sandbox and the tests read. The app imports each declaration by name from its
// controller's module instead, so that a chunk carries only the declarations it calls.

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
import { BankEndpoints } from './bank'
import { UserBindEndpoints } from './userBind'
import { PhoneChargeEndpoints } from './phoneCharge'
import { MessageEndpoints } from './message'
import { AppEndpoints } from './app'
import { UserExtractEndpoints } from './userExtract'
import { TaskPackageEndpoints } from './taskPackage'
import { PayControllerEndpoints } from './payController'
import { UploadEndpoints } from './upload'
import { OrderEndpoints } from './order'

/** Every declared endpoint, keyed by its path. */
export const ENDPOINTS = {
  ...IndexEndpoints,
  ...GoodsEndpoints,
  ...AddressEndpoints,
  ...CartEndpoints,
  ...JgqEndpoints,
  ...RecommendEndpoints,
  ...UserSupplierEndpoints,
  ...BankEndpoints,
  ...UserBindEndpoints,
  ...PhoneChargeEndpoints,
  ...MessageEndpoints,
  ...AppEndpoints,
  ...UserExtractEndpoints,
  ...TaskPackageEndpoints,
  ...PayControllerEndpoints,
  ...UploadEndpoints,
  ...OrderEndpoints,
  ...LoginEndpoints,
  ...UserEndpoints,
  ...UserConsumersEndpoints,
  ...UserEleEndpoints,
  ...UserElpEndpoints,
  ...UserInviteEndpoints,
  ...UserHonorEndpoints,
  ...UserActivityEndpoints,
}

type Declared = typeof ENDPOINTS

type FromDeclaration<E> = E extends Declaration ? { params: ParamsIn<E>; input: ParamsOut<E>; data: DataIn<E>; method: E['method'] } : never

/** Every endpoint: its parameters as the app sends them, as the handler reads them (`input`), its answer's `data` and its method. */
export type Endpoints = { [P in keyof Declared]: FromDeclaration<Declared[P]> }

export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
/** The parameters as the sandbox's handler receives them. */
export type InputOf<P extends EndpointPath> = Endpoints[P]['input']

/** A declared endpoint of the runtime map. */
export type DeclaredPath = keyof Declared
export type { Declaration }

/** The declaration of a path, if it has one. */
export function declarationOf(path: string): Declaration | undefined {
  return Object.prototype.hasOwnProperty.call(ENDPOINTS, path) ? (ENDPOINTS as Record<string, Declaration>)[path] : undefined
}
