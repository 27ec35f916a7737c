// The home screen's tables: what each of its actions does, every shortcut by name in grid order, the chooser's
// rows, and the default set.
import type { MainConfigEntry, PageOpen, Shortcut } from "../common/appContext";
import * as C from "../common/constants";

/**
 * What an action of the home screen does: a new bill of a type, a page opened (with `online`, refused while
 * the last sign-in was made offline inside the shell), or one of the home screen's own commands.
 */
export type HomeAction =
  { bill: number } | { open: PageOpen; online?: true } | { run: "chooseShortcuts" | "signOut" };

/** Every action of the home screen by the name that its shortcut, row or menu entry carries. */
export const HOME_ACTIONS = {
  opensale: { bill: C.SALE_BILLTYPE },
  saleList: { open: { page: "billList", billType: C.SALE_BILLTYPE } },
  buybill: { bill: C.BUY_BILLTYPE },
  buyList: { open: { page: "billList", billType: C.BUY_BILLTYPE } },
  saleback: { bill: C.SALEBACK_BILLTYPE },
  saleBackList: { open: { page: "billList", billType: C.SALEBACK_BILLTYPE } },
  buyback: { bill: C.BUYBACK_BILLTYPE },
  buyBackList: { open: { page: "billList", billType: C.BUYBACK_BILLTYPE } },
  sameAllot: { bill: C.SAME_ALLOT_BILLTYPE },
  sameAllotList: { open: { page: "billList", billType: C.SAME_ALLOT_BILLTYPE } },
  priceAllot: { bill: C.PRICE_ALLOT_BILLTYPE },
  priceAllotList: { open: { page: "billList", billType: C.PRICE_ALLOT_BILLTYPE } },
  waremanage: { open: { page: "basicList", basicType: C.BASICTYPE_WARE } },
  storeware: { open: { page: "stockWareList" }, online: true },
  clientmanage: { open: { page: "basicList", basicType: C.BASICTYPE_CLIENT } },
  stockmanage: { open: { page: "basicList", basicType: C.BASICTYPE_STOCK } },
  areamanage: { open: { page: "basicList", basicType: C.BASICTYPE_AREA } },
  personmanage: { open: { page: "basicList", basicType: C.BASICTYPE_PERSON } },
  branchmanage: { open: { page: "basicList", basicType: C.BASICTYPE_BRANCH } },
  runstatemanage: { open: { page: "runState" }, online: true },
  runprocessmanage: { open: { page: "runProcess", runtype: "process" }, online: true },
  salestatisticsmanage: { open: { page: "saleStatistic", statisticType: "sale" }, online: true },
  buystatisticsmanage: { open: { page: "saleStatistic", statisticType: "buy" }, online: true },
  receivepayquerysmanage: { open: { page: "receivepayQuery", querytype: "receive" }, online: true },
  receivepaymanage: { open: { page: "receivepayQuery", querytype: "pay" }, online: true },
  receivebillmanage: { open: { page: "moneyBill", id: C.GATHERING_BILLTYPE, mode: C.MODE_EDIT } },
  paybillmanage: { open: { page: "moneyBill", id: C.PAYMENT_BILLTYPE, mode: C.MODE_EDIT } },
  scannerbillmanage: { open: { page: "scannerpay" }, online: true },
  showToastmanage: { open: { page: "billList", billType: C.GATHERING_BILLTYPE } },
  payBilllistmanage: { open: { page: "billList", billType: C.PAYMENT_BILLTYPE } },
  runProcesssDraftmanage: { open: { page: "runProcess", runtype: "draft" }, online: true },
  wareunitmanage: { open: { page: "basicList", basicType: C.BASICTYPE_UNIT } },
  morefunc: { run: "chooseShortcuts" },
  synchronize: { open: { page: "synchronize" } },
  printSetup: { open: { page: "printSetup" } },
  changePassword: { open: { page: "changePassword" } },
  aboutUs: { open: { page: "aboutUs" } },
  logout: { run: "signOut" },
} satisfies Record<string, HomeAction>;

/**
 * The union of the table's own keys. It stays narrow because HOME_ACTIONS is checked with
 * `satisfies`, which tests each entry against HomeAction without widening the keys; annotating the
 * table as Record<string, HomeAction> instead would turn this type into plain string.
 * SHORTCUT_ROWS relies on it for `btnclass`, so a row can only name an action that exists:
 * "opensale" compiles, "openSale" does not. A new shortcut therefore needs its action in the table
 * first, and renaming or removing a key fails type checking at the rows that still use it. Names
 * that arrive as plain strings at run time get no such check and go through homeAction.
 */
export type HomeActionName = keyof typeof HOME_ACTIONS;

/** The action of a name that a shortcut or a row carries, or undefined when the home screen has none. */
export function homeAction(name: string): HomeAction | undefined {
  // The own-key test keeps names inherited from Object.prototype out: a plain index with
  // "toString" or "constructor" would hand back a function instead of undefined. It also justifies
  // the cast, since Object.hasOwn does not narrow a string to HomeActionName for the compiler. The
  // match is exact, case included: "saleList" gives the entry that opens "billList" with
  // C.SALE_BILLTYPE, while "salelist" and "" give undefined, which callers have to handle. What
  // comes back is the table's own object and not a copy, so changing it would change the action
  // for every later lookup; spread it first if a caller needs to add fields.
  return Object.hasOwn(HOME_ACTIONS, name) ? HOME_ACTIONS[name as HomeActionName] : undefined;
}

/** The 32 shortcuts in grid order: name, right id or bill type, icon and action. */
const SHORTCUT_ROWS: readonly (Shortcut & { btnclass: HomeActionName })[] = [
  { name: "销售单", id: C.SALE_BILLTYPE, pic_icon: "sale_pic", btnclass: "opensale" },
  { name: "销售列表", id: C.SALE_BILLTYPE, pic_icon: "salelist_pic", btnclass: "saleList" },
  { name: "采购单", id: C.BUY_BILLTYPE, pic_icon: "buy_pic", btnclass: "buybill" },
  { name: "采购列表", id: C.BUY_BILLTYPE, pic_icon: "buylist_pic", btnclass: "buyList" },
  { name: "销售退货", id: C.SALEBACK_BILLTYPE, pic_icon: "saleback_pic", btnclass: "saleback" },
  { name: "销退列表", id: C.SALEBACK_BILLTYPE, pic_icon: "back_pic", btnclass: "saleBackList" },
  { name: "采购退货", id: C.BUYBACK_BILLTYPE, pic_icon: "buyback_pic", btnclass: "buyback" },
  { name: "采退列表", id: C.BUYBACK_BILLTYPE, pic_icon: "buybacklist_pic", btnclass: "buyBackList" },
  { name: "同价调拨", id: C.SAME_ALLOT_BILLTYPE, pic_icon: "sameallot_pic", btnclass: "sameAllot" },
  { name: "同调列表", id: C.SAME_ALLOT_BILLTYPE, pic_icon: "sameallotlist_pic", btnclass: "sameAllotList" },
  { name: "变价调拨", id: C.PRICE_ALLOT_BILLTYPE, pic_icon: "priceallot_pic", btnclass: "priceAllot" },
  {
    name: "变调列表",
    id: C.PRICE_ALLOT_BILLTYPE,
    pic_icon: "priceallotlist_pic",
    btnclass: "priceAllotList",
  },
  { name: "商品管理", id: C.BASICTYPE_WARE, pic_icon: "goods_pic", btnclass: "waremanage" },
  { name: "库存查询", id: C.CHECK_DISPLAY_WareInfo, pic_icon: "store_pic", btnclass: "storeware" },
  { name: "往来单位", id: C.BASICTYPE_CLIENT, pic_icon: "client_pic", btnclass: "clientmanage" },
  { name: "仓库信息", id: C.BASICTYPE_STOCK, pic_icon: "stock_pic", btnclass: "stockmanage" },
  { name: "地区信息", id: C.BASICTYPE_AREA, pic_icon: "area_pic", btnclass: "areamanage" },
  { name: "职员信息", id: C.BASICTYPE_PERSON, pic_icon: "person_pic", btnclass: "personmanage" },
  { name: "部门信息", id: C.BASICTYPE_BRANCH, pic_icon: "branch_pic", btnclass: "branchmanage" },
  { name: "经营状况", id: C.CHECK_VCH_SEARCH, pic_icon: "runstate_pic", btnclass: "runstatemanage" },
  { name: "经营历程", id: C.CHECK_VCH_SEARCH, pic_icon: "runprocess_pic", btnclass: "runprocessmanage" },
  {
    name: "销售报表",
    id: C.CHECK_SALE_SUMTO,
    pic_icon: "salestatistics_pic",
    btnclass: "salestatisticsmanage",
  },
  {
    name: "采购报表",
    id: C.CHECK_BUY_ANALYSIS,
    pic_icon: "buystatistics_pic",
    btnclass: "buystatisticsmanage",
  },
  {
    name: "应收查询",
    id: C.CHECK_DISPLAY_RECEIVE,
    pic_icon: "receivepayquerys_pic",
    btnclass: "receivepayquerysmanage",
  },
  { name: "应付查询", id: C.CHECK_DISPLAY_PAYABLE, pic_icon: "receivepay_pic", btnclass: "receivepaymanage" },
  { name: "收款单", id: C.GATHERING_BILLTYPE, pic_icon: "receivebill_pic", btnclass: "receivebillmanage" },
  { name: "付款单", id: C.PAYMENT_BILLTYPE, pic_icon: "paybill_pic", btnclass: "paybillmanage" },
  { name: "扫码收款", id: C.GATHERING_BILLTYPE, pic_icon: "scannerbill_pic", btnclass: "scannerbillmanage" },
  { name: "收款单列表", id: C.GATHERING_BILLTYPE, pic_icon: "showToast_pic", btnclass: "showToastmanage" },
  { name: "付款单列表", id: C.PAYMENT_BILLTYPE, pic_icon: "payBilllist_pic", btnclass: "payBilllistmanage" },
  {
    name: "草稿单据",
    id: C.CHECK_VCH_DRAFT,
    pic_icon: "runProcesssDraft_pic",
    btnclass: "runProcesssDraftmanage",
  },
  { name: "商品单位", id: "", pic_icon: "wareunit_pic", btnclass: "wareunitmanage" },
];

/** Every shortcut keyed by name, in grid order. */
export const MAIN_SHORTCUT_All: Readonly<Record<string, Shortcut>> = Object.freeze(
  Object.fromEntries(SHORTCUT_ROWS.map((row) => [row.name, row])),
);

/** The rows of the shortcut chooser; "商品单位" has no id. */
export const MAIN_SHORTCUT_LIST: readonly { name: string; id?: number | string }[] = SHORTCUT_ROWS.map(
  (row) => (row.id === "" ? { name: row.name } : { name: row.name, id: row.id }),
);

/** The default set, in this order. */
export const MAIN_SHORTCUT_SET: readonly MainConfigEntry[] = [
  { name: "销售单", id: C.SALE_BILLTYPE },
  { name: "商品管理", id: C.BASICTYPE_WARE },
  { name: "采购单", id: C.BUY_BILLTYPE },
  { name: "库存查询", id: C.CHECK_DISPLAY_WareInfo },
];
