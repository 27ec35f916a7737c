// The fixed tables over bill and basic types: names, stock directions, chooser flags, summaries, picker modes.
import {
  ACCOUNT_BILLTYPE,
  ALLOT_FOREPLAN_BILLTYPE,
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BILLTYPE,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_COMPANY,
  BASICTYPE_OPPOSITE,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BILL_POS_GRID1,
  BILLTYPE_BASE_INFO,
  BORROW_BILLTYPE,
  BORROW_BUY_BILLTYPE,
  BORROWBACK_BILLTYPE,
  BUY_BILLTYPE,
  BUY_CHANGE_BILLTYPE,
  BUY_CONSULT_BILLTYPE,
  BUY_ESTIMATE_BILLTYPE,
  BUY_FOREPLAN_BILLTYPE,
  BUYBACK_BILLTYPE,
  CASH_EXPENSE_BILLTYPE,
  CC_FLAG_ALLSHOP,
  CC_FLAG_AllUNIT,
  CC_FLAG_BESTOCKENTRUSTED,
  CC_FLAG_BORROWIN,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_PAYOUT,
  CC_FLAG_CASH_BANK_RECEIVE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_CLIENT,
  CC_FLAG_ISPREPARE,
  CC_FLAG_LEAGUE,
  CC_FLAG_LENDOUT,
  CC_FLAG_MAINTAIN_FACTORY,
  CC_FLAG_MAINTAIN_SELF,
  CC_FLAG_OUTZT,
  CC_FLAG_OWNSHOP,
  CC_FLAG_PAYOUT,
  CC_FLAG_RECEIVE,
  CC_FLAG_STOCKENTRUST,
  CC_FLAG_SUPPLY,
  CHANGE_PRICE_BILLTYPE,
  CHARGE_PAY_BILLTYPE,
  CHECK_USER_LIMIT,
  COMPANY_PRICE_ALLOT_BILLTYPE,
  COMPANY_SAME_ALLOT_BILLTYPE,
  CONSUME_AMENDS_BILLTYPE,
  CONSUME_LOSING_BILLTYPE,
  CONSUME_RECEIVEIN_BILLTYPE,
  CONSUME_RECEIVEOUT_BILLTYPE,
  COUNT_BILLTYPE,
  DECIMAL_SUM,
  EXPENSE_ALLOCATE_BILLTYPE,
  EXPENSE_BILLTYPE,
  EXPENSE_HAPPEN_BILLTYPE,
  FIXED_BUY_BILLTYPE,
  FIXED_DEPRECIATION_BILLTYPE,
  FIXED_SALE_BILLTYPE,
  GATHERING_BILLTYPE,
  GET_BILLTYPE,
  GETMONEY_ADD_BILLTYPE,
  GETMONEY_REDUCE_BILLTYPE,
  GIVE_BILLTYPE,
  GIVEME_BILLTYPE,
  LEND_BILLTYPE,
  LEND_SALE_BILLTYPE,
  LENDBACK_BILLTYPE,
  LOSE_BILLTYPE,
  MAINTAIN_IN_FACTORY_BILLTYPE,
  MAINTAIN_IN_SELF_BILLTYPE,
  MAINTAIN_OUT_FACTORY_BILLTYPE,
  MAINTAIN_OUT_SELF_BILLTYPE,
  MONEY_ADD_BILLTYPE,
  MONEY_CHANGE_BILLTYPE,
  MONEY_REDUCE_BILLTYPE,
  OHTER_COMEIN_BILLTYPE,
  OHTER_COMEOUT_BILLTYPE,
  ORDER_BUY_BILLTYPE,
  ORDER_COMPANY_BILLTYPE,
  ORDER_SALE_BILLTYPE,
  OTHER_INCOME_BILLTYPE,
  PAYMENT_BILLTYPE,
  PERSON_LENDING_BILLTYPE,
  PERSON_PAYOFF_BILLTYPE,
  POS_ADJUST_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
  PRODUCE_BILLTYPE,
  PUTMONEY_ADD_BILLTYPE,
  PUTMONEY_REDUCE_BILLTYPE,
  QX_CLAIM_BILLTYPE,
  QX_FAST_BILLTYPE,
  QX_INSURE_BILLTYPE,
  QX_REPAIR_BILLTYPE,
  QX_REPAY_BILLTYPE,
  RECEIVEIN_BILLTYPE,
  RECEIVEOUT_BILLTYPE,
  REPLACE_RECEIVE_BILLTYPE,
  RESTOCKENTRUST_BACK_BILLTYPE,
  RESTOCKENTRUST_BILLTYPE,
  RESTOCKENTRUST_JS_BILLTYPE,
  RESTOCKENTRUST_PRICE_BILLTYPE,
  RETAIL_BILLTYPE,
  RETAILBACK_BILLTYPE,
  SALE_BILLTYPE,
  SALE_CHANGE_BILLTYPE,
  SALE_QUOTATION_BILLTYPE,
  SALE_REPAIR_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  SERVER_INCOME_BILLTYPE,
  SHOP_ALLOT_IN_BILLTYPE,
  SHOP_ALLOT_INBACK_BILLTYPE,
  SHOP_ALLOT_INCOME_BILLTYPE,
  SHOP_ALLOT_OUT_BILLTYPE,
  SHOP_ALLOT_OUTBACK_BILLTYPE,
  SHOP_ALLOT_PAYOUT_BILLTYPE,
  SHOP_ASK_BACK_BILLTYPE,
  SHOP_ASK_WARE_BILLTYPE,
  SHOP_PRICE_ALLOT_BILLTYPE,
  SHOP_SAME_ALLOT_BILLTYPE,
  STOCK_CHECKED_BILLTYPE,
  STOCKENTRUST_BACK_BILLTYPE,
  STOCKENTRUST_BILLTYPE,
  STOCKENTRUST_JS_BILLTYPE,
  STOCKENTRUST_P_BILLTYPE,
  STOCKENTRUST_PRICE_BILLTYPE,
  STOCKENTRUST_R_BILLTYPE,
  TOOLS_BORROW_IN_BILLTYPE,
  TOOLS_LOAN_OUT_BILLTYPE,
  WAGE_EXPENSE_BILLTYPE,
  WAGE_PAYMENT_BILLTYPE,
} from "../constants";
import { F2S, S2I } from "./convert";
import { looseEquals } from "./predicates";

/** Builds a lookup from rows in table order; when a key repeats, its first row decides. */
function firstWins<K, V>(rows: Iterable<readonly [K, V]>): ReadonlyMap<K, V> {
  // Passing the rows straight to the Map constructor would let the last duplicate win. Filling the
  // map by hand keeps the first: rows [7, "a"] and [7, "b"] give "a" for 7.
  const map = new Map<K, V>();
  // The test is has and not a comparison of get with undefined, so a first row whose value is
  // undefined would also keep its place.
  for (const [key, value] of rows) if (!map.has(key)) map.set(key, value);
  return map;
}

/** Rows that give one value to several bill types, unfolded into [bill type, value] in table order. */
function unfold<V>(rows: readonly (readonly [readonly number[], V])[]): [number, V][] {
  // For example, [[[5, 8], 3]] becomes [[5, 3], [8, 3]]. The value is not copied: when it is an
  // object, all bill types of the row share that one object. The return type on the inner arrow
  // keeps each pair a tuple, as firstWins requires.
  return rows.flatMap(([types, value]) => types.map((type): [number, V] => [type, value]));
}

// Basic types: the shown name and the local store's table.

const BASIC_TYPES: readonly (readonly [basicType: number, name: string, table: string])[] = [
  [BASICTYPE_AREA, "地区", "area"],
  [BASICTYPE_BRANCH, "部门", "branch"],
  [BASICTYPE_COMPANY, "公司", "company"],
  [BASICTYPE_CLIENT, "往来单位", "client"],
  [BASICTYPE_PERSON, "职员", "person"],
  [BASICTYPE_STOCK, "仓库", "stock"],
  [BASICTYPE_POSITION, "货位", "position"],
  [BASICTYPE_WARE, "商品", "ware"],
  [BASICTYPE_ACCOUNT, "科目", "account"],
  [BASICTYPE_UNIT, "商品单位", "unit"],
  [BILLTYPE_BASE_INFO, "单据类型", "billtype"],
  [BASICTYPE_COLOR, "颜色", "color"],
  [BASICTYPE_SIZE, "尺码", "size"],
  [BASICTYPE_COLORGROUP, "颜色组", "colorgroup"],
  [BASICTYPE_SIZEGROUP, "尺码组", "sizegroup"],
  [CHECK_USER_LIMIT, "操作员", "login"],
  [BASICTYPE_BILLTYPE, "单据类型", "billtype"],
  [BASICTYPE_OPPOSITE, "科目设置", "accountopposite"],
];

// Keyed by unknown: callers hand over whatever their record holds, and only the listed numbers match.
const BASIC_NAME: ReadonlyMap<unknown, string> = firstWins(
  BASIC_TYPES.map(([type, name]) => [type, name] as const),
);
/**
 * Built from the same rows as the names, so a basic type with a name also has a table. Two types
 * may share a table: BILLTYPE_BASE_INFO and BASICTYPE_BILLTYPE both lead to "billtype".
 */
const BASIC_TABLE: ReadonlyMap<unknown, string> = firstWins(
  BASIC_TYPES.map(([type, , table]) => [type, table] as const),
);

/** A record that names a basic type, such as a page parameter. */
export interface BasicTypeHolder {
  /**
   * Looked up as it is, without conversion. A number held as text matches no row, so a page that
   * receives its parameters as strings has to convert this one first.
   */
  basicType?: unknown;
}

/** The shown name of the record's basic type ("商品"), or "". */
export function getBasicName(record: BasicTypeHolder): string {
  // A record without basicType looks up undefined, which is no key, and so gets "" like an unknown
  // number.
  return BASIC_NAME.get(record.basicType) ?? "";
}

/** The local store's table of the record's basic type ("ware"; the operators live in "login"), or "". */
export function getBasicTable(record: BasicTypeHolder): string {
  // An empty result means there is no such table, so a caller that builds a query or a store
  // access from it has to test for "" first.
  return BASIC_TABLE.get(record.basicType) ?? "";
}

// Bill names.

const BILL_NAMES: readonly (readonly [number, string])[] = [
  [BUY_CONSULT_BILLTYPE, "采购询价单"],
  [BUY_FOREPLAN_BILLTYPE, "采购计划单"],
  [SALE_QUOTATION_BILLTYPE, "销售报价单"],
  [ORDER_BUY_BILLTYPE, "采购合同单"],
  [ORDER_SALE_BILLTYPE, "销售合同单"],
  [BUY_BILLTYPE, "采购入库单"],
  [BUYBACK_BILLTYPE, "采购退货单"],
  [SALE_BILLTYPE, "销售出库单"],
  [SALEBACK_BILLTYPE, "销售退货单"],
  [RETAIL_BILLTYPE, "零售单"],
  [RETAILBACK_BILLTYPE, "零售退货单"],
  [BUY_CHANGE_BILLTYPE, "采购换货单"],
  [SALE_CHANGE_BILLTYPE, "销售换货单"],
  [SALE_REPAIR_BILLTYPE, "销售组合单"],
  [BUY_ESTIMATE_BILLTYPE, "估价入库单"],
  [GIVEME_BILLTYPE, "获赠单"],
  [GIVE_BILLTYPE, "赠送单"],
  [LOSE_BILLTYPE, "报损单"],
  [GET_BILLTYPE, "报溢单"],
  [PRODUCE_BILLTYPE, "生产组装单"],
  [SAME_ALLOT_BILLTYPE, "同价调拨"],
  [PRICE_ALLOT_BILLTYPE, "变价调拨单"],
  [CHANGE_PRICE_BILLTYPE, "商品调价单"],
  [STOCKENTRUST_R_BILLTYPE, "帐外入库单"],
  [STOCKENTRUST_P_BILLTYPE, "帐外出库单"],
  [RECEIVEIN_BILLTYPE, "领料单"],
  [RECEIVEOUT_BILLTYPE, "退料单"],
  [POS_ADJUST_BILLTYPE, "货位调拨单"],
  [OHTER_COMEIN_BILLTYPE, "其它入库单"],
  [OHTER_COMEOUT_BILLTYPE, "其它出库单"],
  [CONSUME_RECEIVEIN_BILLTYPE, "低值易耗领用单"],
  [CONSUME_RECEIVEOUT_BILLTYPE, "低值易耗退还单"],
  [CONSUME_AMENDS_BILLTYPE, "低值易耗赔偿单"],
  [CONSUME_LOSING_BILLTYPE, "低值易耗报损单"],
  [CHARGE_PAY_BILLTYPE, "费用分摊单"],
  [STOCKENTRUST_BILLTYPE, "委托发货单"],
  [STOCKENTRUST_JS_BILLTYPE, "委托发货结算单"],
  [STOCKENTRUST_BACK_BILLTYPE, "委托代销退货单"],
  [STOCKENTRUST_PRICE_BILLTYPE, "委托调价"],
  [RESTOCKENTRUST_BILLTYPE, "受托收货单"],
  [RESTOCKENTRUST_JS_BILLTYPE, "受托收货结算单"],
  [RESTOCKENTRUST_BACK_BILLTYPE, "受托代销退货单"],
  [RESTOCKENTRUST_PRICE_BILLTYPE, "受托调价"],
  [BORROW_BILLTYPE, "借进单"],
  [BORROWBACK_BILLTYPE, "借进还回单"],
  [BORROW_BUY_BILLTYPE, "借转采购单"],
  [LEND_BILLTYPE, "借出单"],
  [LENDBACK_BILLTYPE, "借出还回单"],
  [LEND_SALE_BILLTYPE, "借转销售单"],
  [MAINTAIN_IN_SELF_BILLTYPE, "维修品入库单"],
  [MAINTAIN_OUT_SELF_BILLTYPE, "维修品出库单"],
  [MAINTAIN_IN_FACTORY_BILLTYPE, "维修品返厂单"],
  [MAINTAIN_OUT_FACTORY_BILLTYPE, "厂商维修返回单"],
  [GATHERING_BILLTYPE, "收款单"],
  [PAYMENT_BILLTYPE, "付款单"],
  [CASH_EXPENSE_BILLTYPE, "现金费用单"],
  [EXPENSE_BILLTYPE, "一般费用单"],
  [OTHER_INCOME_BILLTYPE, "其它收入单"],
  [MONEY_CHANGE_BILLTYPE, "银行存取款单"],
  [PERSON_LENDING_BILLTYPE, "职员借款单"],
  [PERSON_PAYOFF_BILLTYPE, "职员还款单"],
  [SERVER_INCOME_BILLTYPE, "服务收入单"],
  [REPLACE_RECEIVE_BILLTYPE, "代收代垫货款单"],
  [COUNT_BILLTYPE, "会计凭证"],
  [FIXED_BUY_BILLTYPE, "固定资产增加"],
  [FIXED_SALE_BILLTYPE, "固定资产减少"],
  [FIXED_DEPRECIATION_BILLTYPE, "固定资产折旧"],
  [EXPENSE_HAPPEN_BILLTYPE, "待摊费用发生"],
  [EXPENSE_ALLOCATE_BILLTYPE, "待摊费用摊销"],
  [GETMONEY_ADD_BILLTYPE, "应收款增加"],
  [GETMONEY_REDUCE_BILLTYPE, "应收款减少"],
  [PUTMONEY_ADD_BILLTYPE, "应付款增加"],
  [PUTMONEY_REDUCE_BILLTYPE, "应付款减少"],
  [MONEY_ADD_BILLTYPE, "资金增加"],
  [MONEY_REDUCE_BILLTYPE, "资金减少"],
  [WAGE_PAYMENT_BILLTYPE, "工资支付"],
  [WAGE_EXPENSE_BILLTYPE, "工资费用分配"],
  [COMPANY_SAME_ALLOT_BILLTYPE, "分公司同价调拨单"],
  [COMPANY_PRICE_ALLOT_BILLTYPE, "分公司变价调拨单"],
  [ORDER_COMPANY_BILLTYPE, "分公司订单"],
  [SHOP_ASK_BACK_BILLTYPE, "退货申请单"],
  [ALLOT_FOREPLAN_BILLTYPE, "配送计划单"],
  [SHOP_ASK_WARE_BILLTYPE, "要货申请单"],
  [SHOP_SAME_ALLOT_BILLTYPE, "自营店同价配送单"],
  [SHOP_PRICE_ALLOT_BILLTYPE, "自营店变价配送单"],
  [SHOP_ALLOT_IN_BILLTYPE, "配送入库单"],
  [SHOP_ALLOT_INBACK_BILLTYPE, "配送入库退货单"],
  [SHOP_ALLOT_OUT_BILLTYPE, "配送出库单"],
  [SHOP_ALLOT_OUTBACK_BILLTYPE, "配送出库退货单"],
  [SHOP_ALLOT_PAYOUT_BILLTYPE, "配送付款单"],
  [SHOP_ALLOT_INCOME_BILLTYPE, "配送收款单"],
  [TOOLS_LOAN_OUT_BILLTYPE, "工具借出单"],
  [TOOLS_BORROW_IN_BILLTYPE, "工具归还单"],
  [QX_REPAIR_BILLTYPE, "汽修修车单"],
  [QX_REPAY_BILLTYPE, "汽修报销单"],
  [QX_CLAIM_BILLTYPE, "汽修理赔索赔单"],
  [QX_INSURE_BILLTYPE, "汽修保险理赔单"],
  [QX_FAST_BILLTYPE, "美容快修单"],
  [STOCK_CHECKED_BILLTYPE, "服装版盘点单"],
  [ACCOUNT_BILLTYPE, "标准凭证单"],
];

/**
 * The keys are numbers, so a lookup by text would miss; getBillName converts its argument for that
 * reason.
 */
const BILL_NAME = firstWins(BILL_NAMES);

/** The shown name of a bill type, given as a number or as its text; "" for anything else. */
export function getBillName(billType: unknown): string {
  // The conversion makes a bill type read from a form or a page parameter work like the constant
  // itself. This is more lenient than the basic-type lookups, where the text of a number finds
  // nothing.
  return BILL_NAME.get(S2I(billType)) ?? "";
}

// Stock direction.

/** 1 goods come in, 2 go out, 3 move inside the company (or both), 4 are outside the books. */
export type StockDirection = 1 | 2 | 3 | 4;

/**
 * Lists only the directions 1, 3 and 4. Going out is the fallback in getBillInOrOutStock, so a new
 * bill type that brings goods in, and whose number is outside the off-book range, has to be added
 * to the first list or it counts as going out.
 */
const STOCK_DIRECTIONS: readonly (readonly [readonly number[], StockDirection])[] = [
  [
    [
      ORDER_BUY_BILLTYPE,
      SHOP_ASK_WARE_BILLTYPE,
      ORDER_COMPANY_BILLTYPE,
      BUY_BILLTYPE,
      BUY_ESTIMATE_BILLTYPE,
      CHARGE_PAY_BILLTYPE,
      SHOP_ALLOT_IN_BILLTYPE,
      SALEBACK_BILLTYPE,
      SHOP_ALLOT_OUTBACK_BILLTYPE,
      RETAILBACK_BILLTYPE,
      GIVEME_BILLTYPE,
      GET_BILLTYPE,
      RECEIVEOUT_BILLTYPE,
      STOCKENTRUST_BACK_BILLTYPE,
      RESTOCKENTRUST_BILLTYPE,
      RESTOCKENTRUST_JS_BILLTYPE,
      BORROW_BILLTYPE,
      BORROW_BUY_BILLTYPE,
      LENDBACK_BILLTYPE,
      MAINTAIN_IN_SELF_BILLTYPE,
      MAINTAIN_OUT_FACTORY_BILLTYPE,
      BUY_CONSULT_BILLTYPE,
      BUY_FOREPLAN_BILLTYPE,
      OHTER_COMEIN_BILLTYPE,
      CONSUME_RECEIVEOUT_BILLTYPE,
      CONSUME_AMENDS_BILLTYPE,
    ],
    1,
  ],
  [
    [
      PRODUCE_BILLTYPE,
      SAME_ALLOT_BILLTYPE,
      COMPANY_SAME_ALLOT_BILLTYPE,
      SHOP_SAME_ALLOT_BILLTYPE,
      POS_ADJUST_BILLTYPE,
      PRICE_ALLOT_BILLTYPE,
      COMPANY_PRICE_ALLOT_BILLTYPE,
      SHOP_PRICE_ALLOT_BILLTYPE,
      BUY_CHANGE_BILLTYPE,
      SALE_CHANGE_BILLTYPE,
      CHANGE_PRICE_BILLTYPE,
      STOCK_CHECKED_BILLTYPE,
    ],
    3,
  ],
  [
    [
      STOCKENTRUST_PRICE_BILLTYPE,
      RESTOCKENTRUST_PRICE_BILLTYPE,
      STOCKENTRUST_R_BILLTYPE,
      STOCKENTRUST_P_BILLTYPE,
      TOOLS_BORROW_IN_BILLTYPE,
      TOOLS_LOAN_OUT_BILLTYPE,
    ],
    4,
  ],
];

/**
 * Holds 44 bill types: 26 coming in, 12 moving and 6 off the books. The three lists share no type,
 * so their order does not matter now; with an overlap, the earlier list would decide.
 */
const STOCK_DIRECTION = firstWins(unfold(STOCK_DIRECTIONS));

/** The server numbers its off-book bill types from 171 to 199; these are 4 unless listed as 1 or 3. */
const OFF_BOOK_FIRST = 171;
/**
 * Both ends belong to the range: 171 and 199 give 4, while 170 and 200 give 2 unless they are
 * listed.
 */
const OFF_BOOK_LAST = 199;

/** Whether goods of this bill type come in (1), go out (2), move (3) or stay outside the books (4). */
export function getBillInOrOutStock(billType: number): StockDirection {
  // The table is asked before the number range, so that an entry in it overrides the range. With
  // the order reversed, a listed type numbered between 171 and 199 would lose its own direction
  // and become 4.
  const listed = STOCK_DIRECTION.get(billType);
  if (listed !== undefined) return listed;
  // The fallback 2 also goes to bills that move only money, such as GATHERING_BILLTYPE, and to
  // numbers that are no bill type at all, such as 9999. A result of 2 therefore does not prove
  // that the type is known or that it has goods.
  return billType >= OFF_BOOK_FIRST && billType <= OFF_BOOK_LAST ? 4 : 2;
}

// Account flags of the money-account chooser.

/** The flag of a bill type; `ifPrepare` replaces it when the caller asks for advance or prepayment accounts. */
interface AccountFlag {
  /**
   * The answer for an ordinary request, and also for a prepare request when the row has no
   * ifPrepare.
   */
  flag: number;
  /**
   * Left out where a prepare request makes no difference: SALE_BILLTYPE asked with
   * CC_FLAG_ISPREPARE still gives CC_FLAG_CASH_BANK_RECEIVE_COUPON.
   */
  ifPrepare?: number;
}

/**
 * Covers 32 bill types; a type missing here has no money accounts to choose, and billToIsAccount
 * answers undefined. The payout flag stands in two rows, and so does the receive flag, because
 * only the payment and receipt bills have a prepare variant. Merging such rows would give that
 * variant to purchases and sales too.
 */
const ACCOUNT_FLAGS: readonly (readonly [readonly number[], AccountFlag])[] = [
  [[BUY_CONSULT_BILLTYPE, BUY_FOREPLAN_BILLTYPE], { flag: CC_FLAG_PAYOUT }],
  [[ORDER_BUY_BILLTYPE, ORDER_SALE_BILLTYPE], { flag: CC_FLAG_CASH_BANK }],
  [[SALE_QUOTATION_BILLTYPE], { flag: CC_FLAG_RECEIVE }],
  [
    [PAYMENT_BILLTYPE, SHOP_ALLOT_PAYOUT_BILLTYPE],
    { flag: CC_FLAG_CASH_BANK_PAYOUT, ifPrepare: CC_FLAG_CASH_BANK },
  ],
  [
    [REPLACE_RECEIVE_BILLTYPE, GATHERING_BILLTYPE, SHOP_ALLOT_INCOME_BILLTYPE],
    { flag: CC_FLAG_CASH_BANK_RECEIVE, ifPrepare: CC_FLAG_CASH_BANK },
  ],
  [
    [
      BUY_ESTIMATE_BILLTYPE,
      BUYBACK_BILLTYPE,
      BUY_BILLTYPE,
      BUY_CHANGE_BILLTYPE,
      BORROW_BUY_BILLTYPE,
      RESTOCKENTRUST_JS_BILLTYPE,
      SHOP_ALLOT_IN_BILLTYPE,
      SHOP_ALLOT_OUTBACK_BILLTYPE,
      EXPENSE_BILLTYPE,
      FIXED_BUY_BILLTYPE,
    ],
    { flag: CC_FLAG_CASH_BANK_PAYOUT },
  ],
  [
    [
      SALE_CHANGE_BILLTYPE,
      SHOP_ALLOT_INBACK_BILLTYPE,
      LEND_SALE_BILLTYPE,
      STOCKENTRUST_JS_BILLTYPE,
      SHOP_ALLOT_OUT_BILLTYPE,
      OTHER_INCOME_BILLTYPE,
      FIXED_SALE_BILLTYPE,
      SALE_REPAIR_BILLTYPE,
    ],
    { flag: CC_FLAG_CASH_BANK_RECEIVE },
  ],
  [
    [RETAIL_BILLTYPE, RETAILBACK_BILLTYPE, SALE_BILLTYPE, SALEBACK_BILLTYPE],
    { flag: CC_FLAG_CASH_BANK_RECEIVE_COUPON },
  ],
];

/**
 * Bill types of one row share a single AccountFlag object, so these objects must be treated as
 * read-only: a change made for one type would show in its neighbours.
 */
const ACCOUNT_FLAG = firstWins(unfold(ACCOUNT_FLAGS));

/** A chooser flag as callers pass it: a CC_FLAG_* value, sometimes as its text. */
export type ChooserFlag = number | string;

/**
 * The flag that the money-account chooser passes for a bill type; CC_FLAG_CASH_BANK for any basic type but
 * accounts, undefined for a bill type without accounts. `flag` CC_FLAG_ISPREPARE asks for advance accounts.
 */
export function billToIsAccount(basicType: number, billType: number, flag?: ChooserFlag): number | undefined {
  // Answers before the bill type is looked at, so even an unknown bill type gives
  // CC_FLAG_CASH_BANK here. billToIsClient calls this function for accounts only, which leaves
  // this branch to direct callers.
  if (basicType !== BASICTYPE_ACCOUNT) return CC_FLAG_CASH_BANK;
  const row = ACCOUNT_FLAG.get(billType);
  // No default takes the place of a missing row, unlike the ware and client tables: undefined
  // tells the caller that this bill type has no accounts.
  if (row === undefined) return undefined;
  // The caller's flag matters only when it equals CC_FLAG_ISPREPARE and the row has a variant; any
  // other flag is ignored. GATHERING_BILLTYPE gives CC_FLAG_CASH_BANK_RECEIVE without a flag and
  // CC_FLAG_CASH_BANK with the prepare flag. The loose comparison lets the flag arrive as text as
  // well.
  return row.ifPrepare !== undefined && looseEquals(flag, CC_FLAG_ISPREPARE) ? row.ifPrepare : row.flag;
}

// Chooser flags of the basic-record choosers inside a bill.

type FlagRows = readonly (readonly [readonly number[], number])[];

/** The flags of one basic type by bill type, and the flag of every bill type not listed. */
interface ChooserFlags {
  /**
   * Read-only because one map serves every call for its basic type; it is filled once, while the
   * module loads.
   */
  byBillType: ReadonlyMap<number, number>;
  /**
   * Also the answer for numbers that are no bill type: a client chooser asked with 9999 gets this
   * flag and no error.
   */
  otherwise: number;
}

/**
 * Lists the 16 bill types that narrow the choice of wares. They settle, return or reprice goods
 * handed over by an earlier bill, or handle off-book goods, tools and repairs. The bill that
 * starts such a chain is not listed: STOCKENTRUST_BILLTYPE falls to the default, while its
 * settlement, return and price bills get CC_FLAG_STOCKENTRUST.
 */
const WARE_FLAGS: FlagRows = [
  [[STOCKENTRUST_PRICE_BILLTYPE, STOCKENTRUST_JS_BILLTYPE, STOCKENTRUST_BACK_BILLTYPE], CC_FLAG_STOCKENTRUST],
  [
    [RESTOCKENTRUST_PRICE_BILLTYPE, RESTOCKENTRUST_JS_BILLTYPE, RESTOCKENTRUST_BACK_BILLTYPE],
    CC_FLAG_BESTOCKENTRUSTED,
  ],
  [[LENDBACK_BILLTYPE, LEND_SALE_BILLTYPE], CC_FLAG_LENDOUT],
  [[BORROWBACK_BILLTYPE, BORROW_BUY_BILLTYPE], CC_FLAG_BORROWIN],
  [
    [STOCKENTRUST_R_BILLTYPE, STOCKENTRUST_P_BILLTYPE, TOOLS_LOAN_OUT_BILLTYPE, TOOLS_BORROW_IN_BILLTYPE],
    CC_FLAG_OUTZT,
  ],
  [[MAINTAIN_OUT_SELF_BILLTYPE], CC_FLAG_MAINTAIN_SELF],
  [[MAINTAIN_OUT_FACTORY_BILLTYPE], CC_FLAG_MAINTAIN_FACTORY],
];

/**
 * Lists 48 bill types. The row for the two person bills gives the same flag as the default for
 * unlisted types, so it has no effect on the result now, but it would hold those two in place if
 * the default changed. The shop bills are split three ways, so a new one has to be put in the row
 * whose kind of shop it deals with.
 */
const CLIENT_FLAGS: FlagRows = [
  [
    [
      BUY_CONSULT_BILLTYPE,
      BUY_FOREPLAN_BILLTYPE,
      ORDER_BUY_BILLTYPE,
      BUY_ESTIMATE_BILLTYPE,
      BUY_BILLTYPE,
      BUYBACK_BILLTYPE,
      BORROW_BILLTYPE,
      BORROWBACK_BILLTYPE,
      BORROW_BUY_BILLTYPE,
      RESTOCKENTRUST_BILLTYPE,
      RESTOCKENTRUST_JS_BILLTYPE,
      RESTOCKENTRUST_BACK_BILLTYPE,
      RESTOCKENTRUST_PRICE_BILLTYPE,
      PAYMENT_BILLTYPE,
      MAINTAIN_IN_FACTORY_BILLTYPE,
      MAINTAIN_OUT_FACTORY_BILLTYPE,
      BUY_CHANGE_BILLTYPE,
    ],
    CC_FLAG_SUPPLY,
  ],
  [
    [
      SALE_QUOTATION_BILLTYPE,
      ORDER_SALE_BILLTYPE,
      SALE_BILLTYPE,
      SALEBACK_BILLTYPE,
      RETAIL_BILLTYPE,
      RETAILBACK_BILLTYPE,
      LEND_BILLTYPE,
      LENDBACK_BILLTYPE,
      LEND_SALE_BILLTYPE,
      STOCKENTRUST_BILLTYPE,
      STOCKENTRUST_JS_BILLTYPE,
      STOCKENTRUST_BACK_BILLTYPE,
      STOCKENTRUST_PRICE_BILLTYPE,
      REPLACE_RECEIVE_BILLTYPE,
      GATHERING_BILLTYPE,
      MAINTAIN_IN_SELF_BILLTYPE,
      MAINTAIN_OUT_SELF_BILLTYPE,
      SALE_REPAIR_BILLTYPE,
      SALE_CHANGE_BILLTYPE,
    ],
    CC_FLAG_CLIENT,
  ],
  [[PERSON_LENDING_BILLTYPE, PERSON_PAYOFF_BILLTYPE], CC_FLAG_AllUNIT],
  [
    [SHOP_ASK_WARE_BILLTYPE, ALLOT_FOREPLAN_BILLTYPE, SHOP_ALLOT_IN_BILLTYPE, SHOP_ALLOT_INBACK_BILLTYPE],
    CC_FLAG_ALLSHOP,
  ],
  [[SHOP_SAME_ALLOT_BILLTYPE, SHOP_PRICE_ALLOT_BILLTYPE], CC_FLAG_OWNSHOP],
  [
    [
      SHOP_ALLOT_OUT_BILLTYPE,
      SHOP_ALLOT_OUTBACK_BILLTYPE,
      SHOP_ALLOT_PAYOUT_BILLTYPE,
      SHOP_ALLOT_INCOME_BILLTYPE,
    ],
    CC_FLAG_LEAGUE,
  ],
];

/**
 * Accounts are absent because their flag also depends on the prepare request, which this table
 * cannot express. Stocks and the other basic types are absent because nothing is derived for them.
 * Adding a basic type here is enough for billToIsClient to use it.
 */
const CHOOSER_FLAGS: ReadonlyMap<number, ChooserFlags> = new Map([
  [BASICTYPE_WARE, { byBillType: firstWins(unfold(WARE_FLAGS)), otherwise: CC_FLAG_AllUNIT }],
  [BASICTYPE_CLIENT, { byBillType: firstWins(unfold(CLIENT_FLAGS)), otherwise: CC_FLAG_AllUNIT }],
]);

/**
 * The flag that a selector passes to the chooser of a basic type inside a bill of this type: which wares,
 * which kind of client or which accounts it offers. Other basic types get `flag` back unchanged.
 */
export function billToIsClient(
  basicType: number,
  billType: number,
  flag?: ChooserFlag,
): ChooserFlag | undefined {
  // Must come before the table lookup: accounts are not in CHOOSER_FLAGS, so without this line the
  // caller's flag would come back unchanged, and CC_FLAG_ISPREPARE would never be turned into an
  // account flag.
  if (basicType === BASICTYPE_ACCOUNT) return billToIsAccount(basicType, billType, flag);
  const flags = CHOOSER_FLAGS.get(basicType);
  // The flag is returned exactly as given, so "7" stays text and an omitted flag stays undefined.
  // The result type is wider than a number for this reason.
  if (flags === undefined) return flag;
  // For wares and clients the caller's flag is dropped, and only the bill type decides. The ??
  // steps in only for a missing row, so a listed flag of 0 would be kept. SALE_BILLTYPE gives
  // CC_FLAG_CLIENT for clients, but for wares, where it has no row, it gives CC_FLAG_AllUNIT.
  return flags.byBillType.get(billType) ?? flags.otherwise;
}

// Automatic summaries.

type SummarySlot = "word" | "ware" | "client" | "account" | "stock" | "person" | "amount";

/** One pattern shared by several bill types, each putting in its own word. */
interface SummaryShape {
  /**
   * Contains {word} along with the slots for the names. The word is filled in while the module
   * loads, the others not before getSummary runs.
   */
  pattern: string;
  /**
   * Pairs of bill type and word. Two types may use the same word, as SALE_BILLTYPE and
   * SALE_REPAIR_BILLTYPE do, and then get the same summary.
   */
  words: readonly (readonly [number, string])[];
}

/**
 * Bill types that share a complete pattern with no word of their own. The shape is the one unfold
 * expects, so a row for several types becomes one entry for each.
 */
type SummaryRow = readonly [readonly number[], string];

/** Fills the {slot}s of a pattern in one pass, so that a name which looks like a slot is joined in as it is. */
function fillSlots(pattern: string, values: Partial<Record<SummarySlot, string>>): string {
  // A slot without a value stays as it stands, which allows filling in two stages: {word} first,
  // the names later. An empty string is a value and does replace its slot. Because the replacement
  // comes from a function, characters such as "$&" in a name are inserted literally and not read
  // as replacement patterns.
  return pattern.replace(/\{(\w+)\}/g, (slot, name: string) => values[name as SummarySlot] ?? slot);
}

/**
 * These five shapes cover 48 bill types that differ only in their verb. The shape settles where
 * ware and client stand: SALE_BILLTYPE puts the ware first, SALEBACK_BILLTYPE the client. A type
 * whose sentence fits no shape belongs in SUMMARY_PATTERNS.
 */
const SUMMARY_SHAPES: readonly SummaryShape[] = [
  {
    pattern: "{word}【{ware}】等给【{client}】:{person}",
    words: [
      [RETAIL_BILLTYPE, "零售"],
      [RETAILBACK_BILLTYPE, "零售退货"],
      [SALE_BILLTYPE, "销售"],
      [SALE_REPAIR_BILLTYPE, "销售"],
      [SHOP_ALLOT_OUT_BILLTYPE, "配送出库"],
      [BUYBACK_BILLTYPE, "采购退货"],
      [SHOP_ALLOT_INBACK_BILLTYPE, "配送入库退货"],
      [BUY_CHANGE_BILLTYPE, "采购换货"],
      [STOCKENTRUST_BILLTYPE, "委托"],
      [RESTOCKENTRUST_BACK_BILLTYPE, "受托退货"],
      [SALE_QUOTATION_BILLTYPE, "销售报价"],
      [ALLOT_FOREPLAN_BILLTYPE, "计划配送"],
      [ORDER_SALE_BILLTYPE, "销售订货"],
    ],
  },
  {
    pattern: "【{client}】{word}【{ware}】等:{person}",
    words: [
      [SALEBACK_BILLTYPE, "销售退货"],
      [SHOP_ALLOT_OUTBACK_BILLTYPE, "配送出库退货"],
      [SALE_CHANGE_BILLTYPE, "销售换货"],
      [LEND_BILLTYPE, "借出"],
      [LENDBACK_BILLTYPE, "借出还回"],
    ],
  },
  {
    pattern: "从【{client}】{word}【{ware}】等:{person}",
    words: [
      [BUY_BILLTYPE, "购进"],
      [BUY_ESTIMATE_BILLTYPE, "估价购进"],
      [SHOP_ALLOT_IN_BILLTYPE, "配送入库"],
      [BORROW_BILLTYPE, "借进"],
      [BUY_CONSULT_BILLTYPE, "询价商品"],
      [BUY_FOREPLAN_BILLTYPE, "计划采购"],
      [ORDER_BUY_BILLTYPE, "订货购进"],
    ],
  },
  {
    pattern: "{word}【{ware}】等【{client}】:{person}",
    words: [
      [STOCKENTRUST_BACK_BILLTYPE, "委托退货"],
      [STOCKENTRUST_JS_BILLTYPE, "委托结算"],
      [STOCKENTRUST_PRICE_BILLTYPE, "委托调价"],
      [RESTOCKENTRUST_JS_BILLTYPE, "受托结算"],
      [RESTOCKENTRUST_PRICE_BILLTYPE, "受托调价"],
    ],
  },
  {
    pattern: "{word}【{ware}】等:{person}",
    words: [
      [CHARGE_PAY_BILLTYPE, "费用分摊"],
      [GIVE_BILLTYPE, "出库"],
      [OHTER_COMEOUT_BILLTYPE, "出库"],
      [GIVEME_BILLTYPE, "入库"],
      [OHTER_COMEIN_BILLTYPE, "入库"],
      [LOSE_BILLTYPE, "报损"],
      [STOCK_CHECKED_BILLTYPE, "盘单"],
      [GET_BILLTYPE, "报溢"],
      [RECEIVEIN_BILLTYPE, "领料"],
      [RECEIVEOUT_BILLTYPE, "退料"],
      [CONSUME_RECEIVEIN_BILLTYPE, "领用低值易耗品"],
      [CONSUME_RECEIVEOUT_BILLTYPE, "退还低值易耗品"],
      [CONSUME_AMENDS_BILLTYPE, "赔偿低值易耗品"],
      [CONSUME_LOSING_BILLTYPE, "报损低值易耗品"],
      [STOCKENTRUST_R_BILLTYPE, "帐外入库"],
      [STOCKENTRUST_P_BILLTYPE, "帐外出库"],
      [TOOLS_BORROW_IN_BILLTYPE, "归还工具"],
      [TOOLS_LOAN_OUT_BILLTYPE, "借出工具"],
    ],
  },
];

/**
 * Covers the other 43 types that have a summary. In the two person bills the employee's name
 * arrives through {client}, so the caller has to pass it as the client argument. The patterns for
 * SAME_ALLOT_BILLTYPE, COMPANY_SAME_ALLOT_BILLTYPE, SHOP_SAME_ALLOT_BILLTYPE and
 * POS_ADJUST_BILLTYPE have a space after the last colon; the tests pin it, so it must survive an
 * edit.
 */
const SUMMARY_PATTERNS: readonly SummaryRow[] = [
  [[PRICE_ALLOT_BILLTYPE, COMPANY_PRICE_ALLOT_BILLTYPE], "从【{stock}】变价调拨【{ware}】等货:{person}"],
  [[SHOP_PRICE_ALLOT_BILLTYPE], "从【{stock}】配送【{ware}】等货:{person}"],
  [[SAME_ALLOT_BILLTYPE], "调拨【{ware}】等货到【{stock}】: {person}"],
  [[COMPANY_SAME_ALLOT_BILLTYPE], "分公司调拨【{ware}】等货到【{stock}】: {person}"],
  [[SHOP_SAME_ALLOT_BILLTYPE], "配送【{ware}】等货到【{stock}】: {person}"],
  [[POS_ADJUST_BILLTYPE], "调整【{stock}】的【{ware}】等商品的货位: {person}"],
  [[RESTOCKENTRUST_BILLTYPE], "受托【{ware}】等从【{client}】:{person}"],
  [[LEND_SALE_BILLTYPE], "结算【{client}】借出的【{ware}】等:{person}"],
  [[BORROW_BUY_BILLTYPE], "结算从【{client}】借进的【{ware}】等:{person}"],
  [[BORROWBACK_BILLTYPE], "还回从【{client}】借进的【{ware}】等:{person}"],
  [[CHANGE_PRICE_BILLTYPE], "部份调整【{ware}】等的成本价:{person}"],
  [[PRODUCE_BILLTYPE], "用原料【{ware}】等拆卸或组装:{person}"],
  [[SHOP_ASK_WARE_BILLTYPE], "门店【{client}】请货入库【{ware}】等:{person}"],
  [[ORDER_COMPANY_BILLTYPE], "分公司【{client}】请货入库【{ware}】等:{person}"],
  [[MAINTAIN_IN_SELF_BILLTYPE], "客户【{client}】维修入库【{ware}】等:{person}"],
  [[MAINTAIN_OUT_SELF_BILLTYPE], "客户【{client}】维修出库【{ware}】等:{person}"],
  [[MAINTAIN_IN_FACTORY_BILLTYPE], "维修品【{ware}】等返厂【{client}】维修:{person}"],
  [[MAINTAIN_OUT_FACTORY_BILLTYPE], "维修品【{ware}】等修完从【{client}】返回:{person}"],
  [[CASH_EXPENSE_BILLTYPE], "现金付【{account}】等费用{amount}元:{person}"],
  [[EXPENSE_BILLTYPE], "【{account}】等费用共{amount}元:{person}"],
  [[OTHER_INCOME_BILLTYPE], "【{account}】等收入共{amount}元:{person}"],
  [[MONEY_CHANGE_BILLTYPE], "转款到【{account}】等共{amount}元:{person}"],
  [[REPLACE_RECEIVE_BILLTYPE], "【{account}】代收【{client}】款{amount}元:{person}"],
  [[GATHERING_BILLTYPE, SHOP_ALLOT_INCOME_BILLTYPE], "【{account}】收到【{client}】款{amount}元:{person}"],
  [[PAYMENT_BILLTYPE, SHOP_ALLOT_PAYOUT_BILLTYPE], "【{account}】付款给【{client}】{amount}元:{person}"],
  [[WAGE_PAYMENT_BILLTYPE], "【{account}】支付工资{amount}元:{person}"],
  [[WAGE_EXPENSE_BILLTYPE], "【{account}】分配{amount}元到工资费用:{person}"],
  [[PERSON_PAYOFF_BILLTYPE], "【{account}】职员【{client}】还款{amount}元:{person}"],
  [[PERSON_LENDING_BILLTYPE], "【{account}】借款给职员【{client}】{amount}元:{person}"],
  [
    [GETMONEY_REDUCE_BILLTYPE, PUTMONEY_ADD_BILLTYPE],
    "调帐::在【{client}】的往来帐上亏损{amount}元:{person}",
  ],
  [
    [GETMONEY_ADD_BILLTYPE, PUTMONEY_REDUCE_BILLTYPE],
    "调帐::在【{client}】的往来帐上盈利{amount}元:{person}",
  ],
  [[FIXED_BUY_BILLTYPE], "购置【{account}】等固定资产:{person}"],
  [[FIXED_SALE_BILLTYPE], "变卖【{account}】等固定资产:{person}"],
  [[FIXED_DEPRECIATION_BILLTYPE], "折旧【{account}】等固定资产:{person}"],
  [[EXPENSE_HAPPEN_BILLTYPE], "待摊::{person}"],
  [[EXPENSE_ALLOCATE_BILLTYPE], "摊销::{person}"],
  [[MONEY_REDUCE_BILLTYPE], "调帐::调帐亏损盘点:{person}"],
  [[MONEY_ADD_BILLTYPE], "调帐::调帐收入盘点:{person}"],
];

/**
 * Brings both sources to one form, bill type to pattern. RETAIL_BILLTYPE, for example, is stored
 * as "零售【{ware}】等给【{client}】:{person}", with its word already in place and the other slots open.
 * The shapes come first and would win over a second entry in SUMMARY_PATTERNS; at present no type
 * stands in both, and 48 + 43 gives 91 entries.
 */
const SUMMARY = firstWins([
  ...SUMMARY_SHAPES.flatMap(({ pattern, words }) =>
    words.map(([type, word]): [number, string] => [type, fillSlots(pattern, { word })]),
  ),
  ...unfold(SUMMARY_PATTERNS),
]);

/**
 * The summary a bill gets when the user leaves it empty, from the first ware's name, the client, the first
 * payment account, the stock room, the handler and the total; "" for a bill type without a summary.
 */
export function getSummary(
  ware: string,
  client: string,
  account: string,
  stock: string,
  person: string,
  billType: number,
  amount: number,
): string {
  const pattern = SUMMARY.get(billType);
  // An empty result means the bill type has no pattern. Empty names do not lead here:
  // SALE_BILLTYPE with every name empty still gives "销售【】等给【】:".
  if (pattern === undefined) return "";
  // All values are handed over whatever the pattern uses; those without a slot have no effect, so
  // EXPENSE_HAPPEN_BILLTYPE shows only the person. The amount is rounded to DECIMAL_SUM places,
  // 1234.567 becoming "1234.57", without padding, so 20 stays "20". String supplies the text that
  // the slot type asks for.
  return fillSlots(pattern, {
    ware,
    client,
    account,
    stock,
    person,
    amount: String(F2S(amount, DECIMAL_SUM)),
  });
}

// Choosing existing batches and serial numbers, or entering new ones.

/** Bill types whose goods leave stock or are moved, so the picker chooses what is there. */
const CHOOSES_EXISTING: ReadonlySet<number> = new Set([
  SALE_BILLTYPE,
  SHOP_ALLOT_OUT_BILLTYPE,
  BUYBACK_BILLTYPE,
  SHOP_ALLOT_INBACK_BILLTYPE,
  LEND_SALE_BILLTYPE,
  BORROW_BUY_BILLTYPE,
  STOCKENTRUST_BILLTYPE,
  RESTOCKENTRUST_BACK_BILLTYPE,
  CHANGE_PRICE_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
  COMPANY_PRICE_ALLOT_BILLTYPE,
  SHOP_PRICE_ALLOT_BILLTYPE,
  SALE_REPAIR_BILLTYPE,
  LEND_BILLTYPE,
  BORROWBACK_BILLTYPE,
  GIVE_BILLTYPE,
  LENDBACK_BILLTYPE,
  LOSE_BILLTYPE,
  STOCK_CHECKED_BILLTYPE,
  RECEIVEIN_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  COMPANY_SAME_ALLOT_BILLTYPE,
  SHOP_SAME_ALLOT_BILLTYPE,
  POS_ADJUST_BILLTYPE,
  STOCKENTRUST_P_BILLTYPE,
  MAINTAIN_OUT_SELF_BILLTYPE,
  MAINTAIN_IN_FACTORY_BILLTYPE,
  OHTER_COMEOUT_BILLTYPE,
  CONSUME_RECEIVEIN_BILLTYPE,
  CONSUME_LOSING_BILLTYPE,
  CHARGE_PAY_BILLTYPE,
  RETAIL_BILLTYPE,
  SALE_QUOTATION_BILLTYPE,
  ALLOT_FOREPLAN_BILLTYPE,
  ORDER_SALE_BILLTYPE,
  SHOP_ASK_WARE_BILLTYPE,
  ORDER_COMPANY_BILLTYPE,
  BUY_CHANGE_BILLTYPE,
  SALE_CHANGE_BILLTYPE,
]);

/** Bill types that choose existing goods in one grid only: the raw materials of an assembly. */
const CHOOSES_EXISTING_IN_GRID: ReadonlyMap<number, number> = new Map([[PRODUCE_BILLTYPE, BILL_POS_GRID1]]);

/** True when the ware picker chooses existing batches and serial numbers for a row, false when it enters new. */
export function ifSelectWareInfo(billType: number, orientation: number): boolean {
  // For a type in neither table, get gives undefined, which equals no grid number, so the answer
  // is false. PRODUCE_BILLTYPE is true for BILL_POS_GRID1 and false for BILL_POS_GRID2. The set
  // cannot be replaced by the stock direction: LENDBACK_BILLTYPE and CHARGE_PAY_BILLTYPE count as
  // coming in there, yet choose existing goods here. A new bill type therefore needs its own
  // decision in both places.
  return CHOOSES_EXISTING.has(billType) || CHOOSES_EXISTING_IN_GRID.get(billType) === orientation;
}
