// The seed of the master data: units, areas, branches, persons, clients and suppliers with their balances, money
// accounts, more stock rooms, colours and sizes, and more wares in a deeper class tree, with stock and pictures.
import { pinyin } from "pinyin-pro";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_COMPANY,
  BASICTYPE_PERSON,
  BASICTYPE_SIZE,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  ROOT_ID,
} from "../../src/common/constants";
import { drawPicture, PICTURE_PATH, type Rgb, storePicture } from "../http/pictures";
import type { PeerDb } from "../store/peerDb";
import { seededPrices } from "../store/warePrices";
import { cents } from "../values/amounts";
import {
  barcodeOf,
  generator,
  SEED_COMPANIES,
  type SeedClass,
  type SeedCompany,
  type SeedRoom,
  type SeedStock,
  type SeedWare,
  treeId,
} from "./companySeed";
import { COLOURS, type Kind, MASTER_CATALOGUE, SIZES } from "./masterCatalogue";
import { SEED_TENANT } from "./seed";

/** The pinyin initials of a name, upper case, as the back office keeps them for search; letters and digits stay. */
export function initials(name: string): string {
  // The library returns one entry per character here, so the initials are joined before anything
  // but Latin letters and digits is dropped; "杭州" becomes "HZ". A name made up of punctuation
  // alone would give an empty string.
  return pinyin(name, { pattern: "first", toneType: "none", type: "array" })
    .join("")
    .replace(/[^A-Za-z0-9]/g, "")
    .toUpperCase();
}

/** A record of the columns every basic type shares. */
export interface MasterRecord {
  /**
   * Built by treeId from the parent's id and the child's number. Classes and records of one type
   * draw on the same numbering, so an id names one or the other, not both.
   */
  id: string;
  parentId: string;
  code: string;
  name: string;
  pinyin: string;
  short: string;
  memo: string;
  isstop: boolean;
}

export interface ClientRecord extends MasterRecord {
  /**
   * The partner kind, taken from the class tree: 1 for customers, 2 for suppliers, 4 for own
   * shops, 5 for franchise shops and 0 for other partners. It also decides which balances
   * balanceOf may fill.
   */
  isclient: number;
  /**
   * Found by comparing the area's name with the area records; it is empty when no area has that
   * name.
   */
  areaId: string;
  address: string;
  linkman: string;
  linkmanduty: string;
  linkmanmovephone: string;
  telephone: string;
  movephone: string;
  /** Receivable, received in advance, payable and paid in advance, with company "00001". */
  balance: { receive: number; prereceive: number; payable: number; prepayable: number };
}

export interface PersonRecord extends MasterRecord {
  /**
   * Resolved by name against the branch records, and empty when no branch matches.
   */
  branchId: string;
  sex: string;
  movephone: string;
}

export type AccountKind = "cash" | "bank" | "receive" | "payout" | "coupon";

export interface AccountRecord extends MasterRecord {
  kind: AccountKind;
}

/**
 * Three fields steer how stockOf splits the stock of a ware: colourIds leads to CsStock rows,
 * strictserial to serial numbers and a costingmode other than 0 to batches. They are tested in
 * that order and the first that applies wins.
 */
export interface MasterWare extends SeedWare {
  /**
   * Empty for a kind that has no picture; otherwise the path of the one picture all wares of the
   * kind share.
   */
  imagepath: string;
  costingmode: number;
  strictserial: boolean;
  /**
   * 0 for wares with colours and 3 for all others in this catalogue.
   */
  inputqtymode: number;
  /** Ids of the ware's colours and sizes, in the order the ware lists them. */
  colourIds: string[];
  /**
   * Stock of a coloured ware is laid out as colours times sizes, so a ware that lists colours
   * needs at least one size, or its rooms end up with quantity 0 and no CsStock rows.
   */
  sizeIds: string[];
}

/**
 * The pieces of one colour and size of a ware in a room. The rows of a ware and room add up to the
 * quantity of its SeedStock row; combinations without pieces have no row.
 */
export interface CsStock {
  wareId: string;
  stockId: string;
  colorId: string;
  sizeId: string;
  quantity: number;
}

/**
 * A lot of a ware in a room. The quantities of the lots of a ware and room add up to the quantity
 * of its SeedStock row.
 */
export interface Batch {
  wareId: string;
  stockId: string;
  /**
   * A running number from 1 over all wares and rooms of a company, in the order the batches are
   * made and not by production date.
   */
  wareorder: number;
  blocknumber: string;
  producedate: string;
  quantity: number;
  price: number;
}

/**
 * One row stands for one piece, so the number of rows for a ware and room equals the quantity in
 * its SeedStock row.
 */
export interface Serial {
  wareId: string;
  stockId: string;
  serialno: string;
}

/** A tree of records: classes hold classes and records; a class's children are numbered classes first. */
interface Tree<R> {
  name: string;
  classes?: Tree<R>[];
  records?: R[];
}

/**
 * Keeps the original spec beside its place in the tree, so that each type can still read its own
 * extra fields, such as a person's branch, after planting.
 */
interface Placed<R> {
  record: R;
  id: string;
  parentId: string;
  code: string;
}

/** Gives every class and record of the trees its id below the parent and its code, a running number. */
function plant<R>(
  trees: Tree<R>[],
  classes: SeedClass[],
  records: Placed<R>[],
  parentId = ROOT_ID,
  first = 0,
): void {
  trees.forEach((tree, c) => {
    const id = treeId(parentId, first + c);
    // The class is pushed before its sub-classes are planted, so codes run parent first through
    // the whole tree: 供应商, the third top class of the clients, gets "003" and its first sub-class
    // "004". The class after them continues from there.
    classes.push({ id, parentId, code: String(classes.length + 1).padStart(3, "0"), name: tree.name });
    plant(tree.classes ?? [], classes, records, id);
    (tree.records ?? []).forEach((record, r) => {
      // Counts through all classes without restarting: the first area class holds eight records,
      // so 广州, the first of the second class, gets "0009".
      const code = String(records.length + 1).padStart(4, "0");
      // Sub-classes take the child numbers from 0 and records follow after them. Without this
      // offset the first record and the first sub-class of a class would share an id. The walk in
      // clients numbers in the same way and must change together with this.
      records.push({ record, id: treeId(id, (tree.classes?.length ?? 0) + r), parentId: id, code });
    });
  });
}

/**
 * Turns a planted spec into the shared columns, with an empty memo and "not stopped" where the
 * spec is silent. Callers spread the result and then add or replace fields, as persons do with
 * their code.
 */
function common(placed: Placed<{ name: string; stopped?: boolean; memo?: string }>): MasterRecord {
  const { name, stopped, memo } = placed.record;
  return {
    id: placed.id,
    parentId: placed.parentId,
    code: placed.code,
    name,
    pinyin: initials(name),
    short: "",
    memo: memo ?? "",
    isstop: stopped === true,
  };
}

interface Named {
  name: string;
  stopped?: boolean;
  memo?: string;
}

/**
 * Clients name their area by these strings, so renaming a record here without changing the clients
 * leaves them with an empty areaId. Order matters too, since ids and codes follow it.
 */
const AREAS: Tree<Named>[] = [
  {
    name: "华东地区",
    records: ["杭州", "宁波", "温州", "绍兴", "上海", "南京", "苏州", "合肥"].map((name) => ({ name })),
  },
  { name: "华南地区", records: ["广州", "深圳", "厦门"].map((name) => ({ name })) },
  { name: "华北地区", records: ["北京", "天津", "石家庄"].map((name) => ({ name })) },
  { name: "西南地区", records: ["成都", "重庆", "昆明"].map((name) => ({ name })) },
];

/**
 * Persons refer to these records by name; the class names 总部 and 门店 are not matched, just the
 * records below them.
 */
const BRANCHES: Tree<Named>[] = [
  {
    name: "总部",
    records: ["销售部", "采购部", "财务部", "仓储物流部", "行政人事部"].map((name) => ({ name })),
  },
  { name: "门店", records: [{ name: "西湖店" }, { name: "滨江店" }, { name: "萧山店", memo: "2026年开业" }] },
];

interface PersonSpec extends Named {
  /**
   * The name of a branch record, matched exactly.
   */
  branch: string;
  sex: "男" | "女";
}

const PERSONS: Tree<PersonSpec>[] = [
  {
    name: "管理人员",
    records: [
      { name: "赵建国", branch: "行政人事部", sex: "男", memo: "总经理" },
      { name: "钱丽华", branch: "财务部", sex: "女", memo: "财务主管" },
    ],
  },
  {
    name: "销售人员",
    records: [
      { name: "孙志强", branch: "销售部", sex: "男" },
      { name: "李晓燕", branch: "销售部", sex: "女" },
      { name: "周海涛", branch: "销售部", sex: "男" },
      { name: "吴静", branch: "销售部", sex: "女" },
      { name: "郑雨婷", branch: "西湖店", sex: "女", memo: "店长" },
      { name: "王磊", branch: "滨江店", sex: "男", memo: "店长" },
      { name: "蒋明", branch: "销售部", sex: "男", stopped: true, memo: "已离职" },
    ],
  },
  {
    name: "采购人员",
    records: [
      { name: "冯国栋", branch: "采购部", sex: "男" },
      { name: "陈思远", branch: "采购部", sex: "男" },
    ],
  },
  {
    name: "仓管人员",
    records: [
      { name: "褚卫东", branch: "仓储物流部", sex: "男" },
      { name: "卫小红", branch: "仓储物流部", sex: "女" },
    ],
  },
];

interface ClientSpec extends Named {
  /**
   * The name of an area record. It is used twice: to look up the area's id and, followed by 市, as
   * the start of the address.
   */
  area: string;
  short?: string;
}

interface ClientTree extends Tree<ClientSpec> {
  /** The partner kind of the records of this class and of its sub-classes. */
  isclient?: number;
  /**
   * Narrowed from the plain tree so that a sub-class can carry a partner kind of its own.
   */
  classes?: ClientTree[];
}

/**
 * The order carries meaning: the first five records get the fixed balances of balanceOf, codes
 * count along the list, and the contacts and amounts come from one run of random numbers.
 * Inserting a record therefore changes the data of those after it.
 */
const CLIENTS: ClientTree[] = [
  {
    name: "批发客户",
    isclient: 1,
    records: [
      { name: "杭州联华超市有限公司", short: "联华超市", area: "杭州" },
      { name: "宁波三江购物俱乐部", short: "三江购物", area: "宁波" },
      { name: "温州华联商厦", short: "华联商厦", area: "温州" },
      { name: "上海世纪乐购超市", short: "世纪乐购", area: "上海" },
      { name: "南京苏果便利连锁", short: "苏果便利", area: "南京" },
      { name: "苏州好又多量贩", short: "好又多", area: "苏州" },
      { name: "合肥家家乐超市", short: "家家乐", area: "合肥" },
      { name: "西湖区百货批发部", area: "杭州" },
      { name: "萧山永辉便利店", short: "永辉便利", area: "杭州" },
      { name: "滨江乐客超市", short: "乐客超市", area: "杭州" },
      { name: "余杭物美超市", short: "物美", area: "杭州" },
      { name: "绍兴供销超市", short: "绍兴供销", area: "绍兴" },
      { name: "广州天天鲜便利店", short: "天天鲜", area: "广州" },
      { name: "成都红旗连锁加盟商", short: "红旗连锁", area: "成都", stopped: true },
    ],
  },
  {
    name: "零售客户",
    isclient: 1,
    records: [
      { name: "张先生", area: "杭州" },
      { name: "李女士", area: "杭州" },
      { name: "杭州第一中学食堂", short: "一中食堂", area: "杭州" },
      { name: "紫金港校区超市", short: "紫金港超市", area: "杭州" },
      { name: "西溪景区小卖部", area: "杭州" },
    ],
  },
  {
    name: "供应商",
    isclient: 2,
    classes: [
      {
        name: "饮料供应商",
        records: [
          { name: "浙江清泉饮品有限公司", short: "清泉饮品", area: "杭州" },
          { name: "杭州鲜果汁饮料厂", short: "鲜果汁", area: "杭州" },
          { name: "上海乐饮食品有限公司", short: "乐饮食品", area: "上海" },
        ],
      },
      {
        name: "食品供应商",
        records: [
          { name: "安徽炒货郎食品有限公司", short: "炒货郎", area: "合肥" },
          { name: "五常稻香米业有限公司", short: "稻香米业", area: "北京" },
          { name: "青岛金穗粮油有限公司", short: "金穗粮油", area: "天津" },
          { name: "四川老味坊调味品厂", short: "老味坊", area: "成都" },
        ],
      },
      {
        name: "日化供应商",
        records: [
          { name: "广州清逸日化有限公司", short: "清逸日化", area: "广州" },
          { name: "上海亮洁家化有限公司", short: "亮洁家化", area: "上海" },
          { name: "潍坊柔丝纸业有限公司", short: "柔丝纸业", area: "北京" },
        ],
      },
      {
        name: "服装电器供应商",
        records: [
          { name: "宁波衣尚服饰有限公司", short: "衣尚服饰", area: "宁波" },
          { name: "晋江步步轻鞋业有限公司", short: "步步轻鞋业", area: "厦门" },
          { name: "慈溪美厨电器厂", short: "美厨电器", area: "宁波" },
          { name: "深圳速充科技有限公司", short: "速充科技", area: "深圳" },
        ],
      },
    ],
  },
  {
    name: "门店",
    classes: [
      {
        name: "自营店",
        isclient: 4,
        records: [
          { name: "演示商贸西湖店", short: "西湖店", area: "杭州" },
          { name: "演示商贸滨江店", short: "滨江店", area: "杭州" },
        ],
      },
      {
        name: "加盟店",
        isclient: 5,
        records: [
          { name: "富阳加盟店", area: "杭州" },
          { name: "临安加盟店", area: "杭州" },
          { name: "桐庐加盟店", area: "杭州" },
        ],
      },
    ],
  },
  {
    name: "合作单位",
    isclient: 0,
    records: [
      { name: "杭州顺达物流有限公司", short: "顺达物流", area: "杭州" },
      { name: "杭州诚信贸易商行", short: "诚信商行", area: "杭州" },
      { name: "温州永丰五金批发", short: "永丰五金", area: "温州" },
    ],
  },
];

interface AccountSpec extends Named {
  kind: AccountKind;
}

// The first class's second and third accounts are the ones the system options name for Alipay and WeChat Pay.
const ACCOUNTS: Tree<AccountSpec>[] = [
  {
    name: "现金及银行",
    records: [
      { name: "现金", kind: "cash" },
      { name: "支付宝", kind: "bank" },
      { name: "微信", kind: "bank" },
      { name: "工商银行", kind: "bank", memo: "基本户" },
      { name: "建设银行", kind: "bank" },
      { name: "农业银行", kind: "bank" },
      { name: "招商银行", kind: "bank", stopped: true, memo: "已销户" },
    ],
  },
  { name: "预收账款", records: [{ name: "预收账款", kind: "receive" }] },
  { name: "预付账款", records: [{ name: "预付账款", kind: "payout" }] },
  { name: "代金券", records: [{ name: "代金券", kind: "coupon" }] },
];

// The stock rooms of the first seed stand at the root; the rooms out of town are filed under a class.
const ROOM_CLASS_INDEX = 3;
/**
 * These rooms follow the first seed's rooms in the room list, and their position there picks their
 * entries in ROOM_CHANCE and ROOM_MOST.
 */
const ROOMS_OUT_OF_TOWN = ["宁波仓", "上海仓"];

/**
 * One surname per character; the string is spread into single characters before one is picked.
 */
const SURNAMES = "王李张刘陈杨黄赵周吴徐孙马朱胡郭何林";
const GIVEN = [
  "伟",
  "芳",
  "娜",
  "敏",
  "静",
  "强",
  "磊",
  "洋",
  "勇",
  "杰",
  "军",
  "艳",
  "涛",
  "明",
  "超",
  "霞",
];
const DUTIES = ["采购经理", "店长", "老板", "财务", "业务员"];

/** The balances of a client by its place: every sign of the balance and of the advance balance occurs. */
function balanceOf(place: number, isclient: number, random: () => number): ClientRecord["balance"] {
  // Taking receivable less payable, and advance received less advance paid, the five rows give 50
  // and 20, -120 and -30, 0 and 0, 860.5 and -200, -1520 and 300. The mixed signs of the last two
  // are unlikely to be covered if these rows are left to chance.
  const fixed: ClientRecord["balance"][] = [
    { receive: 50, prereceive: 20, payable: 0, prepayable: 0 },
    { receive: 0, prereceive: 0, payable: 120, prepayable: 30 },
    { receive: 0, prereceive: 0, payable: 0, prepayable: 0 },
    { receive: 860.5, prereceive: 0, payable: 0, prepayable: 200 },
    { receive: 0, prereceive: 300, payable: 1520, prepayable: 0 },
  ];
  // The fixed rows apply whatever the partner kind is and draw nothing from the generator. All
  // five places fall in the first client class, whose kind is 1.
  if (place < fixed.length) return fixed[place];
  // An amount is zero in about 45 of 100 cases; otherwise a second number is drawn and scaled to
  // the given bound. The count of draws thus depends on the outcome, so a change to the threshold
  // also shifts what later clients get.
  const amount = (most: number) => (random() < 0.45 ? 0 : cents(random() * most));
  // clients owe us, we owe suppliers; general units and shops either way
  if (isclient === 2) return { receive: 0, prereceive: 0, payable: amount(60000), prepayable: amount(5000) };
  if (isclient === 1) return { receive: amount(30000), prereceive: amount(2000), payable: 0, prepayable: 0 };
  // Kinds 0, 4 and 5 end up here and may owe and be owed at the same time.
  return { receive: amount(8000), prereceive: amount(1000), payable: amount(8000), prepayable: amount(1000) };
}

/**
 * Builds the client records in a walk of its own instead of using plant, because the partner kind
 * is inherited down the tree and the details come from random numbers. The classes come from
 * clientClasses, so both have to number the tree alike for parentId to match a class.
 */
function clients(areas: MasterRecord[]): ClientRecord[] {
  // Each call starts a generator from the same number, independent of the company it is called
  // for; the stock, by contrast, gets a seed per company.
  const random = generator(4100);
  // Takes one draw whatever the length of the list. A longer or shorter list changes which entry
  // is hit but not the number of draws. An empty list would give undefined.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const out: ClientRecord[] = [];
  const walk = (trees: ClientTree[], parentId: string, kind: number) => {
    trees.forEach((tree, c) => {
      const id = treeId(parentId, c);
      // The nullish test matters, since 0 is a valid kind that must not fall through to the
      // inherited one. The supplier sub-classes inherit 2 from 供应商, while 自营店 and 加盟店 set 4 and 5
      // themselves.
      const isclient = tree.isclient ?? kind;
      // Sub-classes come before the class's own records, the same order as in plant; it decides
      // the place, and so the code, of each client.
      walk(tree.classes ?? [], id, isclient);
      (tree.records ?? []).forEach((spec, r) => {
        // A surname with one given character, or with two in about half of the cases.
        const linkman = pick([...SURNAMES]) + pick(GIVEN) + (random() < 0.5 ? pick(GIVEN) : "");
        // Eleven digits: "13" and nine drawn ones, padded with zeros on the left when the number
        // is small. Each call draws anew, so the contact's number and the client's own differ in
        // general.
        const phone = () => `13${String(Math.floor(random() * 1e9)).padStart(9, "0")}`;
        const areaId = areas.find((area) => area.name === spec.area)?.id ?? "";
        // Read before the push, so it is the zero-based position over all classes; the first
        // client has place 0 and code "K0001".
        const place = out.length;
        // Properties are evaluated from top to bottom and several of them draw random numbers, so
        // reordering them changes the generated data even though the record's shape stays the
        // same. House numbers lie between 1 and 300.
        out.push({
          id: treeId(id, (tree.classes?.length ?? 0) + r),
          parentId: id,
          code: `K${String(place + 1).padStart(4, "0")}`,
          name: spec.name,
          pinyin: initials(spec.name),
          short: spec.short ?? "",
          memo: "",
          isstop: spec.stopped === true,
          isclient,
          areaId,
          address: `${spec.area}市${pick(["中山路", "解放路", "人民路", "建设路", "环城北路"])}${Math.floor(random() * 300) + 1}号`,
          linkman,
          linkmanduty: pick(DUTIES),
          linkmanmovephone: phone(),
          telephone: `0571-${String(Math.floor(random() * 1e8)).padStart(8, "0")}`,
          movephone: phone(),
          balance: balanceOf(place, isclient, random),
        });
      });
    });
  };
  // Kind 0 is what a class gets when neither it nor a class above it names one.
  walk(CLIENTS, ROOT_ID, 0);
  return out;
}

/** The class tree of the clients, for the seed and the tests. */
function clientClasses(): SeedClass[] {
  const classes: SeedClass[] = [];
  // The planted records go into an array that is dropped, because clients builds the full records;
  // just the classes are kept.
  plant(CLIENTS, classes, []);
  return classes;
}

/** The list of plain records (one class level or none) of a type, with the classes they hang from. */
function plainType<R extends Named>(trees: Tree<R>[]): { classes: SeedClass[]; records: Placed<R>[] } {
  const classes: SeedClass[] = [];
  const records: Placed<R>[] = [];
  plant(trees, classes, records);
  return { classes, records };
}

/** A record at the root for each name, numbered from 1. */
function flat(names: readonly string[]): MasterRecord[] {
  // Ids and codes follow the position in the list, the third name getting code "003". Adding a
  // name at the end keeps the existing ones; inserting one in the middle renumbers the rest.
  return names.map((name, n) => ({
    id: treeId(ROOT_ID, n),
    parentId: ROOT_ID,
    code: String(n + 1).padStart(3, "0"),
    name,
    pinyin: initials(name),
    short: "",
    memo: "",
    isstop: false,
  }));
}

/**
 * Background choices wrap around this list by remainder, so its length can change freely, though
 * existing pictures then change colour.
 */
const PALETTE: Rgb[] = [
  [200, 70, 60],
  [60, 140, 200],
  [90, 170, 80],
  [220, 160, 40],
  [150, 90, 190],
  [40, 160, 160],
];

/** A picture of a leaf class, named after the class's code. */
interface ClassPicture {
  /**
   * Doubles as the key by which seedMasterData stores a picture once, so two different drawings
   * must not share a name.
   */
  name: string;
  png: Buffer;
}

interface Catalogue {
  classes: SeedClass[];
  wares: MasterWare[];
  pictures: ClassPicture[];
}

// Below the first seed's three top classes.
const FIRST_NEW_TOP = 3;

/**
 * Turns the catalogue of tops, groups and kinds into three levels of classes and makes one ware
 * for each pairing of a kind's brands and specs. The two maps go from a colour's or size's name to
 * its record id; a name missing there yields an empty id.
 */
function catalogue(colourIds: Map<string, string>, sizeIds: Map<string, string>): Catalogue {
  const classes: SeedClass[] = [];
  const wares: MasterWare[] = [];
  const pictures: ClassPicture[] = [];
  // Shared by the whole catalogue, so a brand that turns up under several kinds keeps one number
  // in its barcodes.
  const brandNos = new Map<string, number>();
  MASTER_CATALOGUE.forEach((top, t) => {
    const topId = treeId(ROOT_ID, FIRST_NEW_TOP + t);
    // Codes count from 1 where ids count from 0: the first top class here has child number 3 and
    // code "04". Each level appends two digits, so its first group is "0401" and that group's
    // first kind "040101".
    const topCode = String(FIRST_NEW_TOP + t + 1).padStart(2, "0");
    classes.push({ id: topId, parentId: ROOT_ID, code: topCode, name: top.name });
    top.groups.forEach((group, g) => {
      const groupId = treeId(topId, g);
      const groupCode = topCode + String(g + 1).padStart(2, "0");
      classes.push({ id: groupId, parentId: topId, code: groupCode, name: group.name });
      group.kinds.forEach((kind: Kind, k) => {
        const kindId = treeId(groupId, k);
        const kindCode = groupCode + String(k + 1).padStart(2, "0");
        classes.push({ id: kindId, parentId: groupId, code: kindCode, name: kind.name });
        let imagepath = "";
        // One picture is drawn per kind and shared by its wares; a kind without one leaves the
        // path empty.
        if (!kind.noPicture) {
          const name = `c${kindCode}.png`;
          // Kinds of a group step through the palette, and each group starts three colours further
          // on: with six colours, group 0 starts at 0, group 1 at 3 and group 2 at 0 again.
          pictures.push({ name, png: drawPicture(top.shape, PALETTE[(g * 3 + k) % PALETTE.length]) });
          imagepath = PICTURE_PATH + name;
        }
        // Runs on across the brands of a kind. With three specs, the second brand's first ware has
        // number 3 and a code ending in "004"; restarting per brand would give duplicate ids.
        let w = 0;
        for (const brand of kind.brands)
          for (const spec of kind.specs) {
            // The size is read before the brand is added, so the first brand gets 100, the second
            // 101, and so on in order of first appearance.
            if (!brandNos.has(brand)) brandNos.set(brand, 100 + brandNos.size);
            const name = brand + (kind.product ?? kind.name);
            // The length of the list is read before the ware is added, so item numbers in the
            // barcodes start at 1000 and differ for all wares of the catalogue. Wholesale and
            // purchase prices follow from the retail price: 10 gives 8.5 and 6.8. The colour and
            // size ids keep the order of the kind's lists, which later becomes their stored order.
            wares.push({
              id: treeId(kindId, w),
              parentId: kindId,
              code: kindCode + String(w + 1).padStart(3, "0"),
              name,
              pinyin: initials(name),
              barcode: barcodeOf(brandNos.get(brand) ?? 0, 1000 + wares.length),
              standard: spec.standard,
              waretype: spec.waretype ?? "",
              brand,
              area: kind.area,
              unitName: kind.unit,
              units: kind.units.map(([unit, rate]) => ({ name: unit, rate })),
              retailPrice: spec.retail,
              wholesalePrice: cents(spec.retail * 0.85),
              purchasePrice: cents(spec.retail * 0.68),
              isstop: spec.stopped === true,
              imagepath,
              costingmode: kind.costingmode ?? 0,
              strictserial: kind.serial === true,
              inputqtymode: kind.colours ? 0 : 3,
              colourIds: (kind.colours ?? []).map((colour) => colourIds.get(colour) ?? ""),
              sizeIds: (kind.sizes ?? []).map((size) => sizeIds.get(size) ?? ""),
            });
            w += 1;
          }
      });
    });
  });
  return { classes, wares, pictures };
}

/** The first seed's drinks get pictures too: one per class, bottles in the palette. */
const FIRST_PICTURED_TOP = treeId(ROOT_ID, 0);

/**
 * The whole of what is added to one company database. The ware, class, colour and size lists are
 * the same objects in each company, so changing them through one company would show in all; the
 * stock is made per company.
 */
export interface MasterCompany {
  units: MasterRecord[];
  areas: { classes: SeedClass[]; records: MasterRecord[] };
  branches: { classes: SeedClass[]; records: MasterRecord[] };
  persons: { classes: SeedClass[]; records: PersonRecord[] };
  clients: { classes: SeedClass[]; records: ClientRecord[] };
  accounts: { classes: SeedClass[]; records: AccountRecord[] };
  stockClasses: SeedClass[];
  /** Every room: those of the first seed, now with pinyin, and the new ones. */
  rooms: (SeedRoom & { parentId: string; pinyin: string })[];
  colours: MasterRecord[];
  sizes: MasterRecord[];
  company: MasterRecord[];
  wareClasses: SeedClass[];
  wares: MasterWare[];
  /** The picture path of each first-seed ware that gets one. */
  firstPictures: Map<string, string>;
  pictures: ClassPicture[];
  /**
   * Stock of the new wares alone; seededCompany joins it with that of the first seed.
   */
  stock: SeedStock[];
  csStock: CsStock[];
  batches: Batch[];
  serials: Serial[];
}

// Per room: how likely a new ware is kept there and the most of it, in base units.
const ROOM_CHANCE = [0.85, 0.6, 0.2, 0.4, 0.3];
/**
 * Both lists go by the room's position, not its id; a sixth room or later falls back to 0.3 and
 * 20. The bound shrinks for retail prices above 30: at 300, the first room's 120 becomes 12. It
 * does not drop below 2.
 */
const ROOM_MOST = [120, 30, 5, 40, 24];

/**
 * Decides for each ware and room whether the ware is kept there, how many pieces there are and how
 * they divide into colours and sizes, serial numbers or batches. Whatever the split, the detail
 * rows add up to the quantity of the one stock row.
 */
function stockOf(
  wares: MasterWare[],
  rooms: SeedRoom[],
  seed: number,
): Pick<MasterCompany, "stock" | "csStock" | "batches" | "serials"> {
  // One generator serves all wares and rooms, so adding a ware, a room or a draw changes what is
  // generated after that point.
  const random = generator(seed);
  // Both bounds are included.
  const between = (low: number, high: number) => low + Math.floor(random() * (high - low + 1));
  const stock: SeedStock[] = [];
  const csStock: CsStock[] = [];
  const batches: Batch[] = [];
  const serials: Serial[] = [];
  let wareorder = 0;
  for (const ware of wares) {
    rooms.forEach((room, r) => {
      const chance = ROOM_CHANCE[r] ?? 0.3;
      // Leaves just this room out: the ware gets no stock row there, which differs from a row with
      // quantity 0. A stopped ware has a third of the chance, about 0.28 instead of 0.85 in the
      // first room.
      if (random() >= (ware.isstop ? chance / 3 : chance)) return;
      // dear goods are kept in fewer pieces
      const most = Math.max(2, Math.round((ROOM_MOST[r] ?? 20) * Math.min(1, 30 / ware.retailPrice)));
      let quantity = 0;
      if (ware.colourIds.length) {
        for (const colorId of ware.colourIds)
          for (const sizeId of ware.sizeIds) {
            // About three in ten combinations stay empty. The rest get up to a quarter of the
            // room's bound each, so with a bound of 12 that is 1 to 3 pieces.
            const pieces = random() < 0.3 ? 0 : between(1, Math.max(1, Math.round(most / 4)));
            if (pieces === 0) continue;
            csStock.push({ wareId: ware.id, stockId: room.id, colorId, sizeId, quantity: pieces });
            // The stock row's quantity is summed from the pieces, so it stays 0 if all
            // combinations came out empty.
            quantity += pieces;
          }
      } else if (ware.strictserial) {
        // Independent of the room's bound, and never 0, so a ware with serial numbers has at least
        // one where it is kept.
        quantity = between(1, 6);
        // The serial number joins the barcode's last seven characters, the room's position from 1
        // and the piece in two digits: the third piece in the first room ends in "103". The room
        // part is one digit wide up to nine rooms.
        for (let k = 1; k <= quantity; k++)
          serials.push({
            wareId: ware.id,
            stockId: room.id,
            serialno: `SN${ware.barcode.slice(-7)}${String(r + 1)}${String(k).padStart(2, "0")}`,
          });
      } else if (ware.costingmode !== 0) {
        // The batch bound applies to each lot, so a ware with three lots can hold up to three
        // times the room's bound.
        const count = between(1, 3);
        for (let k = 0; k < count; k++) {
          const month = between(1, 12);
          // Stops at 28 so that the date exists in every month, February included.
          const day = between(1, 28);
          const date = `2026-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
          const pieces = between(1, most);
          wareorder += 1;
          // The block number is made from the date and the lot's place within this room: the first
          // lot of 2026-03-07 is "P2026030701". The price lies within about five percent of the
          // ware's purchase price.
          batches.push({
            wareId: ware.id,
            stockId: room.id,
            wareorder,
            blocknumber: `P${date.replaceAll("-", "")}${String(k + 1).padStart(2, "0")}`,
            producedate: date,
            quantity: pieces,
            price: cents(ware.purchasePrice * (0.95 + random() * 0.1)),
          });
          quantity += pieces;
        }
      } else {
        // Now and then a ware is listed with nothing in stock, which still yields a stock row.
        quantity = random() < 0.08 ? 0 : between(1, most);
      }
      // Within about four percent of the purchase price and drawn separately from the prices of
      // the batches.
      const costPrice = cents(ware.purchasePrice * (0.96 + random() * 0.08));
      stock.push({ wareId: ware.id, stockId: room.id, quantity, costPrice });
    });
  }
  return { stock, csStock, batches, serials };
}

/**
 * Puts together the data of one company. The seed affects just the stock; it is 3027 for the first
 * name in SEED_COMPANIES and rises by one for each further name.
 */
function company(name: string, seed: number): MasterCompany {
  const first = SEED_COMPANIES[name];
  if (!first) throw new Error(`peer: no first seed of ${name}`);
  const { classes: wareClasses, wares } = CATALOGUE;
  // A copy, because the drink pictures are added below; pushing to the catalogue's own list would
  // make it grow with each company built.
  const pictures = [...CATALOGUE.pictures];

  // A set keeps first-insertion order, so units used by the first seed's wares come first and get
  // the lowest ids, and a unit used by many wares is listed once.
  const unitNames = new Set<string>();
  for (const ware of [...first.wares, ...wares]) {
    unitNames.add(ware.unitName);
    for (const unit of ware.units) unitNames.add(unit.name);
  }

  const areaTree = plainType(AREAS);
  const areas = { classes: areaTree.classes, records: areaTree.records.map(common) };
  const branchTree = plainType(BRANCHES);
  const branches = { classes: branchTree.classes, records: branchTree.records.map(common) };
  const personTree = plainType(PERSONS);
  // The code set after the spread replaces the one given by plant, so persons run "Z001", "Z002"
  // through all classes. The last eight digits of the phone number step by 7919 per person, which
  // keeps them distinct.
  const persons = {
    classes: personTree.classes,
    records: personTree.records.map((placed, n) => ({
      ...common(placed),
      code: `Z${String(n + 1).padStart(3, "0")}`,
      branchId: branches.records.find((branch) => branch.name === placed.record.branch)?.id ?? "",
      sex: placed.record.sex,
      movephone: `139${String(57100000 + n * 7919).padStart(8, "0")}`,
    })),
  };
  const accountTree = plainType(ACCOUNTS);
  const accounts = {
    classes: accountTree.classes,
    records: accountTree.records.map((placed) => ({ ...common(placed), kind: placed.record.kind })),
  };

  // The class takes a child number at the root, where the first seed's rooms stand too, so the
  // index must not be one that a room already holds.
  const stockClassId = treeId(ROOT_ID, ROOM_CLASS_INDEX);
  const stockClasses: SeedClass[] = [{ id: stockClassId, parentId: ROOT_ID, code: "09", name: "外地仓库" }];
  // First-seed rooms must stay in front, since stockOf picks chance and bound by position. Their
  // parentId of ROOT_ID is also what tells seedMasterData to update them instead of inserting
  // them.
  const rooms = [
    ...first.rooms.map((room) => ({ ...room, parentId: ROOT_ID, pinyin: initials(room.name) })),
    ...ROOMS_OUT_OF_TOWN.map((room, r) => ({
      id: treeId(stockClassId, r),
      parentId: stockClassId,
      code: `09${String(r + 1).padStart(2, "0")}`,
      name: room,
      pinyin: initials(room),
    })),
  ];

  const firstPictures = new Map<string, string>();
  // Takes the direct children of the first top class and nothing deeper; wares are then matched by
  // having such a class as their parent.
  const drinkClasses = first.classes.filter((cls) => cls.parentId === FIRST_PICTURED_TOP);
  drinkClasses.forEach((cls, c) => {
    const picture = `c${cls.code}.png`;
    pictures.push({ name: picture, png: drawPicture("bottle", PALETTE[c % PALETTE.length]) });
    for (const ware of first.wares)
      if (ware.parentId === cls.id) firstPictures.set(ware.id, PICTURE_PATH + picture);
  });

  // The areas are passed on to clients, so they have to be built before this point.
  return {
    units: flat([...unitNames]),
    areas,
    branches,
    persons,
    clients: { classes: clientClasses(), records: clients(areas.records) },
    accounts,
    stockClasses,
    rooms,
    colours: COLOUR_RECORDS,
    sizes: SIZE_RECORDS,
    company: [{ ...flat([SEED_TENANT.name])[0] }],
    wareClasses,
    wares,
    firstPictures,
    pictures,
    ...stockOf(wares, rooms, seed),
  };
}

/**
 * These constants are evaluated in order when the module loads: the catalogue needs the colour and
 * size records, and building the companies needs all three. Moving them below MASTER_COMPANIES
 * would raise a ReferenceError on import.
 */
const COLOUR_RECORDS = flat(COLOURS);
const SIZE_RECORDS = flat(SIZES);
// the goods are the same in every database; their stock is not
const CATALOGUE = catalogue(
  new Map(COLOUR_RECORDS.map((record) => [record.name, record.id])),
  new Map(SIZE_RECORDS.map((record) => [record.name, record.id])),
);

/** The master data of each seeded company database by its name; tests compute what they expect from here. */
export const MASTER_COMPANIES: Readonly<Record<string, MasterCompany>> = Object.fromEntries(
  Object.keys(SEED_COMPANIES).map((name, n) => [name, company(name, 3027 + n)]),
);

/** Writes the master data of every seeded company database; runs inside the step that made its tables. */
export function seedMasterData(db: PeerDb): void {
  const addClass = db.prepare(
    "INSERT INTO basic_class (db_id, basictype, id, parent_id, code, name) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const addRecord = db.prepare(
    `INSERT INTO basic_record (db_id, basictype, id, parent_id, code, name, pinyin, short, memo, isstop)
     VALUES (@db, @basictype, @id, @parentId, @code, @name, @pinyin, @short, @memo, @isstop)`,
  );
  const addClient = db.prepare(
    `INSERT INTO client_info (db_id, id, isclient, area_id, address, linkman, linkmanduty, linkmanmovephone,
       telephone, movephone)
     VALUES (@db, @id, @isclient, @areaId, @address, @linkman, @linkmanduty, @linkmanmovephone, @telephone,
       @movephone)`,
  );
  // Each amount is bound twice, so the opening balance equals the current one.
  const addBalance = db.prepare(
    `INSERT INTO client_balance (db_id, client_id, company_id, receive, prereceive, payable, prepayable,
       init_receive, init_prereceive, init_payable, init_prepayable)
     VALUES (@db, @id, '00001', @receive, @prereceive, @payable, @prepayable, @receive, @prereceive, @payable,
       @prepayable)`,
  );
  const addPerson = db.prepare(
    "INSERT INTO person_info (db_id, id, branch_id, sex, movephone) VALUES (@db, @id, @branchId, @sex, @movephone)",
  );
  const addAccount = db.prepare("INSERT INTO account_info (db_id, id, kind) VALUES (@db, @id, @kind)");
  const addWareClass = db.prepare(
    "INSERT INTO ware_class (db_id, id, parent_id, code, name) VALUES (@db, @id, @parentId, @code, @name)",
  );
  const addWare = db.prepare(
    `INSERT INTO ware (db_id, id, parent_id, code, name, pinyin, barcode, standard, waretype, brand, area,
       unit_name, unit_name1, unit_rate1, unit_name2, unit_rate2, unit_name3, unit_rate3,
       retail_price, wholesale_price, purchase_price, isstop, imagepath, costingmode, strictserial, inputqtymode)
     VALUES (@db, @id, @parentId, @code, @name, @pinyin, @barcode, @standard, @waretype, @brand, @area,
       @unitName, @unitName1, @unitRate1, @unitName2, @unitRate2, @unitName3, @unitRate3,
       @retailPrice, @wholesalePrice, @purchasePrice, @isstop, @imagepath, @costingmode, @strictserial,
       @inputqtymode)`,
  );
  const addPrice = db.prepare("INSERT INTO ware_price (db_id, ware_id, kind, price) VALUES (?, ?, ?, ?)");
  // Changes wares that are already in the table, so the first seed must have been written before;
  // an update that finds no row passes silently.
  const setPicture = db.prepare("UPDATE ware SET imagepath = ? WHERE db_id = ? AND id = ?");
  const addColourSize = db.prepare(
    "INSERT INTO ware_colorsize (db_id, ware_id, cstype, cstypeid, ord) VALUES (?, ?, ?, ?, ?)",
  );
  const setRoom = db.prepare("UPDATE stock_room SET pinyin = @pinyin WHERE db_id = @db AND id = @id");
  const addRoom = db.prepare(
    `INSERT INTO stock_room (db_id, id, parent_id, code, name, pinyin)
     VALUES (@db, @id, @parentId, @code, @name, @pinyin)`,
  );
  const addStock = db.prepare(
    `INSERT INTO ware_stock (db_id, ware_id, stock_id, quantity, cost_price)
     VALUES (@db, @wareId, @stockId, @quantity, @costPrice)`,
  );
  const addCsStock = db.prepare(
    `INSERT INTO ware_cs_stock (db_id, ware_id, stock_id, color_id, size_id, quantity)
     VALUES (@db, @wareId, @stockId, @colorId, @sizeId, @quantity)`,
  );
  const addBatch = db.prepare(
    `INSERT INTO ware_batch (db_id, ware_id, stock_id, wareorder, blocknumber, producedate, quantity, price)
     VALUES (@db, @wareId, @stockId, @wareorder, @blocknumber, @producedate, @quantity, @price)`,
  );
  const addSerial = db.prepare(
    "INSERT INTO ware_serial (db_id, ware_id, stock_id, serialno) VALUES (@db, @wareId, @stockId, @serialno)",
  );
  // Yields bare ids instead of row objects. Each database of that name is filled, and none at all
  // is no error.
  const databases = db.prepare("SELECT id FROM company_db WHERE name = ?").pluck();
  // Pictures are stored without a database id and companies share most of their names, so each
  // name is written once per run, the first drawing being kept.
  const stored = new Set<string>();
  for (const [name, data] of Object.entries(MASTER_COMPANIES)) {
    for (const picture of data.pictures)
      if (!stored.has(picture.name)) {
        storePicture(db, picture.name, picture.png);
        stored.add(picture.name);
      }
    for (const dbId of databases.all(name) as number[]) {
      const records = (basictype: number, list: MasterRecord[]) => {
        // The flag is set after the spread so that 1 or 0 replaces the boolean, SQLite having no
        // boolean type.
        for (const record of list)
          addRecord.run({ db: dbId, basictype, ...record, isstop: record.isstop ? 1 : 0 });
      };
      const classes = (basictype: number, list: SeedClass[]) => {
        for (const cls of list) addClass.run(dbId, basictype, cls.id, cls.parentId, cls.code, cls.name);
      };
      records(BASICTYPE_UNIT, data.units);
      records(BASICTYPE_COLOR, data.colours);
      records(BASICTYPE_SIZE, data.sizes);
      records(BASICTYPE_COMPANY, data.company);
      classes(BASICTYPE_AREA, data.areas.classes);
      records(BASICTYPE_AREA, data.areas.records);
      classes(BASICTYPE_BRANCH, data.branches.classes);
      records(BASICTYPE_BRANCH, data.branches.records);
      classes(BASICTYPE_PERSON, data.persons.classes);
      records(BASICTYPE_PERSON, data.persons.records);
      for (const person of data.persons.records) addPerson.run({ db: dbId, ...person });
      classes(BASICTYPE_CLIENT, data.clients.classes);
      records(BASICTYPE_CLIENT, data.clients.records);
      for (const client of data.clients.records) {
        addClient.run({ db: dbId, ...client });
        // The balance object carries no id of its own, so the client's is passed next to it.
        addBalance.run({ db: dbId, id: client.id, ...client.balance });
      }
      classes(BASICTYPE_ACCOUNT, data.accounts.classes);
      records(BASICTYPE_ACCOUNT, data.accounts.records);
      for (const account of data.accounts.records) addAccount.run({ db: dbId, ...account });
      classes(BASICTYPE_STOCK, data.stockClasses);
      // Rooms at the root already have a row from the first seed and just receive their pinyin;
      // inserting them again would duplicate them. The rooms under the new class are inserted.
      for (const room of data.rooms)
        if (room.parentId === ROOT_ID) setRoom.run({ db: dbId, ...room });
        else addRoom.run({ db: dbId, ...room });
      for (const cls of data.wareClasses) addWareClass.run({ db: dbId, ...cls });
      // Takes out the lists and flags that cannot be stored as they are; the rest of the ware
      // matches the named parameters directly.
      for (const { units, isstop, strictserial, colourIds, sizeIds, ...ware } of data.wares) {
        // The table has room for three further units. An absent one is stored as an empty name
        // with rate 0, and a fourth would not be stored.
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
          strictserial: strictserial ? 1 : 0,
        });
        // Keyed by the price columns' names, the form that seededPrices is given; it returns pairs
        // of price kind and price.
        const prices = {
          retail_price: ware.retailPrice,
          wholesale_price: ware.wholesalePrice,
          purchase_price: ware.purchasePrice,
        };
        for (const [kind, price] of seededPrices(prices)) addPrice.run(dbId, ware.id, kind, price);
        // Type 0 marks a colour and type 1, in the next loop, a size. The position from 0 is
        // stored as well, so the ware's own order can be restored.
        for (const [n, id] of colourIds.entries()) addColourSize.run(dbId, ware.id, 0, id, n);
        for (const [n, id] of sizeIds.entries()) addColourSize.run(dbId, ware.id, 1, id, n);
      }
      // Runs over wares of the first seed, not those inserted above.
      for (const [wareId, path] of data.firstPictures) setPicture.run(path, dbId, wareId);
      for (const row of data.stock) addStock.run({ db: dbId, ...row });
      for (const row of data.csStock) addCsStock.run({ db: dbId, ...row });
      for (const row of data.batches) addBatch.run({ db: dbId, ...row });
      for (const row of data.serials) addSerial.run({ db: dbId, ...row });
    }
  }
  // the planner's figures of the grown tables
  db.exec("ANALYZE");
}

/** What a seeded database holds of wares, their classes, stock rooms and stock: both seeds together. */
export function seededCompany(name: string): SeedCompany {
  const first = SEED_COMPANIES[name];
  const master = MASTER_COMPANIES[name];
  if (!first || !master) throw new Error(`peer: no seeded database ${name}`);
  // Classes, wares and stock are joined, first seed in front, while the rooms are replaced: the
  // master list already holds the first seed's rooms, and joining would list them twice.
  return {
    ...first,
    classes: [...first.classes, ...master.wareClasses],
    wares: [...first.wares, ...master.wares],
    rooms: master.rooms,
    stock: [...first.stock, ...master.stock],
  };
}
