// The home shortcut tables: every shortcut by name in grid order, the chooser's rows, and the default set.
import type { MainConfigEntry, Shortcut } from "../common/appContext";
import * as C from "../common/constants";

/** The 32 shortcuts in grid order: name, right id or bill type, icon and action. */
const SHORTCUT_ROWS: readonly Shortcut[] = [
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
