// The method of every endpoint of the contract, as a value: the one part of contract/ that
// exists at run time, for the sandbox's check that it answers each endpoint (sandbox/contract.test.ts).
// The app does not import it. Its type makes an endpoint missing here, one the contract lacks,
// or a method other than the endpoint's a compile error, so a new endpoint adds its line here.

import type { EndpointPath, MethodOf } from './endpoints'

export const ENDPOINT_METHODS = {
  'index/index': 'GET',
  'index/type_list': 'GET',
  'index/getTypeList': 'GET',
  'index/recommend_shop': 'GET',
  'index/getRecomendList': 'GET',
  'Index/isIos': 'GET',
  'Cart/addCart': 'GET',
  'Goods/getShopDetail': 'GET',
  'Goods/collectShop': 'GET',
  'Goods/getService': 'GET',
  'Goods/goods_share': 'GET',
  'jgq/index': 'GET',
  'login/verification_code': 'GET',
  'login/login_history': 'POST',
  'login/password_login': 'POST',
  'login/do_login': 'POST',
  'login/login_wechat': 'GET',
  'login/login': 'GET',
  'login/is_phone': 'GET',
  'login/recommend': 'GET',
  'login/register': 'POST',
  'login/binding': 'POST',
  'login/forget_password': 'POST',
  'login/update_cid': 'GET',
  'Recommend/newList': 'GET',
  'upload/img': 'POST',
  'user/version_update': 'GET',
  'User/collectionGoods': 'GET',
  'User/collectionOnline': 'GET',
  'User/delCollection': 'POST',
  'User/browseList': 'GET',
  'User/delBrowse': 'POST',
  'UserConsumers/aboutWe': 'GET',
  'UserConsumers/getAgreement': 'GET',
  'UserConsumers/personal': 'GET',
} as const satisfies { [P in EndpointPath]: MethodOf<P> }
