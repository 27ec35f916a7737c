// The checks a bill passes before it is saved: the header of a bill to post, and the ware rows of every bill;
// the bill pages and the stand-in both apply them.
import { ROOT_ID } from "../constants";
import { S2F, toText } from "../driver/convert";
import { checkDate } from "../driver/predicates";

/** What the form holds of the header; a `has` flag is false when the form or the page has no such field. */
export interface headerFacts {
  hasDate: boolean;
  date: unknown;
  hasPerson: boolean;
  personId: unknown;
  /** The signed-in operator's id. */
  operatorId: unknown;
  /** The user option that a posted bill needs a handler. */
  needPerson: boolean;
  hasBranch: boolean;
  branchId: unknown;
  /** The user option that a posted bill needs a branch. */
  needBranch: boolean;
  hasClient: boolean;
  clientId: unknown;
  hasStock: boolean;
  stockId: unknown;
  hasStock2: boolean;
  stock2Id: unknown;
}

/** The inputs of one ware row that the checks read. */
export interface checkRow {
  wareid: unknown;
  quantity: unknown;
  /** In percent. */
  discount: unknown;
  /** In percent. */
  taxrate: unknown;
}

export const EMPTY_BILL_TEXT = "单据没有有效数据，请检查！";

function missing(value: unknown): boolean {
  return toText(value) === "";
}

/** The first failure of the header of a bill to post, or undefined. */
export function checkHeader(h: headerFacts): string | undefined {
  if (h.hasDate && (missing(h.date) || !checkDate(toText(h.date)))) return "输入日期错误！";
  if (h.hasPerson) {
    if (h.needPerson && missing(h.personId)) return "必须输入经手人!";
    // the root of the person tree is no handler; the super operator, whose id it shares, may be its own
    if (toText(h.personId) === ROOT_ID && toText(h.operatorId) !== ROOT_ID)
      return "管理员不能做经手人，请选择其他人！";
  }
  if (h.hasBranch && h.needBranch && missing(h.branchId)) return "必须输入部门!";
  if (h.hasClient && missing(h.clientId)) return "必须输入往来单位!";
  if (h.hasStock && missing(h.stockId)) return "必须输入仓库!";
  if (h.hasStock2 && missing(h.stock2Id)) return "必须输入仓库!";
  return undefined;
}

/**
 * The first failing ware row, counted from 1 in grid order; rows without a ware are not checked but keep
 * their place in the count, so the number names the row the user sees.
 */
export function checkGridRows(rows: Iterable<checkRow>): string | undefined {
  let n = 0;
  for (const row of rows) {
    n += 1;
    if (missing(row.wareid)) continue;
    const problem = lineFiguresProblem(S2F(row.quantity), S2F(row.discount), S2F(row.taxrate));
    if (problem) return `第 ${n} 行${problem}`;
  }
  return undefined;
}

/** What is wrong with a ware row's quantity and rates (rates in percent), without the row's number. */
export function lineFiguresProblem(quantity: number, discount: number, taxrate: number): string | undefined {
  if (!(quantity > 0)) return "数量录入错误!";
  if (!(discount > 0 && discount <= 100)) return "录入错误,折扣必须大于0小于等于100!";
  if (!(taxrate < 100)) return "录入错误,税率必须小于100!";
  return undefined;
}
