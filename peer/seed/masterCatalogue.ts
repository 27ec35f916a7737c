// The goods added beside the first wares, three class levels deep: clothes in colours and sizes, appliances kept
// by serial number, groceries and baby food in batches, drinks, stationery.
import type { PictureShape, Rgb } from "../http/pictures";

/** One kind of goods, a leaf class: each brand makes each spec, one ware per pair. */
export interface Kind {
  /**
   * The name of the leaf class. It need not differ from the names above it: the group 纸尿裤 holds a
   * kind 纸尿裤. A class is therefore identified by its place in the tree, and a search by name alone
   * can meet two levels.
   */
  name: string;
  /** The product's name in the ware's name, after the brand; the class name when absent. */
  product?: string;
  /**
   * Multiplies with specs: T恤 has two brands and four specs, which makes eight wares, and 充电器 has
   * three of each, which makes nine. An empty list would leave the class without wares. A brand
   * may appear in several kinds, as 衣尚 does in men's and women's clothes, so it does not identify
   * a kind.
   */
  brands: string[];
  /**
   * Shared by all brands of the kind, so two brands of the same spec have the same retail price
   * and the same stopped flag. Goods that need a price per brand have to be split into separate
   * kinds, since a spec has no field for the brand.
   */
  specs: Spec[];
  /**
   * One place of origin for the whole kind, whatever the brand: both brands of 大米 come from 黑龙江五常.
   */
  area: string;
  /**
   * The base unit of all wares of the kind. The rates in units count in it, and a spec cannot
   * replace it. Goods sold in another base unit therefore need a kind of their own, as beer has
   * one kind by the 罐 and another by the 瓶.
   */
  unit: string;
  /**
   * Larger units as name and rate, smallest first, with each rate counted in the base unit: PENS
   * has 盒 12 and 箱 240, so a 箱 holds 20 盒. The kinds below give one or two. The ware table filled
   * in companySeed.ts has columns for three, so a longer list would not fit that layout.
   */
  units: [string, number][];
  /** Colour and size names of every ware of the kind: the ware is entered by colour and size. */
  colours?: string[];
  /**
   * Goes together with colours: in the catalogue below a kind gives both lists or neither. Every
   * colour can meet every size, so a T恤 with four colours and five sizes has 20 combinations per
   * ware. The names are plain strings, so the compiler does not notice one that is absent from
   * SIZES.
   */
  sizes?: string[];
  /** 1 first in first out, 3 batches chosen by hand; absent: weighted average, no batches. */
  costingmode?: 1 | 3;
  /** Every piece is kept by its serial number. */
  serial?: true;
  /** No picture of its own: the list shows the default picture. */
  noPicture?: true;
}

/**
 * What tells the wares of one brand and kind apart. The pair of standard and waretype has to be
 * unique within a kind, since the brand and product are the same for all its specs; either field
 * alone may repeat, as 0.5mm does for three colours of 中性笔.
 */
export interface Spec {
  /**
   * Free text whose meaning depends on the kind: a volume for 酱油, a cut for 休闲裤, a power for 电吹风.
   * It can't be parsed as a measure. For clothes it is not the size, which comes from the kind's
   * sizes.
   */
  standard: string;
  /**
   * The second half of the distinction, such as a flavour, a material or a strength. It may be
   * absent, as in the 标签 kind, so code that reads it has to handle undefined.
   */
  waretype?: string;
  /**
   * The single price given here, for one base unit: 2 is the price of one 中性笔, not of a 盒 of 12.
   * Whole amounts and amounts with one decimal both occur, so do not assume whole numbers.
   */
  retail: number;
  /**
   * Present or absent, never false, so test it for being true. It stops the spec for every brand
   * of the kind. In this catalogue one spec carries it, 豆豆鞋 of 休闲鞋; removing that entry would
   * leave the catalogue without a stopped ware.
   */
  stopped?: true;
}

/**
 * The middle level of the class tree. It holds no wares and passes nothing down: units, origin and
 * costing belong to the kind, picture shape and colour to the top class. Moving a kind to another
 * group of the same top class therefore changes its place in the tree and nothing else given here.
 */
export interface Group {
  name: string;
  /**
   * At least two kinds in each group below. Neighbours may follow different rules: in 粮油, 大米 and
   * 面粉 are first in first out, 食用油 has batches chosen by hand, and 杂粮 uses the weighted average.
   * Read costing and serial numbers from the kind, never from its group.
   */
  kinds: Kind[];
}

/**
 * The first level of the tree, and the one place where the look of the pictures is set. All kinds
 * below share the shape and colour, except that a kind marked noPicture has no picture to use them
 * for.
 */
export interface Top {
  name: string;
  /**
   * Limited by its type to the shapes the picture code knows. Two top classes may use the same
   * one: 粮油副食 and 母婴用品 are both bags and are told apart by their colour.
   */
  shape: PictureShape;
  /**
   * Three numbers for red, green and blue. The six top classes have six different values, which
   * keeps the two bag shapes distinguishable: 200, 140, 40 for one and 230, 120, 150 for the
   * other.
   */
  colour: Rgb;
  /**
   * Three groups under each top class below, which gives 18 groups and 53 kinds in all.
   */
  groups: Group[];
}

/**
 * All colour names in use; the lists of the kinds below are subsets of it. The spelling matters
 * beyond this list: SEED_CS_GROUPS in colourGroupSeed.ts refers to colours by name, and its insert
 * simply adds no row when a name matches nothing. Rename a colour in all these places together,
 * because no error would point to the one left behind.
 */
export const COLOURS = ["黑色", "白色", "红色", "藏青", "灰色", "卡其"];
/**
 * The shirt sizes followed by the shoe sizes, each from small to large. Letters and numbers share
 * one list, so sorting it as text would break the order: XL would come before XS-like names and L
 * before M before S. SEED_CS_GROUPS takes its size names from the same spellings, and leaves XXL
 * and 43 without a group.
 */
export const SIZES = ["S", "M", "L", "XL", "XXL", "38", "39", "40", "41", "42", "43"];

/**
 * Used by the three kinds of men's clothes. The women's kinds stop at XL and list their sizes
 * themselves. The array is shared and not copied, so changing it in place would change all three
 * kinds.
 */
const SHIRT_SIZES = ["S", "M", "L", "XL", "XXL"];
/**
 * Used by 运动鞋 and 休闲鞋. The 拖鞋 kind has its own list of 38, 40 and 42, so a test that expects all
 * six sizes on every kind of shoe would fail.
 */
const SHOE_SIZES = ["38", "39", "40", "41", "42", "43"];
/**
 * The packing and origin shared by the five kinds of clothes, spread into each of them. Pick
 * limits it to these three fields and requires all of them, so a kind that spreads it is complete
 * without repeating them. A 箱 of 50 holds five 包 of 10. The spread copies the reference to units,
 * so those kinds share one array.
 */
const CLOTHES: Pick<Kind, "unit" | "units" | "area"> = {
  unit: "件",
  units: [
    ["包", 10],
    ["箱", 50],
  ],
  area: "浙江宁波",
};
/**
 * The same device for the three kinds of shoes: 12 pairs to a 箱 and no unit in between. A field
 * written after the spread in a kind would override the shared value, one written before it would
 * be overridden.
 */
const SHOES: Pick<Kind, "unit" | "units" | "area"> = { unit: "双", units: [["箱", 12]], area: "福建晋江" };
/**
 * Shared by the four kinds of 书写工具. The noPicture flag is left out on purpose of these shared
 * fields' use: 钢笔 spreads PENS too but keeps its picture, so the other three set the flag
 * themselves.
 */
const PENS: Pick<Kind, "unit" | "units" | "area"> = {
  unit: "支",
  units: [
    ["盒", 12],
    ["箱", 240],
  ],
  area: "浙江宁海",
};

/** The markup in this ware's name shows whether pages escape what the server sends. */
export const MARKUP_WARE_NAME = "<img src=x onerror=alert(1)>";

/**
 * The whole tree: six top classes, each with its groups and kinds. One ware per pair of brand and
 * spec makes 222 wares, 40 of them in clothes and shoes. Special handling is spread over separate
 * kinds: those with colours and sizes, five with serial numbers, and seven with a costingmode. No
 * kind combines two of these, so a test for one can pick its kind without meeting another. Keep
 * that separation when adding goods, or add a combined kind knowingly.
 */
export const MASTER_CATALOGUE: Top[] = [
  {
    name: "服装鞋帽",
    shape: "shirt",
    colour: [70, 110, 190],
    groups: [
      {
        name: "男装",
        kinds: [
          {
            name: "T恤",
            product: "男士T恤",
            brands: ["衣尚", "简行"],
            specs: [
              { standard: "圆领短袖", waretype: "纯棉", retail: 79 },
              { standard: "V领短袖", waretype: "纯棉", retail: 89 },
              { standard: "翻领POLO", waretype: "珠地棉", retail: 129 },
              { standard: "圆领长袖", waretype: "纯棉", retail: 99 },
            ],
            ...CLOTHES,
            colours: ["黑色", "白色", "灰色", "藏青"],
            sizes: SHIRT_SIZES,
          },
          {
            name: "衬衫",
            product: "男士衬衫",
            brands: ["衣尚", "简行"],
            specs: [
              { standard: "商务长袖", waretype: "免烫", retail: 199 },
              { standard: "牛津纺长袖", waretype: "纯棉", retail: 169 },
              { standard: "短袖", waretype: "亚麻", retail: 139 },
            ],
            ...CLOTHES,
            colours: ["白色", "藏青", "灰色"],
            sizes: SHIRT_SIZES,
          },
          {
            name: "休闲裤",
            product: "男士休闲裤",
            brands: ["衣尚", "简行"],
            specs: [
              { standard: "直筒", waretype: "弹力", retail: 159 },
              { standard: "修身", waretype: "弹力", retail: 169 },
              { standard: "工装", waretype: "纯棉", retail: 189 },
            ],
            ...CLOTHES,
            colours: ["黑色", "卡其", "藏青"],
            sizes: SHIRT_SIZES,
          },
        ],
      },
      {
        name: "女装",
        kinds: [
          {
            name: "连衣裙",
            brands: ["悦彩", "衣尚"],
            specs: [
              { standard: "碎花", waretype: "雪纺", retail: 229 },
              { standard: "纯色", waretype: "棉麻", retail: 199 },
              { standard: "针织", waretype: "羊毛混纺", retail: 259 },
            ],
            ...CLOTHES,
            colours: ["红色", "白色", "黑色"],
            sizes: ["S", "M", "L", "XL"],
          },
          {
            name: "针织衫",
            product: "女士针织衫",
            brands: ["悦彩"],
            specs: [
              { standard: "开衫", waretype: "羊毛混纺", retail: 169 },
              { standard: "套头", waretype: "羊毛混纺", retail: 149 },
              { standard: "短款", waretype: "棉", retail: 139 },
            ],
            ...CLOTHES,
            colours: ["白色", "灰色", "红色"],
            sizes: ["S", "M", "L", "XL"],
          },
        ],
      },
      {
        name: "鞋类",
        kinds: [
          {
            name: "运动鞋",
            brands: ["步步轻", "飞驰"],
            specs: [
              { standard: "跑步鞋", waretype: "网面", retail: 299 },
              { standard: "板鞋", waretype: "皮面", retail: 239 },
              { standard: "篮球鞋", waretype: "高帮", retail: 399 },
            ],
            ...SHOES,
            colours: ["黑色", "白色"],
            sizes: SHOE_SIZES,
          },
          {
            name: "休闲鞋",
            brands: ["步步轻"],
            specs: [
              { standard: "帆布鞋", waretype: "低帮", retail: 129 },
              { standard: "乐福鞋", waretype: "皮面", retail: 259 },
              { standard: "豆豆鞋", waretype: "皮面", retail: 199, stopped: true },
            ],
            ...SHOES,
            colours: ["黑色", "卡其"],
            sizes: SHOE_SIZES,
          },
          {
            name: "拖鞋",
            brands: ["步步轻"],
            specs: [
              { standard: "家居", waretype: "棉拖", retail: 39 },
              { standard: "浴室", waretype: "防滑", retail: 29 },
            ],
            ...SHOES,
            colours: ["灰色", "藏青"],
            sizes: ["38", "40", "42"],
          },
        ],
      },
    ],
  },
  {
    name: "家用电器",
    shape: "box",
    colour: [90, 90, 100],
    groups: [
      {
        name: "厨房电器",
        kinds: [
          {
            name: "电饭煲",
            brands: ["美厨", "暖家"],
            specs: [
              { standard: "3L", waretype: "智能", retail: 299 },
              { standard: "4L", waretype: "智能", retail: 369 },
              { standard: "5L", waretype: "IH加热", retail: 429 },
            ],
            area: "浙江慈溪",
            unit: "台",
            units: [["箱", 4]],
            serial: true,
          },
          {
            name: "电水壶",
            brands: ["美厨", "暖家"],
            specs: [
              { standard: "1.5L", waretype: "不锈钢", retail: 99 },
              { standard: "1.7L", waretype: "保温", retail: 129 },
            ],
            area: "浙江慈溪",
            unit: "台",
            units: [["箱", 6]],
          },
          {
            name: "豆浆机",
            brands: ["美厨"],
            specs: [
              { standard: "1.2L", waretype: "破壁", retail: 399 },
              { standard: "1.0L", waretype: "免滤", retail: 329 },
            ],
            area: "浙江慈溪",
            unit: "台",
            units: [["箱", 4]],
            serial: true,
          },
        ],
      },
      {
        name: "个护电器",
        kinds: [
          {
            name: "电吹风",
            brands: ["风尚", "暖家"],
            specs: [
              { standard: "1200W", waretype: "折叠", retail: 129 },
              { standard: "1800W", waretype: "负离子", retail: 199 },
              { standard: "2000W", waretype: "高速", retail: 259 },
            ],
            area: "广东中山",
            unit: "台",
            units: [["箱", 10]],
            serial: true,
          },
          {
            name: "剃须刀",
            product: "电动剃须刀",
            brands: ["风尚"],
            specs: [
              { standard: "三刀头", waretype: "旋转式", retail: 199 },
              { standard: "双刀头", waretype: "往复式", retail: 299 },
            ],
            area: "广东中山",
            unit: "台",
            units: [["箱", 20]],
            serial: true,
          },
        ],
      },
      {
        name: "数码配件",
        kinds: [
          {
            name: "充电器",
            brands: ["速充", "极客", "电小二"],
            specs: [
              { standard: "20W", waretype: "快充", retail: 59 },
              { standard: "33W", waretype: "快充", retail: 79 },
              { standard: "65W", waretype: "氮化镓", retail: 129 },
            ],
            area: "广东深圳",
            unit: "个",
            units: [
              ["盒", 10],
              ["箱", 100],
            ],
          },
          {
            name: "数据线",
            brands: ["速充", "极客"],
            specs: [
              { standard: "Type-C 1m", waretype: "编织", retail: 29 },
              { standard: "Type-C 2m", waretype: "编织", retail: 39 },
              { standard: "Lightning 1m", waretype: "编织", retail: 49 },
            ],
            area: "广东深圳",
            unit: "条",
            units: [
              ["盒", 10],
              ["箱", 200],
            ],
          },
          {
            name: "移动电源",
            brands: ["速充", "极客"],
            specs: [
              { standard: "10000mAh", waretype: "快充", retail: 99 },
              { standard: "20000mAh", waretype: "快充", retail: 149 },
            ],
            area: "广东深圳",
            unit: "个",
            units: [["箱", 40]],
          },
          {
            name: "蓝牙耳机",
            brands: ["极客", "声悦"],
            specs: [
              { standard: "入耳式", waretype: "降噪", retail: 199 },
              { standard: "头戴式", waretype: "降噪", retail: 399 },
              { standard: "运动款", waretype: "挂耳", retail: 259 },
            ],
            area: "广东东莞",
            unit: "副",
            units: [["箱", 50]],
            serial: true,
          },
        ],
      },
    ],
  },
  {
    name: "粮油副食",
    shape: "bag",
    colour: [200, 140, 40],
    groups: [
      {
        name: "粮油",
        kinds: [
          {
            name: "大米",
            brands: ["稻香", "北国"],
            specs: [
              { standard: "5kg", waretype: "东北粳米", retail: 39.9 },
              { standard: "10kg", waretype: "东北粳米", retail: 75 },
              { standard: "2.5kg", waretype: "长粒香", retail: 21.5 },
            ],
            area: "黑龙江五常",
            unit: "袋",
            units: [["包", 4]],
            costingmode: 1,
          },
          {
            name: "食用油",
            product: "花生油",
            brands: ["金穗", "丰谷"],
            specs: [
              { standard: "5L", waretype: "压榨一级", retail: 69.9 },
              { standard: "1.8L", waretype: "压榨一级", retail: 29.9 },
              { standard: "900ml", waretype: "压榨一级", retail: 16.9 },
            ],
            area: "山东青岛",
            unit: "桶",
            units: [["箱", 4]],
            costingmode: 3,
          },
          {
            name: "面粉",
            brands: ["北国"],
            specs: [
              { standard: "5kg", waretype: "中筋", retail: 29.9 },
              { standard: "2.5kg", waretype: "高筋", retail: 16.9 },
            ],
            area: "河南郑州",
            unit: "袋",
            units: [["包", 4]],
            costingmode: 1,
          },
          {
            name: "杂粮",
            brands: ["北国"],
            specs: [
              { standard: "1kg", waretype: "小米", retail: 15.9 },
              { standard: "1kg", waretype: "绿豆", retail: 17.9 },
              { standard: "1kg", waretype: "红豆", retail: 18.9 },
            ],
            area: "山西大同",
            unit: "袋",
            units: [["箱", 10]],
          },
        ],
      },
      {
        name: "调味品",
        kinds: [
          {
            name: "酱油",
            brands: ["老味坊", "鲜之源"],
            specs: [
              { standard: "500ml", waretype: "生抽", retail: 9.9 },
              { standard: "500ml", waretype: "老抽", retail: 10.9 },
              { standard: "1.9L", waretype: "生抽", retail: 25.9 },
            ],
            area: "广东佛山",
            unit: "瓶",
            units: [["箱", 12]],
          },
          {
            name: "醋",
            product: "食醋",
            brands: ["老味坊", "鲜之源"],
            specs: [
              { standard: "500ml", waretype: "陈醋", retail: 8.5 },
              { standard: "500ml", waretype: "香醋", retail: 7.5 },
            ],
            area: "山西太原",
            unit: "瓶",
            units: [["箱", 12]],
          },
          {
            name: "调味料",
            brands: ["老味坊"],
            specs: [
              { standard: "200g", waretype: "鸡精", retail: 9.9 },
              { standard: "400g", waretype: "食盐", retail: 2.5 },
              { standard: "500g", waretype: "白糖", retail: 6.5 },
              { standard: "30g", waretype: "花椒", retail: 5.9 },
              { standard: "200g", waretype: "火锅底料", retail: 15.9 },
            ],
            area: "四川成都",
            unit: "袋",
            units: [["箱", 50]],
          },
          {
            name: "料酒",
            brands: ["鲜之源"],
            specs: [{ standard: "500ml", waretype: "黄酒型", retail: 6.9 }],
            area: "浙江绍兴",
            unit: "瓶",
            units: [["箱", 12]],
          },
        ],
      },
      {
        name: "方便食品",
        kinds: [
          {
            name: "方便面",
            brands: ["面面香", "好滋味"],
            specs: [
              { standard: "单包", waretype: "红烧牛肉", retail: 3.5 },
              { standard: "单包", waretype: "香辣牛肉", retail: 3.5 },
              { standard: "单包", waretype: "老坛酸菜", retail: 3.5 },
              { standard: "五连包", waretype: "红烧牛肉", retail: 15.9 },
            ],
            area: "河南漯河",
            unit: "包",
            units: [["箱", 24]],
            costingmode: 1,
          },
          {
            name: "速冻水饺",
            brands: ["好滋味"],
            specs: [
              { standard: "500g", waretype: "猪肉白菜", retail: 19.9 },
              { standard: "500g", waretype: "三鲜", retail: 22.9 },
              { standard: "500g", waretype: "韭菜鸡蛋", retail: 19.9 },
            ],
            area: "河南郑州",
            unit: "袋",
            units: [["箱", 12]],
            costingmode: 1,
          },
          {
            name: "八宝粥",
            brands: ["好滋味"],
            specs: [{ standard: "360g", waretype: "桂圆莲子", retail: 4.5 }],
            area: "福建漳州",
            unit: "罐",
            units: [["箱", 12]],
          },
          {
            name: "饼干",
            brands: ["好滋味", "面面香"],
            specs: [
              { standard: "400g", waretype: "苏打", retail: 8.9 },
              { standard: "300g", waretype: "夹心", retail: 9.9 },
              { standard: "200g", waretype: "薄脆", retail: 7.9 },
            ],
            area: "广东东莞",
            unit: "盒",
            units: [["箱", 20]],
          },
          {
            name: "干货",
            brands: ["山珍坊"],
            specs: [
              { standard: "250g", waretype: "黑木耳", retail: 29.9 },
              { standard: "250g", waretype: "香菇", retail: 35.9 },
              { standard: "500g", waretype: "红枣", retail: 25.9 },
              { standard: "250g", waretype: "枸杞", retail: 32.9 },
            ],
            area: "浙江丽水",
            unit: "袋",
            units: [["箱", 20]],
          },
        ],
      },
    ],
  },
  {
    name: "酒类",
    shape: "bottle",
    colour: [150, 40, 60],
    groups: [
      {
        name: "白酒",
        kinds: [
          {
            name: "浓香型",
            product: "白酒",
            brands: ["古井坊", "川酿"],
            specs: [
              { standard: "500ml", waretype: "42度", retail: 128 },
              { standard: "500ml", waretype: "52度", retail: 168 },
              { standard: "250ml", waretype: "52度", retail: 88 },
            ],
            area: "四川宜宾",
            unit: "瓶",
            units: [["箱", 6]],
          },
          {
            name: "酱香型",
            product: "酱香白酒",
            brands: ["赤水坊"],
            specs: [
              { standard: "500ml", waretype: "53度", retail: 299 },
              { standard: "100ml", waretype: "53度", retail: 69 },
            ],
            area: "贵州遵义",
            unit: "瓶",
            units: [["箱", 6]],
          },
        ],
      },
      {
        name: "啤酒",
        kinds: [
          {
            name: "罐装啤酒",
            product: "啤酒",
            brands: ["海浪", "雪原"],
            specs: [
              { standard: "500ml", waretype: "罐装", retail: 5.5 },
              { standard: "330ml", waretype: "罐装", retail: 3.5 },
              { standard: "500ml", waretype: "精酿", retail: 12 },
            ],
            area: "山东青岛",
            unit: "罐",
            units: [["箱", 24]],
          },
          {
            name: "瓶装啤酒",
            product: "啤酒",
            brands: ["海浪", "雪原"],
            specs: [
              { standard: "600ml", waretype: "瓶装", retail: 4.5 },
              { standard: "330ml", waretype: "瓶装", retail: 3.9 },
            ],
            area: "山东青岛",
            unit: "瓶",
            units: [["箱", 12]],
          },
        ],
      },
      {
        name: "葡萄酒",
        kinds: [
          {
            name: "红葡萄酒",
            product: "红葡萄酒",
            brands: ["长岭", "云庄"],
            specs: [
              { standard: "750ml", waretype: "干红", retail: 89 },
              { standard: "750ml", waretype: "半干", retail: 79 },
              { standard: "750ml", waretype: "赤霞珠", retail: 159 },
            ],
            area: "宁夏银川",
            unit: "瓶",
            units: [["箱", 6]],
          },
          {
            name: "白葡萄酒",
            product: "白葡萄酒",
            brands: ["云庄"],
            specs: [
              { standard: "750ml", waretype: "干白", retail: 99 },
              { standard: "750ml", waretype: "甜白", retail: 109 },
            ],
            area: "山东烟台",
            unit: "瓶",
            units: [["箱", 6]],
          },
        ],
      },
    ],
  },
  {
    name: "母婴用品",
    shape: "bag",
    colour: [230, 120, 150],
    groups: [
      {
        name: "奶粉辅食",
        kinds: [
          {
            name: "婴儿奶粉",
            brands: ["贝乐", "安童"],
            specs: [
              { standard: "800g", waretype: "1段", retail: 268 },
              { standard: "800g", waretype: "2段", retail: 258 },
              { standard: "800g", waretype: "3段", retail: 248 },
            ],
            area: "黑龙江齐齐哈尔",
            unit: "罐",
            units: [["箱", 6]],
            costingmode: 3,
          },
          {
            name: "米粉",
            product: "婴儿米粉",
            brands: ["贝乐"],
            specs: [
              { standard: "225g", waretype: "原味", retail: 39.9 },
              { standard: "225g", waretype: "胡萝卜", retail: 42.9 },
            ],
            area: "江西南昌",
            unit: "盒",
            units: [["箱", 12]],
            costingmode: 1,
          },
        ],
      },
      {
        name: "纸尿裤",
        kinds: [
          {
            name: "纸尿裤",
            brands: ["安童", "柔贝"],
            specs: [
              { standard: "S码", waretype: "超薄", retail: 89 },
              { standard: "M码", waretype: "超薄", retail: 99 },
              { standard: "L码", waretype: "超薄", retail: 109 },
              { standard: "XL码", waretype: "超薄", retail: 119 },
            ],
            area: "福建泉州",
            unit: "包",
            units: [["箱", 4]],
          },
          {
            name: "拉拉裤",
            brands: ["柔贝"],
            specs: [
              { standard: "L码", waretype: "夜用", retail: 109 },
              { standard: "XL码", waretype: "夜用", retail: 119 },
            ],
            area: "福建泉州",
            unit: "包",
            units: [["箱", 4]],
          },
        ],
      },
      {
        name: "婴儿洗护",
        kinds: [
          {
            name: "婴儿沐浴露",
            brands: ["贝乐"],
            specs: [
              { standard: "300ml", waretype: "洗发沐浴二合一", retail: 39.9 },
              { standard: "500ml", waretype: "洗发沐浴二合一", retail: 59.9 },
            ],
            area: "上海",
            unit: "瓶",
            units: [["箱", 12]],
          },
          {
            name: "婴儿湿巾",
            brands: ["柔贝"],
            specs: [
              { standard: "80抽", waretype: "手口专用", retail: 12.9 },
              { standard: "10抽", waretype: "便携", retail: 3.9 },
            ],
            area: "浙江宁波",
            unit: "包",
            units: [["箱", 24]],
          },
        ],
      },
    ],
  },
  {
    name: "文具办公",
    shape: "disc",
    colour: [40, 150, 120],
    groups: [
      {
        name: "书写工具",
        kinds: [
          {
            name: "中性笔",
            brands: ["晨书", "得佳"],
            specs: [
              { standard: "0.5mm", waretype: "黑色", retail: 2 },
              { standard: "0.5mm", waretype: "蓝色", retail: 2 },
              { standard: "0.5mm", waretype: "红色", retail: 2 },
              { standard: "0.38mm", waretype: "黑色", retail: 2.5 },
            ],
            ...PENS,
            noPicture: true,
          },
          {
            name: "铅笔",
            brands: ["晨书", "得佳"],
            specs: [
              { standard: "HB", waretype: "六角", retail: 1 },
              { standard: "2B", waretype: "六角", retail: 1 },
            ],
            ...PENS,
            noPicture: true,
          },
          {
            name: "记号笔",
            brands: ["晨书"],
            specs: [
              { standard: "双头", waretype: "黑色", retail: 3.5 },
              { standard: "双头", waretype: "红色", retail: 3.5 },
              { standard: "双头", waretype: "蓝色", retail: 3.5 },
            ],
            ...PENS,
            noPicture: true,
          },
          {
            name: "钢笔",
            brands: ["晨书"],
            specs: [
              { standard: "F尖", waretype: "铱金", retail: 39 },
              { standard: "EF尖", waretype: "铱金", retail: 39 },
            ],
            ...PENS,
          },
        ],
      },
      {
        name: "纸本",
        kinds: [
          {
            name: "笔记本",
            brands: ["晨书", "得佳"],
            specs: [
              { standard: "A5", waretype: "胶装", retail: 12.9 },
              { standard: "B5", waretype: "胶装", retail: 15.9 },
              { standard: "A4", waretype: "线圈", retail: 19.9 },
            ],
            area: "浙江宁海",
            unit: "本",
            units: [
              ["包", 10],
              ["箱", 100],
            ],
            noPicture: true,
          },
          {
            name: "便利贴",
            brands: ["得佳"],
            specs: [
              { standard: "76×76mm", waretype: "100张", retail: 4.5 },
              { standard: "76×102mm", waretype: "100张", retail: 5.5 },
            ],
            area: "浙江宁海",
            unit: "本",
            units: [["盒", 12]],
            noPicture: true,
          },
          {
            name: "打印纸",
            product: "复印纸",
            brands: ["雪白"],
            specs: [
              { standard: "A4", waretype: "70g", retail: 29.9 },
              { standard: "A4", waretype: "80g", retail: 35.9 },
            ],
            area: "山东日照",
            unit: "包",
            units: [["箱", 5]],
          },
        ],
      },
      {
        name: "办公用品",
        kinds: [
          {
            name: "文件夹",
            brands: ["得佳"],
            specs: [
              { standard: "A4", waretype: "单夹", retail: 5.9 },
              { standard: "A4", waretype: "双夹", retail: 7.9 },
            ],
            area: "浙江宁海",
            unit: "个",
            units: [["盒", 10]],
            noPicture: true,
          },
          {
            name: "订书机",
            brands: ["得佳"],
            specs: [
              { standard: "12号", waretype: "省力", retail: 15.9 },
              { standard: "24号", waretype: "重型", retail: 25.9 },
            ],
            area: "浙江宁海",
            unit: "个",
            units: [["盒", 10]],
          },
          {
            name: "胶带",
            brands: ["得佳"],
            specs: [
              { standard: "18mm", waretype: "透明", retail: 1.5 },
              { standard: "48mm", waretype: "封箱", retail: 4.5 },
            ],
            area: "浙江宁海",
            unit: "卷",
            units: [["箱", 100]],
            noPicture: true,
          },
          {
            name: "标签",
            product: MARKUP_WARE_NAME,
            brands: [""],
            specs: [{ standard: "<b>测试</b>", retail: 1 }],
            area: "浙江宁海",
            unit: "个",
            units: [["盒", 10]],
            noPicture: true,
          },
        ],
      },
    ],
  },
];
