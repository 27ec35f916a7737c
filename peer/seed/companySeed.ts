// The seed of each company database: ware classes and wares, stock rooms, stock, and sale bills around today.
import { BILL_STATE_CHECK, BILL_STATE_DRAFT, ROOT_ID, SALE_BILLTYPE } from "../../src/common/constants";
import type { PeerDb } from "../store/peerDb";
import { cents } from "../values/amounts";
import { localDate } from "../values/dates";

/**
 * A node of the ware class tree, two levels deep here: the entries of CATALOGUE have ROOT_ID as
 * parentId, and the classes below them hold the wares. The list keeps a parent ahead of its
 * children, and seedCompanies inserts in that order.
 */
export interface SeedClass {
  id: string;
  parentId: string;
  /**
   * Taken from CATALOGUE as typed, unlike the id, which is computed from the position. A child's
   * code starts with its parent's, so 0101 sits under 01; nothing checks this, so keep it when
   * adding a class.
   */
  code: string;
  name: string;
}

/**
 * A packing unit above the ware's base unit. The rate counts base units and not the next smaller
 * unit: a can with 提 6 and 箱 24 has 24 cans to the 箱, which makes four 提.
 */
export interface SeedUnit {
  name: string;
  /** How many base units one of this unit holds. */
  rate: number;
}

export interface SeedWare {
  id: string;
  parentId: string;
  code: string;
  /**
   * Brand and product joined, without the standard. Several wares therefore share a name: the
   * three bottles of 清泉饮用天然水 differ in standard, price and packing, so look a ware up by id, code
   * or barcode.
   */
  name: string;
  pinyin: string;
  barcode: string;
  standard: string;
  /**
   * Empty when the variant gives none, never undefined, since the insert binds it as a plain text
   * value.
   */
  waretype: string;
  brand: string;
  area: string;
  /**
   * The base unit, in which the rates of the larger units are counted.
   */
  unitName: string;
  /** Up to three larger units, smallest first. */
  units: SeedUnit[];
  retailPrice: number;
  /**
   * 85% of the retail price, rounded to cents: a ware at 2 retail sells at 1.7 wholesale.
   * Main-store bills use this price.
   */
  wholesalePrice: number;
  /**
   * 68% of the retail price, rounded to cents, so 2 retail gives 1.36. It is both the cost on bill
   * lines and the middle of the range from which stock costs are drawn.
   */
  purchasePrice: number;
  /**
   * A stopped ware stays in the ware list and may still have stock, but company() leaves it out
   * when it picks wares for bills.
   */
  isstop: boolean;
}

/**
 * A stock room. Its place in the list has a meaning: company() books wholesale bills on the first
 * room and retail bills on the second, so a company needs at least two.
 */
export interface SeedRoom {
  id: string;
  code: string;
  name: string;
}

/**
 * What one room holds of one ware. There is at most one row per pair, because company() visits
 * each ware and room once; a pair without a row was never kept there, which differs from a row
 * whose quantity is 0.
 */
export interface SeedStock {
  wareId: string;
  stockId: string;
  quantity: number;
  /**
   * Drawn per row within about 4% of the ware's purchase price, so the same ware can cost
   * different amounts in two rooms.
   */
  costPrice: number;
}

/**
 * One ware on a bill. Two lines of a bill may name the same ware, as the lines are drawn
 * independently of each other.
 */
export interface SeedBillLine {
  wareId: string;
  quantity: number;
  price: number;
  /** The rate the line was sold at, 1 for no discount. */
  discount: number;
  /** The line's amount after its discount, rounded to cents as the bill shows it. */
  discountSumto: number;
  /**
   * The ware's purchase price, not the cost of the stock row in the bill's room. Expected profit
   * has to be computed from this field.
   */
  costPrice: number;
}

export interface SeedBill {
  billtype: number;
  /** The bill's date as days before the day the data file is made, so "today" holds bills whatever the day. */
  daysBefore: number;
  stockId: string;
  /**
   * Limited to these two states by its type, so a test can split the bills into counted ones and
   * drafts without a further case.
   */
  state: typeof BILL_STATE_DRAFT | typeof BILL_STATE_CHECK;
  lines: SeedBillLine[];
}

/**
 * Everything one company database is filled with, linked by the tree ids inside it. The ids begin
 * again in each company, so they are unique only together with the database id that seedCompanies
 * adds.
 */
export interface SeedCompany {
  classes: SeedClass[];
  wares: SeedWare[];
  rooms: SeedRoom[];
  stock: SeedStock[];
  /**
   * Kept in the order of BILL_DAYS. That order decides the bill numbers, because seedCompanies
   * counts the bills of a day as it meets them.
   */
  bills: SeedBill[];
}

// One product line of the catalogue: a brand's product in one or more standards. A variant gives its standard,
// its model (flavour, layers) and its retail price; a variant with a unit of its own packs differently.
interface Line {
  brand: [name: string, pinyin: string];
  product: [name: string, pinyin: string];
  area: string;
  unit: string;
  /**
   * Larger units as name and rate, smallest first, used by the variants that give no units of
   * their own.
   */
  units: [string, number][];
  variants: Variant[];
}

interface Variant {
  standard: string;
  waretype?: string;
  retail: number;
  unit?: string;
  /**
   * Replaces the line's list as a whole; nothing is merged. The 500ml 可乐 gives just 箱 24, so it
   * has no 提 although its line has one.
   */
  units?: [string, number][];
  stopped?: true;
}

/**
 * A leaf class with its product lines. The variants of all its lines are numbered in one run, so a
 * line's place here affects the ids and codes of the lines after it.
 */
interface ClassLines {
  code: string;
  name: string;
  lines: Line[];
}

/**
 * The wares shared by all seeded companies. Order is part of the data: ids, ware codes and
 * barcodes come from positions, and the random draws go through the wares in this order. Inserting
 * a variant in the middle renumbers what follows it and changes the stock and bills of every
 * company.
 */
const CATALOGUE: { code: string; name: string; classes: ClassLines[] }[] = [
  {
    code: "01",
    name: "饮料",
    classes: [
      {
        code: "0101",
        name: "饮用水",
        lines: [
          {
            brand: ["清泉", "QQ"],
            product: ["饮用天然水", "YYTRS"],
            area: "浙江杭州",
            unit: "瓶",
            units: [["箱", 24]],
            variants: [
              { standard: "550ml", retail: 2 },
              { standard: "1.5L", retail: 4.5, units: [["箱", 12]] },
              { standard: "5L", retail: 9.9, unit: "桶", units: [["箱", 4]] },
            ],
          },
          {
            brand: ["雪峰", "XF"],
            product: ["纯净水", "CJS"],
            area: "广东广州",
            unit: "瓶",
            units: [["箱", 24]],
            variants: [
              { standard: "550ml", retail: 1.5 },
              { standard: "4L", retail: 6.5, unit: "桶", units: [["箱", 4]] },
            ],
          },
          {
            brand: ["山溪", "SX"],
            product: ["苏打水", "SDS"],
            area: "浙江湖州",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [
              { standard: "410ml", waretype: "原味", retail: 4.5 },
              { standard: "410ml", waretype: "柠檬味", retail: 4.5 },
              { standard: "410ml", waretype: "白桃味", retail: 4.8, stopped: true },
            ],
          },
        ],
      },
      {
        code: "0102",
        name: "碳酸饮料",
        lines: [
          {
            brand: ["冰爽", "BS"],
            product: ["可乐", "KL"],
            area: "上海",
            unit: "罐",
            units: [
              ["提", 6],
              ["箱", 24],
            ],
            variants: [
              { standard: "330ml", retail: 3 },
              { standard: "500ml", retail: 3.5, unit: "瓶", units: [["箱", 24]] },
              { standard: "2L", retail: 7.5, unit: "瓶", units: [["箱", 6]], stopped: true },
            ],
          },
          {
            brand: ["冰爽", "BS"],
            product: ["柠檬汽水", "NMQS"],
            area: "上海",
            unit: "罐",
            units: [
              ["提", 6],
              ["箱", 24],
            ],
            variants: [
              { standard: "330ml", retail: 3 },
              { standard: "500ml", retail: 3.5, unit: "瓶", units: [["箱", 24]] },
            ],
          },
          {
            brand: ["橙乐", "CL"],
            product: ["橙味汽水", "CWQS"],
            area: "福建厦门",
            unit: "瓶",
            units: [["箱", 24]],
            variants: [
              { standard: "330ml", retail: 2.5, unit: "罐", units: [["箱", 24]] },
              { standard: "600ml", retail: 3 },
            ],
          },
          {
            brand: ["橙乐", "CL"],
            product: ["盐汽水", "YQS"],
            area: "福建厦门",
            unit: "瓶",
            units: [["箱", 20]],
            variants: [{ standard: "600ml", retail: 3 }],
          },
        ],
      },
      {
        code: "0103",
        name: "茶饮料",
        lines: [
          {
            brand: ["茗香", "MX"],
            product: ["冰红茶", "BHC"],
            area: "河南郑州",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [
              { standard: "500ml", retail: 3 },
              { standard: "1L", retail: 5, units: [["箱", 12]] },
            ],
          },
          {
            brand: ["茗香", "MX"],
            product: ["绿茶", "LC"],
            area: "河南郑州",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [
              { standard: "500ml", waretype: "低糖", retail: 3 },
              { standard: "500ml", waretype: "无糖", retail: 3.5 },
            ],
          },
          {
            brand: ["茗香", "MX"],
            product: ["茉莉花茶", "MLHC"],
            area: "河南郑州",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [{ standard: "500ml", retail: 3 }],
          },
          {
            brand: ["悦和", "YH"],
            product: ["乌龙茶", "WLC"],
            area: "福建泉州",
            unit: "瓶",
            units: [["箱", 24]],
            variants: [
              { standard: "500ml", waretype: "无糖", retail: 5 },
              { standard: "500ml", waretype: "低糖", retail: 5 },
            ],
          },
        ],
      },
      {
        code: "0104",
        name: "果汁饮料",
        lines: [
          {
            brand: ["果园", "GY"],
            product: ["橙汁", "CZ"],
            area: "江西赣州",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [
              { standard: "450ml", retail: 4 },
              { standard: "1L", retail: 9, units: [["箱", 8]], stopped: true },
            ],
          },
          {
            brand: ["果园", "GY"],
            product: ["苹果汁", "PGZ"],
            area: "陕西咸阳",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [{ standard: "450ml", retail: 4 }],
          },
          {
            brand: ["果园", "GY"],
            product: ["葡萄汁", "PTZ"],
            area: "新疆吐鲁番",
            unit: "瓶",
            units: [["箱", 15]],
            variants: [{ standard: "450ml", retail: 4.5 }],
          },
          {
            brand: ["鲜果坊", "XGF"],
            product: ["芒果汁", "MGZ"],
            area: "海南三亚",
            unit: "盒",
            units: [
              ["提", 6],
              ["箱", 24],
            ],
            variants: [
              { standard: "250ml", retail: 3.5 },
              { standard: "1L", retail: 12.8, units: [["箱", 12]] },
            ],
          },
        ],
      },
    ],
  },
  {
    code: "02",
    name: "休闲食品",
    classes: [
      {
        code: "0201",
        name: "饼干糕点",
        lines: [
          {
            brand: ["麦香园", "MXY"],
            product: ["苏打饼干", "SDBG"],
            area: "广东东莞",
            unit: "袋",
            units: [["箱", 20]],
            variants: [
              { standard: "400g", waretype: "原味", retail: 8.5 },
              { standard: "400g", waretype: "香葱味", retail: 8.5 },
              { standard: "400g", waretype: "芝麻味", retail: 8.9 },
            ],
          },
          {
            brand: ["麦香园", "MXY"],
            product: ["夹心饼干", "JXBG"],
            area: "广东东莞",
            unit: "包",
            units: [
              ["条", 6],
              ["箱", 48],
            ],
            variants: [
              { standard: "100g", waretype: "巧克力味", retail: 3.5 },
              { standard: "100g", waretype: "草莓味", retail: 3.5 },
            ],
          },
          {
            brand: ["福满", "FM"],
            product: ["蛋黄派", "DHP"],
            area: "福建晋江",
            unit: "盒",
            units: [["箱", 12]],
            variants: [
              { standard: "186g", retail: 10.8 },
              { standard: "372g", retail: 19.8 },
            ],
          },
          {
            brand: ["福满", "FM"],
            product: ["沙琪玛", "SQM"],
            area: "福建晋江",
            unit: "袋",
            units: [["箱", 10]],
            variants: [
              { standard: "470g", waretype: "鸡蛋味", retail: 12.8 },
              { standard: "470g", waretype: "红糖味", retail: 12.8 },
            ],
          },
          {
            brand: ["福满", "FM"],
            product: ["手撕面包", "SSMB"],
            area: "福建晋江",
            unit: "袋",
            units: [["箱", 8]],
            variants: [{ standard: "1kg", retail: 22.9 }],
          },
        ],
      },
      {
        code: "0202",
        name: "膨化食品",
        lines: [
          {
            brand: ["脆乐", "CL"],
            product: ["薯片", "SP"],
            area: "江苏苏州",
            unit: "袋",
            units: [["箱", 30]],
            variants: [
              { standard: "70g", waretype: "原味", retail: 6.5 },
              { standard: "70g", waretype: "番茄味", retail: 6.5 },
              { standard: "70g", waretype: "烧烤味", retail: 6.5 },
              { standard: "135g", waretype: "原味", retail: 11.9, units: [["箱", 16]] },
            ],
          },
          {
            brand: ["脆乐", "CL"],
            product: ["虾条", "XT"],
            area: "江苏苏州",
            unit: "袋",
            units: [["箱", 40]],
            variants: [{ standard: "60g", retail: 3.5 }],
          },
          {
            brand: ["脆乐", "CL"],
            product: ["玉米棒", "YMB"],
            area: "江苏苏州",
            unit: "袋",
            units: [["箱", 40]],
            variants: [
              { standard: "100g", waretype: "奶油味", retail: 4 },
              { standard: "100g", waretype: "芝士味", retail: 4, stopped: true },
            ],
          },
          {
            brand: ["童趣", "TQ"],
            product: ["米饼", "MB"],
            area: "湖南长沙",
            unit: "包",
            units: [
              ["袋", 10],
              ["箱", 60],
            ],
            variants: [{ standard: "16g", retail: 1.5 }],
          },
        ],
      },
      {
        code: "0203",
        name: "坚果炒货",
        lines: [
          {
            brand: ["山珍坊", "SZF"],
            product: ["每日坚果", "MRJG"],
            area: "安徽芜湖",
            unit: "袋",
            units: [
              ["盒", 30],
              ["箱", 180],
            ],
            variants: [{ standard: "25g", retail: 4.5 }],
          },
          {
            brand: ["山珍坊", "SZF"],
            product: ["碧根果", "BGG"],
            area: "安徽芜湖",
            unit: "袋",
            units: [["箱", 20]],
            variants: [{ standard: "210g", waretype: "奶油味", retail: 25.8 }],
          },
          {
            brand: ["山珍坊", "SZF"],
            product: ["开心果", "KXG"],
            area: "安徽芜湖",
            unit: "袋",
            units: [["箱", 20]],
            variants: [{ standard: "200g", waretype: "原味", retail: 29.9 }],
          },
          {
            brand: ["炒货郎", "CHL"],
            product: ["瓜子", "GZ"],
            area: "安徽合肥",
            unit: "袋",
            units: [["箱", 20]],
            variants: [
              { standard: "500g", waretype: "五香", retail: 12.5 },
              { standard: "500g", waretype: "焦糖", retail: 13.5 },
              { standard: "260g", waretype: "山核桃味", retail: 9.9 },
            ],
          },
          {
            brand: ["炒货郎", "CHL"],
            product: ["花生米", "HSM"],
            area: "山东临沂",
            unit: "袋",
            units: [["箱", 30]],
            variants: [
              { standard: "200g", waretype: "麻辣", retail: 8.5 },
              { standard: "200g", waretype: "椒盐", retail: 8.5 },
            ],
          },
        ],
      },
    ],
  },
  {
    code: "03",
    name: "日用百货",
    classes: [
      {
        code: "0301",
        name: "纸品",
        lines: [
          {
            brand: ["柔丝", "RS"],
            product: ["抽纸", "CZ"],
            area: "山东潍坊",
            unit: "包",
            units: [
              ["提", 6],
              ["箱", 24],
            ],
            variants: [
              { standard: "120抽", waretype: "三层", retail: 3.5 },
              { standard: "100抽", waretype: "四层", retail: 4.2 },
            ],
          },
          {
            brand: ["柔丝", "RS"],
            product: ["卷纸", "JZ"],
            area: "山东潍坊",
            unit: "卷",
            units: [
              ["提", 10],
              ["箱", 40],
            ],
            variants: [
              { standard: "140g", waretype: "四层", retail: 2.9 },
              { standard: "200g", waretype: "四层", retail: 3.9 },
            ],
          },
          {
            brand: ["柔丝", "RS"],
            product: ["手帕纸", "SPZ"],
            area: "山东潍坊",
            unit: "包",
            units: [
              ["条", 10],
              ["箱", 100],
            ],
            variants: [{ standard: "10片", waretype: "四层", retail: 1 }],
          },
          {
            brand: ["净柔", "JR"],
            product: ["湿巾", "SJ"],
            area: "浙江宁波",
            unit: "包",
            units: [["箱", 24]],
            variants: [
              { standard: "80片", waretype: "无香", retail: 9.9 },
              { standard: "10片", waretype: "无香", retail: 2.5, units: [["箱", 200]] },
            ],
          },
        ],
      },
      {
        code: "0302",
        name: "洗护用品",
        lines: [
          {
            brand: ["清逸", "QY"],
            product: ["洗发水", "XFS"],
            area: "广东广州",
            unit: "瓶",
            units: [["箱", 12]],
            variants: [
              { standard: "400ml", waretype: "去屑", retail: 39.9 },
              { standard: "400ml", waretype: "柔顺", retail: 39.9 },
              { standard: "750ml", waretype: "去屑", retail: 59.9, units: [["箱", 8]] },
            ],
          },
          {
            brand: ["清逸", "QY"],
            product: ["沐浴露", "MYL"],
            area: "广东广州",
            unit: "瓶",
            units: [["箱", 12]],
            variants: [
              { standard: "750ml", waretype: "玫瑰", retail: 45.9 },
              { standard: "750ml", waretype: "薄荷", retail: 45.9 },
            ],
          },
          {
            brand: ["白齿", "BC"],
            product: ["牙膏", "YG"],
            area: "江苏扬州",
            unit: "支",
            units: [
              ["盒", 3],
              ["箱", 72],
            ],
            variants: [
              { standard: "120g", waretype: "薄荷", retail: 12.9 },
              { standard: "120g", waretype: "美白", retail: 15.9 },
            ],
          },
          {
            brand: ["白齿", "BC"],
            product: ["牙刷", "YS"],
            area: "江苏扬州",
            unit: "支",
            units: [
              ["板", 4],
              ["箱", 120],
            ],
            variants: [
              { standard: "成人", waretype: "软毛", retail: 8.9 },
              { standard: "儿童", waretype: "软毛", retail: 6.9 },
            ],
          },
          {
            brand: ["清逸", "QY"],
            product: ["香皂", "XZ"],
            area: "广东广州",
            unit: "块",
            units: [
              ["组", 3],
              ["箱", 72],
            ],
            variants: [{ standard: "115g", waretype: "檀香", retail: 5.5 }],
          },
        ],
      },
      {
        code: "0303",
        name: "家居清洁",
        lines: [
          {
            brand: ["亮洁", "LJ"],
            product: ["洗洁精", "XJJ"],
            area: "上海",
            unit: "瓶",
            units: [["箱", 8]],
            variants: [
              { standard: "1.5kg", waretype: "柠檬", retail: 15.9 },
              { standard: "500g", waretype: "柠檬", retail: 6.9, units: [["箱", 20]] },
            ],
          },
          {
            brand: ["亮洁", "LJ"],
            product: ["洗衣液", "XYY"],
            area: "上海",
            unit: "瓶",
            units: [["箱", 6]],
            variants: [
              { standard: "2kg", waretype: "薰衣草", retail: 39.9 },
              { standard: "3kg", waretype: "薰衣草", retail: 52.9, units: [["箱", 4]] },
            ],
          },
          {
            brand: ["亮洁", "LJ"],
            product: ["洗衣粉", "XYF"],
            area: "上海",
            unit: "袋",
            units: [["箱", 8]],
            variants: [{ standard: "1.7kg", retail: 22.9 }],
          },
          {
            brand: ["亮洁", "LJ"],
            product: ["垃圾袋", "LJD"],
            area: "浙江义乌",
            unit: "卷",
            units: [
              ["包", 5],
              ["箱", 100],
            ],
            variants: [
              { standard: "中号50只", retail: 6.9 },
              { standard: "大号30只", retail: 7.9 },
            ],
          },
          {
            brand: ["亮洁", "LJ"],
            product: ["洁厕液", "JCY"],
            area: "上海",
            unit: "瓶",
            units: [["箱", 12]],
            variants: [{ standard: "500g", retail: 9.9, stopped: true }],
          },
        ],
      },
    ],
  },
];

// Tree ids: five digits per level below the root, so an entry's id begins with the ids of its classes.
export const treeId = (parent: string, index: number) =>
  `${parent === ROOT_ID ? "" : parent}${String(index + 1).padStart(5, "0")}`;

/** An EAN-13 barcode of the seed's own maker prefix: 12 digits and their check digit. */
export function barcodeOf(brandNo: number, itemNo: number): string {
  // Padding gives 4 + 3 + 5 = 12 digits as long as brandNo stays below 1000 and itemNo below
  // 100000. A larger number is not cut by padStart, and the result would be longer than 13 digits.
  const digits = `6923${String(brandNo).padStart(3, "0")}${String(itemNo).padStart(5, "0")}`;
  let sum = 0;
  // EAN-13 weights from the left: 1 for the first digit, 3 for the second, and so on in turn.
  // Brand 1 and item 1 give 692300100001, whose sum is 6 + 27 + 2 + 9 + 1 + 3 = 48.
  for (let i = 0; i < 12; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 1 : 3);
  // The check digit lifts the sum to a multiple of ten: 48 needs 2, giving 6923001000012. The
  // outer remainder matters when the sum already ends in 0, where 10 - 0 would otherwise add two
  // digits.
  return digits + String((10 - (sum % 10)) % 10);
}

/**
 * Flattens CATALOGUE into 13 classes and 80 wares. It draws no random numbers, so each company
 * gets equal classes and wares, though in objects of its own, and differs in rooms, stock and
 * bills.
 */
function catalogue(): { classes: SeedClass[]; wares: SeedWare[] } {
  const classes: SeedClass[] = [];
  const wares: SeedWare[] = [];
  // Numbers brands from 1 in order of first appearance, across all classes. The key is the full
  // name, not the pinyin: 橙乐 and 脆乐 are both CL but get different numbers in their barcodes.
  const brandNos = new Map<string, number>();
  CATALOGUE.forEach((top, t) => {
    const topId = treeId(ROOT_ID, t);
    classes.push({ id: topId, parentId: ROOT_ID, code: top.code, name: top.name });
    top.classes.forEach((cls, c) => {
      const classId = treeId(topId, c);
      classes.push({ id: classId, parentId: topId, code: cls.code, name: cls.name });
      // Pairs each variant with its line before numbering, so that the index runs on through the
      // whole class. Numbering inside each line would start again at 1 and repeat ids and codes.
      const variants = cls.lines.flatMap((line) => line.variants.map((variant) => ({ line, variant })));
      // The first ware shows all derived values: id 000010000100001, code 0101001, name 清泉饮用天然水,
      // pinyin QQYYTRS, barcode 6923001000012.
      variants.forEach(({ line, variant }, w) => {
        const [brand, brandPinyin] = line.brand;
        const [product, productPinyin] = line.product;
        // The size is read before the insertion, so the first brand gets 1. This must run before
        // barcodeOf is called below, where the fallback of 0 then serves the type checker alone.
        if (!brandNos.has(brand)) brandNos.set(brand, brandNos.size + 1);
        wares.push({
          id: treeId(classId, w),
          parentId: classId,
          code: `${cls.code}${String(w + 1).padStart(3, "0")}`,
          name: brand + product,
          pinyin: brandPinyin + productPinyin,
          barcode: barcodeOf(brandNos.get(brand) ?? 0, wares.length + 1),
          standard: variant.standard,
          waretype: variant.waretype ?? "",
          brand,
          area: line.area,
          unitName: variant.unit ?? line.unit,
          units: (variant.units ?? line.units).map(([name, rate]) => ({ name, rate })),
          retailPrice: variant.retail,
          wholesalePrice: cents(variant.retail * 0.85),
          purchasePrice: cents(variant.retail * 0.68),
          isstop: variant.stopped === true,
        });
      });
    });
  });
  return { classes, wares };
}

/** A small fixed-seed generator (mulberry32), so every data file holds the same stock and bills. */
export function generator(seed: number): () => number {
  // The state is private to this closure, so two generators never disturb each other. The shift by
  // 0 brings the seed into the unsigned 32-bit range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. An ordinary multiplication of two such
    // numbers can pass the range in which a double is exact, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before the division by 2 to the power of 32, so the
    // result is at least 0 and always below 1. The picks in company() rely on never getting 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Per room: how likely a ware is kept there and the most it holds; the first room is the main store.
interface RoomPlan {
  name: string;
  chance: number;
  /**
   * The upper bound of a kept quantity, inclusive, in one stock row; a row that did not run out
   * holds at least 1.
   */
  most: number;
}

// Days before today of the sale bills: several today, fewer further back. The third, of today, stays a draft,
// which no figure counts.
const BILL_DAYS = [0, 0, 0, 0, 0, 1, 1, 2, 3, 5, 6, 8, 12, 19, 27, 33, 45];
/**
 * Picked with equal chance per entry, so the three 1s leave half of the lines, on average, without
 * a discount.
 */
const DISCOUNTS = [1, 1, 1, 0.98, 0.95, 0.9];

/**
 * Builds one company from a seed and its rooms. All draws come from a single sequence, first the
 * stock and then the bills, so one draw more or less anywhere shifts everything drawn after it.
 * Bills are not checked against stock and do not reduce it: a bill may sell a ware its room has no
 * row for.
 */
function company(seed: number, plans: RoomPlan[]): SeedCompany {
  const random = generator(seed);
  // A whole number from low to high, both included, at the price of one draw. With 1 and 4, a draw
  // of 0.99 gives 1 + floor(3.96) = 4.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const { classes, wares } = catalogue();
  const rooms = plans.map((plan, r) => ({
    id: treeId(ROOT_ID, r),
    code: String(r + 1).padStart(2, "0"),
    name: plan.name,
  }));
  const stock: SeedStock[] = [];
  for (const ware of wares) {
    // The return below ends this room's turn only, and the next room is still tried. A rejected
    // room costs one draw; a kept one costs three or four, as the quantity is not drawn when the
    // ware ran out.
    plans.forEach((plan, r) => {
      // stopped wares are mostly sold out; a row of 0 is a ware that was kept and ran out
      if (random() >= (ware.isstop ? plan.chance / 3 : plan.chance)) return;
      // About 8% of the kept rows get 0, so each company can show wares that are out of stock
      // beside wares never kept.
      const quantity = random() < 0.08 ? 0 : between(1, plan.most);
      // The factor runs from 0.96 to just under 1.04. A purchase price of 1.36 thus gives a cost
      // between 1.31 and 1.41.
      const costPrice = cents(ware.purchasePrice * (0.96 + random() * 0.08));
      stock.push({ wareId: ware.id, stockId: rooms[r].id, quantity, costPrice });
    });
  }
  // Stopped wares are filtered once, before any bill is drawn, so no seeded bill sells one.
  const onSale = wares.filter((ware) => !ware.isstop);
  // One bill per entry of BILL_DAYS. The index picks out the draft, so a new entry placed before
  // the third would turn a different bill into the draft.
  const bills: SeedBill[] = BILL_DAYS.map((daysBefore, b) => {
    // shop-room bills sell at the retail price, main-store bills to traders at the wholesale price
    const shop = random() < 0.7;
    // One to four lines, so no bill is empty. Each line draws ware, quantity and discount in this
    // order.
    const lines = Array.from({ length: between(1, 4) }, () => {
      const ware = onSale[between(0, onSale.length - 1)];
      const quantity = between(1, shop ? 6 : 48);
      const price = shop ? ware.retailPrice : ware.wholesalePrice;
      const discount = DISCOUNTS[between(0, DISCOUNTS.length - 1)];
      return {
        wareId: ware.id,
        quantity,
        price,
        discount,
        discountSumto: cents(quantity * price * discount),
        costPrice: ware.purchasePrice,
      };
    });
    return {
      billtype: SALE_BILLTYPE,
      daysBefore,
      stockId: rooms[shop ? 1 : 0].id,
      state: b === 2 ? BILL_STATE_DRAFT : BILL_STATE_CHECK,
      lines,
    };
  });
  return { classes, wares, rooms, stock, bills };
}

/** The seeded data of each company database by its name; tests compute their expected figures from here. */
export const SEED_COMPANIES: Readonly<Record<string, SeedCompany>> = {
  演示账套: company(2027, [
    { name: "总仓", chance: 0.9, most: 480 },
    { name: "门店仓", chance: 0.75, most: 60 },
    { name: "退货仓", chance: 0.15, most: 6 },
  ]),
  分店账套: company(2028, [
    { name: "总仓", chance: 0.85, most: 240 },
    { name: "分店仓", chance: 0.7, most: 48 },
  ]),
  二店账套: company(2029, [
    { name: "总仓", chance: 0.8, most: 200 },
    { name: "门店仓", chance: 0.7, most: 36 },
  ]),
  SAAS演示账套: company(2030, [
    { name: "总仓", chance: 0.8, most: 300 },
    { name: "门店仓", chance: 0.7, most: 40 },
  ]),
};

/** The number of a bill: its kind, its date and its place among the bills of that day. */
function billNumber(date: string, place: number): string {
  // Removes the hyphens from the date and pads the place to three digits, so place 3 ends in 003.
  // Padding does not cut, so a place above 999 would make the number longer.
  return `XS-${date.replaceAll("-", "")}-${String(place).padStart(3, "0")}`;
}

/**
 * Fills the seeded company databases of these names (all of them when none are given) with their data; bills
 * are dated relative to `now`.
 */
export function seedCompanies(db: PeerDb, now: number, names = Object.keys(SEED_COMPANIES)): void {
  // The statements are prepared once and run for every database; each takes the database id or,
  // for bill lines, the bill's row id as a parameter.
  const addClass = db.prepare(
    "INSERT INTO ware_class (db_id, id, parent_id, code, name) VALUES (@db, @id, @parentId, @code, @name)",
  );
  const addWare = db.prepare(
    `INSERT INTO ware (db_id, id, parent_id, code, name, pinyin, barcode, standard, waretype, brand, area,
       unit_name, unit_name1, unit_rate1, unit_name2, unit_rate2, unit_name3, unit_rate3,
       retail_price, wholesale_price, purchase_price, isstop)
     VALUES (@db, @id, @parentId, @code, @name, @pinyin, @barcode, @standard, @waretype, @brand, @area,
       @unitName, @unitName1, @unitRate1, @unitName2, @unitRate2, @unitName3, @unitRate3,
       @retailPrice, @wholesalePrice, @purchasePrice, @isstop)`,
  );
  const addRoom = db.prepare(
    "INSERT INTO stock_room (db_id, id, code, name) VALUES (@db, @id, @code, @name)",
  );
  const addStock = db.prepare(
    `INSERT INTO ware_stock (db_id, ware_id, stock_id, quantity, cost_price)
     VALUES (@db, @wareId, @stockId, @quantity, @costPrice)`,
  );
  const addBill = db.prepare(
    `INSERT INTO bill (db_id, billtype, number, date, stock_id, state)
     VALUES (@db, @billtype, @number, @date, @stockId, @state)`,
  );
  const addLine = db.prepare(
    `INSERT INTO bill_line (bill_id, line_no, ware_id, quantity, price, discount, discount_sumto, cost_price)
     VALUES (@billId, @lineNo, @wareId, @quantity, @price, @discount, @discountSumto, @costPrice)`,
  );
  // Reads just the id column as plain numbers. Several databases may carry the same name, and each
  // of them gets the full data.
  const databases = db.prepare("SELECT id FROM company_db WHERE name = ?").pluck();
  // An empty list writes nothing, since the default applies only when the argument is left out. A
  // known name without a company_db row is passed over quietly.
  for (const name of names) {
    const data = SEED_COMPANIES[name];
    // Stops at a name without seed data. Names earlier in the list have been written by then, and
    // no transaction is opened here to take them back.
    if (!data) throw new Error(`seed: no company data named ${name}`);
    for (const dbId of databases.all(name) as number[]) {
      for (const cls of data.classes) addClass.run({ db: dbId, ...cls });
      // units and isstop are taken out because they need converting: the list becomes three pairs
      // of columns and the flag becomes 1 or 0. The other fields go in as they are.
      for (const { units, isstop, ...ware } of data.wares) {
        // The table has room for three larger units. Absent ones are stored as an empty name with
        // rate 0: the 330ml 可乐 fills the first pair with 提 6, the second with 箱 24, and leaves the
        // third blank. A fourth unit would be dropped here.
        const [one, two, three] = units;
        addWare.run({
          db: dbId,
          ...ware,
          unitName1: one?.name ?? "",
          unitRate1: one?.rate ?? 0,
          unitName2: two?.name ?? "",
          unitRate2: two?.rate ?? 0,
          unitName3: three?.name ?? "",
          unitRate3: three?.rate ?? 0,
          isstop: isstop ? 1 : 0,
        });
      }
      for (const room of data.rooms) addRoom.run({ db: dbId, ...room });
      for (const row of data.stock) addStock.run({ db: dbId, ...row });
      // Made anew for each database, so the numbering of a day starts at 001 in each of them.
      const perDay = new Map<string, number>();
      for (const bill of data.bills) {
        // The date is worked out from now at seeding time, which keeps SEED_COMPANIES itself free
        // of dates; tests must use the same now to expect the same dates and numbers.
        const date = localDate(now, bill.daysBefore);
        // The place counts drafts too. Of the five bills of today the draft is the third, so it
        // holds 003 and the next one 004.
        const place = (perDay.get(date) ?? 0) + 1;
        perDay.set(date, place);
        // The row id given by the insert links the lines to their bill, so the bill has to be
        // written before its lines.
        const billId = addBill.run({
          db: dbId,
          billtype: bill.billtype,
          number: billNumber(date, place),
          date,
          stockId: bill.stockId,
          state: bill.state,
        }).lastInsertRowid;
        // Lines are numbered from 1 in the order they were drawn.
        bill.lines.forEach((line, n) => {
          addLine.run({ billId, lineNo: n + 1, ...line });
        });
      }
    }
  }
}
