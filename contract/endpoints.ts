// Every endpoint of the contract, keyed by its path ("<controller>/<action>"): one interface per
// controller, from that controller's module.

import type { AddressEndpoints } from './address'
import type { AppEndpoints } from './app'
import type { CartEndpoints } from './cart'
import type { GoodsEndpoints } from './goods'
import type { IndexEndpoints } from './indexController'
import type { JgqEndpoints } from './jgq'
import type { LoginEndpoints } from './login'
import type { MessageEndpoints } from './message'
import type { OrderEndpoints } from './order'
import type { PayControllerEndpoints } from './payController'
import type { PhoneChargeEndpoints } from './phoneCharge'
import type { RecommendEndpoints } from './recommend'
import type { TaskPackageEndpoints } from './taskPackage'
import type { UploadEndpoints } from './upload'
import type { UserEndpoints } from './user'
import type { UserConsumersEndpoints } from './userConsumers'
import type { UserEleEndpoints } from './userEle'
import type { UserElpEndpoints } from './userElp'
import type { UserSupplierEndpoints } from './userSupplier'
import type { UserInviteEndpoints } from './userInvite'
import type { UserExtractEndpoints } from './userExtract'
import type { BankEndpoints } from './bank'
import type { UserBindEndpoints } from './userBind'
import type { UserActivityEndpoints } from './userActivity'
import type { UserHonorEndpoints } from './userHonor'

export interface Endpoints
  extends IndexEndpoints,
    AddressEndpoints,
    CartEndpoints,
    GoodsEndpoints,
    JgqEndpoints,
    LoginEndpoints,
    OrderEndpoints,
    PayControllerEndpoints,
    RecommendEndpoints,
    TaskPackageEndpoints,
    UploadEndpoints,
    UserEndpoints,
    UserConsumersEndpoints,
    UserEleEndpoints,
    UserElpEndpoints,
    UserSupplierEndpoints,
    UserInviteEndpoints,
    AppEndpoints,
    UserExtractEndpoints,
    BankEndpoints,
    UserBindEndpoints,
    UserHonorEndpoints,
    UserActivityEndpoints,
    MessageEndpoints,
    PhoneChargeEndpoints {}

export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
