// Every controller of the API, one folder each. A new controller adds its folder and one line
// here. The list is also the order of the first-start seed: a controller's seed may use the
// rows of the seeds listed before it (the catalogue of `index` first).

import type { ControllerModule } from '../core/controller'
import Address from './Address/index'
import App from './App/index'
import Cart from './Cart/index'
import Goods from './Goods/index'
import index from './IndexController/index'
import jgq from './jgq/index'
import login from './login/index'
import Message from './Message/index'
import Order from './Order/index'
import PayController from './PayController/index'
import PhoneCharge from './PhoneCharge/index'
import Recommend from './Recommend/index'
import task_package from './task_package/index'
import upload from './upload/index'
import user from './user/index'
import UserConsumers from './UserConsumers/index'
import UserEle from './UserEle/index'
import UserElp from './UserElp/index'
import UserSupplier from './UserSupplier/index'
import UserInvite from './UserInvite/index'
import Bank from './Bank/index'
import UserBind from './UserBind/index'
import UserExtract from './UserExtract/index'
import UserHonor from './UserHonor/index'
import UserActivity from './UserActivity/index'


export const controllers: ControllerModule[] = [index, Recommend, jgq, login, upload, UserConsumers, user, UserSupplier, Goods, Cart, Address, Order, PayController, App, UserEle, task_package, UserElp, UserInvite, Bank, UserBind, UserExtract, UserHonor, UserActivity, Message, PhoneCharge]
