// Every endpoint of the contract, keyed by its path ("<controller>/<action>").

import type { AddressEndpoints } from './address'
import type { AppEndpoints } from './app'
import type { CartEndpoints } from './cart'
import type { EleMarketEndpoints } from './eleMarket'
import type { GoodsEndpoints } from './goods'
import type { GoodsCommentEndpoints } from './goodsComments'
import type { GroupBuyEndpoints } from './groupBuy'
import type { IndexEndpoints } from './index'
import type { SearchEndpoints } from './index'
import type { JgqEndpoints } from './jgq'
import type { LoginEndpoints } from './login'
import type { MessageEndpoints } from './message'
import type { OrderEndpoints } from './order'
import type { OrderListEndpoints } from './orderLists'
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
import type { UserWalletEndpoints } from './userWallet'
import type { UserExtractEndpoints } from './userExtract'
import type { BankEndpoints } from './bank'
import type { UserBindEndpoints } from './userBind'
import type { UserScoreEndpoints } from './userScores'

export interface Endpoints
  extends IndexEndpoints,
    AddressEndpoints,
    CartEndpoints,
    GoodsEndpoints,
    GoodsCommentEndpoints,
    JgqEndpoints,
    LoginEndpoints,
    OrderEndpoints,
    OrderListEndpoints,
    PayControllerEndpoints,
    RecommendEndpoints,
    SearchEndpoints,
    TaskPackageEndpoints,
    UploadEndpoints,
    UserEndpoints,
    UserConsumersEndpoints,
    UserEleEndpoints,
    EleMarketEndpoints,
    UserElpEndpoints,
    UserSupplierEndpoints,
    UserInviteEndpoints,
    AppEndpoints,
    GroupBuyEndpoints,
    UserWalletEndpoints,
    UserExtractEndpoints,
    BankEndpoints,
    UserBindEndpoints,
    UserScoreEndpoints,
    MessageEndpoints,
    PhoneChargeEndpoints {}

export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
