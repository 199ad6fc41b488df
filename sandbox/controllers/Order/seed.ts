import type { SeedContext } from '../../core/controller'
import { setSetting } from '../../core/settings'

/** Paying with ELE, WeChat Pay and Alipay are all offered. */
export function seedOrder({ db }: SeedContext): void {
  setSetting(db, 'pay_methods', { is_ele: 1, is_wxpay: 1, is_alpay: 1 })
}
