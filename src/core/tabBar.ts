import type { TabRoute } from './registry'

/** The tab bar, in its fixed order. */
export const tabBar: readonly { text: string; route: TabRoute; icon: string }[] = [
  { text: '首页', route: 'pages/index/index', icon: 'home' },
  { text: '市场', route: 'pages/market/market', icon: 'market' },
  { text: '签到任务', route: 'pages/sign/sign', icon: 'sign' },
  { text: '购物车', route: 'pages/car/car', icon: 'cart' },
  { text: '我的', route: 'pages/my/my', icon: 'my' },
]
