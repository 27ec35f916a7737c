// Which page opens a bill of a list or a report, in which mode, and who may open it: one rule for every page
// that lists bills.

import { getApp } from "../../common/appContext";
import {
  BILL_STATE_DRAFT,
  CHECK_VIEW_OTHER_BILL,
  GATHERING_BILLTYPE,
  LIMIT_EDIT,
  LIMIT_VIEW,
  MODE_EDIT,
  MODE_VIEW,
  PAYMENT_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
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

/** How the add button of a list of the type opens a new bill, or why it may not. */
export function newBillOpening(
  billtype: number,
  who: BillOpener,
): { page: BillPage; id: number; mode: typeof MODE_EDIT } | { refused: string } {
  if (who.operatorId !== SUPER_OPERATOR_ID && !who.may(billtype, LIMIT_EDIT))
    return { refused: NO_ENTRY_TIP };
  return { page: billPageOf(billtype), id: billtype, mode: MODE_EDIT };
}
