/** One goods record as every mall listing returns it; amounts in hundredths of points. */
export interface GoodsSummary {
  goods_index: number | string
  goods_sort?: number | string
  goods_name?: string
  goods_intro?: string
  goods_icon?: string
  goods_cost?: number | string
  goods_sale?: number | string
}
