// Every endpoint of the contract, keyed by its path ("<controller>/<action>").

import type { CartEndpoints } from './cart'
import type { GoodsEndpoints } from './goods'
import type { GoodsCommentEndpoints } from './goodsComments'
import type { IndexEndpoints } from './index'
import type { SearchEndpoints } from './index'
import type { JgqEndpoints } from './jgq'
import type { LoginEndpoints } from './login'
import type { RecommendEndpoints } from './recommend'
import type { UploadEndpoints } from './upload'
import type { UserEndpoints } from './user'
import type { UserConsumersEndpoints } from './userConsumers'
import type { UserEleEndpoints } from './userEle'
import type { UserSupplierEndpoints } from './userSupplier'

export interface Endpoints
  extends IndexEndpoints,
    CartEndpoints,
    GoodsEndpoints,
    GoodsCommentEndpoints,
    JgqEndpoints,
    LoginEndpoints,
    RecommendEndpoints,
    SearchEndpoints,
    UploadEndpoints,
    UserEndpoints,
    UserConsumersEndpoints,
    UserEleEndpoints,
    UserSupplierEndpoints {}

export type EndpointPath = keyof Endpoints
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']
