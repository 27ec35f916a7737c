// Which page opens a bill of a list or a report, in which mode, and who may open it: one rule for every page
// that lists bills.

import { getApp } from "../../common/appContext";
import {
  BILL_STATE_DRAFT,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  CHECK_VIEW_OTHER_BILL,
  GATHERING_BILLTYPE,
  LIMIT_EDIT,
  LIMIT_VIEW,
  MODE_EDIT,
  MODE_VIEW,
  PAYMENT_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  SUPER_OPERATOR_ID,
} from "../../common/constants";
import { S2I, toText } from "../../common/driver/convert";
import { checkLimit } from "../../common/driver/rights";

/** The tip of a tap on a bill that another operator made, for an operator who may not view others' bills. */
export const OTHERS_BILL_TIP = "您没有权限查看别人的单据，请与管理员联系！";
/** The tip of the add button for an operator who may not enter bills of the type. */
export const NO_ENTRY_TIP = "您没有录入单据的权限，请与管理员联系！";

export type BillPage = "moneyBill" | "stockBill" | "sellBuyBill";

/** The operator who taps: its id, and its rights test (administrators pass every test). */
export interface BillOpener {
  operatorId: string;
  may(id: number, kind: number): boolean;
}

/** What a listed bill carries for its tap. */
export interface ListedBill {
  billid: unknown;
  billtype: unknown;
  draft: unknown;
  auditingman?: unknown;
}

/** The operator signed in now, tested as `checkLimit` tests it. */
export function currentOpener(): BillOpener {
  return { operatorId: toText(getApp().server_operator_id), may: (id, kind) => checkLimit(id, kind) };
}

export type BillOpening =
  | { page: BillPage; billid: number; id: number; mode: typeof MODE_EDIT | typeof MODE_VIEW }
  | { refused: string };

/** The bill page of a bill type: receipts and payments, transfers, and the ware bills of every other type. */
export function billPageOf(billtype: number): BillPage {
  if (billtype === GATHERING_BILLTYPE || billtype === PAYMENT_BILLTYPE) return "moneyBill";
  if (billtype === SAME_ALLOT_BILLTYPE || billtype === PRICE_ALLOT_BILLTYPE) return "stockBill";
  return "sellBuyBill";
}

/**
 * How a tap on a listed bill opens it: a posted bill for viewing, a draft for editing when the operator may
 * enter bills of its type; another operator's bill only with the right to view others' bills.
 */
export function billOpening(bill: ListedBill, who: BillOpener): BillOpening {
  const billid = S2I(bill.billid);
  const billtype = S2I(bill.billtype);
  const isSuper = who.operatorId === SUPER_OPERATOR_ID;
  if (!isSuper && !who.may(CHECK_VIEW_OTHER_BILL, LIMIT_VIEW) && who.operatorId !== toText(bill.auditingman))
    return { refused: OTHERS_BILL_TIP };
  const draft = S2I(bill.draft) === BILL_STATE_DRAFT;
  const mode = draft && (isSuper || who.may(billtype, LIMIT_EDIT)) ? MODE_EDIT : MODE_VIEW;
  return { page: billPageOf(billtype), billid, id: billtype, mode };
}

/** The alert of a tap on a report's bill of a type that no bill page of the phone opens. */
export const NOT_ON_PHONE_TEXT = "当前类型单据暂不能在移动端查看修改，请用电脑端登陆操作!";

/** The bill types that the phone's bill pages open from a report. */
const OPENED_ON_PHONE: ReadonlySet<number> = new Set([
  BUYBACK_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  BUY_BILLTYPE,
  GATHERING_BILLTYPE,
  PAYMENT_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
]);

/**
 * The bill page that opens a report's row for viewing: the page of its type, or the alert for a type the phone
 * cannot open; a row without a bill opens nothing (undefined).
 */
export function reportBillOpening(row: {
  billid: unknown;
  billtype: unknown;
}): { page: BillPage; billid: number; id: number; mode: typeof MODE_VIEW } | { refused: string } | undefined {
  const billid = S2I(row.billid);
  if (billid <= 0) return undefined;
  const billtype = S2I(row.billtype);
  if (!OPENED_ON_PHONE.has(billtype)) return { refused: NOT_ON_PHONE_TEXT };
  return { page: billPageOf(billtype), billid, id: billtype, mode: MODE_VIEW };
}

/** How the add button of a list of the type opens a new bill, or why it may not. */
export function newBillOpening(
  billtype: number,
  who: BillOpener,
): { page: BillPage; id: number; mode: typeof MODE_EDIT } | { refused: string } {
  if (who.operatorId !== SUPER_OPERATOR_ID && !who.may(billtype, LIMIT_EDIT))
    return { refused: NO_ENTRY_TIP };
  return { page: billPageOf(billtype), id: billtype, mode: MODE_EDIT };
}
