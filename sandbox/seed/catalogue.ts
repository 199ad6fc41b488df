// The seed catalogue: categories with their sub-categories, shops and the goods of the points
// mall. Everything is derived from fixed lists and a seeded random generator, so the same
// catalogue (and the same picture files) come out on every machine.

export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface TopCategory {
  name: string
  hue: number
  subs: string[]
  /** Product base names; each becomes one goods. */
  goods: string[]
  /** Specification groups typical of the category. */
  specs: Array<[string, string[]]>
  shop: string
  province: string
  city: string
}

export const TOP_CATEGORIES: TopCategory[] = [
  {
    name: '食品生鲜',
    hue: 20,
    subs: ['休闲零食', '坚果炒货', '新鲜水果', '粮油调味', '方便速食', '肉禽蛋品', '海鲜水产', '乳品烘焙', '地方特产', '冲调饮品'],
    goods: ['每日坚果混合装', '原味腰果', '赣南脐橙', '五常大米', '东北黑木耳', '手撕牛肉干', '即食燕麦片', '红枣夹核桃', '阳澄湖大闸蟹礼券', '低脂纯牛奶', '黑芝麻丸', '螺蛳粉', '土鸡蛋', '云南小粒咖啡', '蜂蜜柚子茶', '全麦吐司'],
    specs: [['规格', ['500g', '1kg', '礼盒装']], ['口味', ['原味', '香辣', '五香']]],
    shop: '田园优选旗舰店',
    province: '江西省',
    city: '赣州市',
  },
  {
    name: '美妆个护',
    hue: 330,
    subs: ['面部护肤', '彩妆香水', '洗发护发', '身体护理', '口腔护理', '男士护理'],
    goods: ['玻尿酸补水面膜', '氨基酸洁面乳', '烟酰胺精华液', '防晒霜SPF50', '丝绒哑光口红', '持妆粉底液', '控油洗发水', '护发精油', '沐浴露套装', '身体乳', '电动牙刷', '美白牙膏', '男士洗面奶', '剃须刀', '护手霜礼盒', '卸妆水'],
    specs: [['规格', ['30ml', '50ml', '100ml']]],
    shop: '花漾美妆专营店',
    province: '上海市',
    city: '上海市',
  },
  {
    name: '家居日用',
    hue: 140,
    subs: ['收纳整理', '厨房用品', '家纺床品', '清洁用品', '餐具水杯', '居家装饰', '雨伞雨具', '宠物用品', '园艺绿植'],
    goods: ['真空收纳袋', '不粘炒锅', '纯棉四件套', '乳胶枕', '洗衣凝珠', '保温杯', '陶瓷餐具套装', '香薰蜡烛', '折叠晴雨伞', '猫砂', '多肉植物组合', '厨房置物架', '抽纸整箱', '拖把套装', '玻璃密封罐', '夏凉被'],
    specs: [['颜色', ['米白', '雾蓝', '浅灰']], ['尺寸', ['小号', '中号', '大号']]],
    shop: '简居生活馆',
    province: '浙江省',
    city: '义乌市',
  },
  {
    name: '数码家电',
    hue: 210,
    subs: ['手机配件', '耳机音箱', '电脑外设', '智能穿戴', '生活电器', '厨房电器', '个护电器', '摄影摄像'],
    goods: ['无线蓝牙耳机', '20000毫安充电宝', '快充数据线', '机械键盘', '无线鼠标', '智能手环', '空气炸锅', '电热水壶', '破壁料理机', '负离子吹风机', '便携蓝牙音箱', '手机支架', '扫地机器人', '加湿器', '运动相机', '电动剃须刀'],
    specs: [['颜色', ['曜石黑', '珍珠白']], ['版本', ['标准版', '升级版']]],
    shop: '极客数码官方店',
    province: '广东省',
    city: '深圳市',
  },
  {
    name: '服饰鞋包',
    hue: 270,
    subs: ['女装', '男装', '内衣袜子', '运动鞋', '休闲鞋', '箱包', '配饰'],
    goods: ['纯棉圆领T恤', '休闲牛仔裤', '连帽卫衣', '羊毛针织衫', '轻薄羽绒服', '船袜五双装', '透气跑步鞋', '小白板鞋', '双肩电脑包', '20寸登机箱', '真皮腰带', '棒球帽', '真丝围巾', '帆布托特包', '休闲短裤', '家居服套装'],
    specs: [['颜色', ['黑色', '白色', '卡其']], ['尺码', ['S', 'M', 'L', 'XL']]],
    shop: '素衣服饰旗舰店',
    province: '福建省',
    city: '泉州市',
  },
  {
    name: '母婴玩具',
    hue: 50,
    subs: ['奶粉辅食', '纸尿裤', '童装童鞋', '益智玩具', '孕妈用品'],
    goods: ['婴儿纸尿裤', '宝宝湿巾', '米粉辅食', '儿童积木', '拼图套装', '遥控汽车', '儿童保温杯', '婴儿连体衣', '学步鞋', '孕妇枕', '儿童牙刷', '绘本套装', '毛绒玩偶', '儿童滑板车', '磁力片', '奶瓶'],
    specs: [['规格', ['S码', 'M码', 'L码']]],
    shop: '童趣母婴店',
    province: '江苏省',
    city: '苏州市',
  },
  {
    name: '运动户外',
    hue: 100,
    subs: ['健身器材', '户外装备', '骑行运动', '游泳用品', '瑜伽用品', '球类运动', '垂钓用品', '运动服饰'],
    goods: ['瑜伽垫', '可调节哑铃', '跳绳', '户外帐篷', '登山杖', '速干衣', '骑行头盔', '泳镜', '篮球', '羽毛球拍', '钓鱼竿', '运动水壶', '筋膜枪', '护膝', '露营折叠椅', '健身手套'],
    specs: [['颜色', ['活力橙', '深海蓝']]],
    shop: '悦动户外专营店',
    province: '山东省',
    city: '青岛市',
  },
  {
    name: '酒水茶饮',
    hue: 0,
    subs: ['白酒', '葡萄酒', '啤酒', '绿茶', '红茶', '乌龙茶'],
    goods: ['西湖龙井', '正山小种', '安溪铁观音', '普洱茶饼', '白毫银针', '精酿啤酒', '干红葡萄酒', '浓香型白酒', '青梅酒', '花草茶', '苦荞茶', '茉莉花茶', '冻干柠檬片', '气泡水', '椰子水', '陈皮'],
    specs: [['规格', ['单瓶装', '双支礼盒', '六瓶整箱']]],
    shop: '茗香茶酒坊',
    province: '浙江省',
    city: '杭州市',
  },
]

/** Picture sizes of goods; the first picture of each goods is its goods_icon. */
export const GOODS_SIZES: Array<[number, number]> = [
  [600, 600],
  [600, 800],
  [800, 600],
]

const INTROS = ['精选好物 品质保障', '产地直发 新鲜到家', '大牌同厂 平价好用', '限时积分兑换', '用户好评如潮', '官方正品 售后无忧']

export interface SeedSku {
  options: number[]
  label: string
  price: number
  stock: number
}

export interface SeedGoods {
  id: number
  top: number
  classIndex: number
  name: string
  intro: string
  cost: number
  marketPrice: number
  sale: number
  status: number
  hot: boolean
  isNew: boolean
  recommend: boolean
  pictures: Array<{ path: string; width: number; height: number; variant: number }>
  specs: Array<{ name: string; options: string[] }>
  skus: SeedSku[]
  freight: number
  hue: number
}

/** The goods list, 16 per top category, with prices in hundredths of points. */
export function buildGoods(): SeedGoods[] {
  const random = rng(20260101)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T
  const out: SeedGoods[] = []
  TOP_CATEGORIES.forEach((top, t) => {
    top.goods.forEach((base, i) => {
      const id = out.length + 1
      const size = GOODS_SIZES[(id + t) % GOODS_SIZES.length] as [number, number]
      const cost = (Math.floor(random() * 400) + 9) * 100 + pick([0, 0, 50, 90])
      const pictures = [0, 1, 2].map((variant) => ({
        path: `seed/goods/g${String(id).padStart(3, '0')}-${variant + 1}.png`,
        width: variant === 0 ? size[0] : 750,
        height: variant === 0 ? size[1] : 750,
        variant,
      }))
      // a few goods have no specifications; others one or two groups of the category
      const groups = i % 5 === 4 ? [] : top.specs.slice(0, i % 3 === 0 ? 2 : 1)
      const specs = groups.map(([name, options]) => ({ name, options: options.slice(0, 2 + (i % 2)) }))
      const combos: number[][] = specs.reduce<number[][]>(
        (acc, g) => acc.flatMap((c) => g.options.map((_, o) => [...c, o])),
        [[]],
      )
      const skus = combos.map((c, k) => ({
        options: c,
        label: c.map((o, g) => specs[g]?.options[o] ?? '').join(' '),
        price: cost + k * 500,
        stock: k === combos.length - 1 && i % 7 === 3 ? 0 : 20 + Math.floor(random() * 300),
      }))
      out.push({
        id,
        top: t,
        classIndex: i % top.subs.length,
        name: `${top.shop.slice(0, 2)} ${base}`,
        intro: pick(INTROS),
        cost,
        marketPrice: Math.round(cost * 1.3),
        sale: Math.floor(random() * 5000),
        status: i === 15 && t < 2 ? 6 : 1,
        hot: i < 4,
        isNew: i >= 4 && i < 8,
        recommend: i % 2 === 0,
        pictures,
        specs,
        skus,
        freight: i % 4 === 1 ? 500 : 0,
        hue: (top.hue + i * 7) % 360,
      })
    })
  })
  return out
}
