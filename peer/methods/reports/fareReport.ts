// The business history at the stand-in business server: getFareReport, the posted bills or the drafts of every
// type in one paged list, read through the history's indexes (see reportSchema).
import {
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BILL_STATE_CHECK,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  CHECK_VCH_DRAFT,
  CHECK_VCH_SEARCH,
  CHECK_VIEW_OTHER_DRAFT,
  GATHERING_BILLTYPE,
  LIMIT_VIEW,
  PAYMENT_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  STOCK_CHECKED_BILLTYPE,
} from "../../../src/common/constants";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { cents } from "../../values/amounts";
import { containing } from "../../values/sqlText";
import { refuse } from "../bills/billModel";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { pageOf } from "../paging";
import { holdsRight, requireRight } from "../rights";

type FareQuery = FieldsOf<"getFareReport">;

/** The names of the bill types the stand-in keeps, as the client names them. */
export const BILL_TYPE_NAMES: ReadonlyMap<number, string> = new Map([
  [SALE_BILLTYPE, "销售出库单"],
  [SALEBACK_BILLTYPE, "销售退货单"],
  [BUY_BILLTYPE, "采购入库单"],
  [BUYBACK_BILLTYPE, "采购退货单"],
  [SAME_ALLOT_BILLTYPE, "同价调拨"],
  [PRICE_ALLOT_BILLTYPE, "变价调拨单"],
  [GATHERING_BILLTYPE, "收款单"],
  [PAYMENT_BILLTYPE, "付款单"],
  [STOCK_CHECKED_BILLTYPE, "服装版盘点单"],
]);

/** The bill modes that list orders: the stand-in keeps none, so they list nothing. */
const ORDER_MODES: ReadonlySet<number> = new Set([2, 3, 4]);

/** The conditions of the query on the bill `b` and their bound values. */
function historyConditions(
  query: FareQuery,
  db: number,
  maker: string,
): { where: string; values: Record<string, unknown> } {
  const conditions = ["b.db_id = @db", "b.state = @state", "b.date >= @start", "b.date <= @end"];
  const values: Record<string, unknown> = {
    db,
    state: query.Draft,
    start: query.StartDate,
    end: query.EndDate,
  };
  const exact: [keyof FareQuery, string][] = [
    ["ClientID", "b.client_id"],
    ["BranchID", "b.branch_id"],
    ["PersonID", "b.person_id"],
  ];
  for (const [field, column] of exact) {
    const value = query[field];
    if (typeof value === "string" && value !== "") {
      conditions.push(`${column} = @${field}`);
      values[field] = value;
    }
  }
  if (maker !== "") {
    conditions.push("b.auditingman = @maker");
    values.maker = maker;
  }
  if (query.BillType !== null && query.BillType !== undefined) {
    conditions.push("b.billtype = @billtype");
    values.billtype = query.BillType;
  }
  if (query.StockID !== "") {
    // a transfer names its receiving room and its sending one
    conditions.push("(b.stock_id = @stock OR b.stock_id2 = @stock)");
    values.stock = query.StockID;
  }
  if (query.WareID !== "") {
    conditions.push("EXISTS (SELECT 1 FROM bill_line l WHERE l.ware_id = @ware AND l.bill_id = b.id)");
    values.ware = query.WareID;
  }
  if (query.AccountID !== "") {
    conditions.push("EXISTS (SELECT 1 FROM bill_money m WHERE m.bill_id = b.id AND m.account_id = @account)");
    values.account = query.AccountID;
  }
  if (query.Number !== "") {
    conditions.push("b.number LIKE @number ESCAPE '\\'");
    values.number = containing(query.Number);
  }
  // a red reversal is a bill marked abolished
  if (query.Filter === 1) conditions.push("b.abolish <> 'F'");
  if (query.Filter === 2) conditions.push("b.abolish = 'F'");
  if (ORDER_MODES.has(query.BillMode)) conditions.push("0");
  return { where: conditions.join(" AND "), values };
}

/** The statements of the history's query, its count and one page, with their bound values: the bench reads their plans. */
export function historyStatements(query: FareQuery, db: number, maker: string) {
  const { where, values } = historyConditions(query, db, maker);
  return {
    count: `SELECT count(*) FROM bill b WHERE ${where}`,
    page: `SELECT b.id AS billid, b.billtype, b.number, b.date, b.sumto,
             c.name AS clientname, p.name AS personname, o.name AS auditingmanname
           FROM bill b
           LEFT JOIN basic_record c ON c.db_id = b.db_id AND c.basictype = ${BASICTYPE_CLIENT} AND c.id = b.client_id
           LEFT JOIN basic_record p ON p.db_id = b.db_id AND p.basictype = ${BASICTYPE_PERSON} AND p.id = b.person_id
           LEFT JOIN db_operator o ON o.db_id = b.db_id AND o.operator_id = b.auditingman
           WHERE ${where}
           ORDER BY b.date DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    values,
  };
}

/**
 * One page of the posted bills (`Draft` 2, under the history's view right) or the drafts (1, under the drafts'),
 * newest first. An operator without the right to view others' drafts sees only the bills he made, whatever
 * `AuditingMan` asks; one with it sees the maker asked for, or every maker.
 */
export function getFareReport(ctx: BusinessContext, data: FareQuery): ResultOf<"getFareReport"> {
  const operator = requestOperator(ctx);
  requireRight(operator, data.Draft === BILL_STATE_CHECK ? CHECK_VCH_SEARCH : CHECK_VCH_DRAFT, LIMIT_VIEW);
  if (data.StartDate > data.EndDate) throw refuse("开始日期不能大于结束日期！");
  const maker = holdsRight(operator, CHECK_VIEW_OTHER_DRAFT, LIMIT_VIEW)
    ? data.AuditingMan
    : operator.operator_id;
  const { count, page, values } = historyStatements(data, operator.db_id, maker);
  const totalnum = ctx.db.prepare(count).pluck().get(values) as number;
  const result = pageOf(
    data,
    { totalnum },
    (limit, offset) =>
      ctx.db.prepare(page).all({ ...values, limit, offset }) as {
        billid: number;
        billtype: number;
        number: string;
        date: string;
        sumto: number;
        clientname: string | null;
        personname: string | null;
        auditingmanname: string | null;
      }[],
  );
  return {
    detail: result.detail.map((row) => ({
      ...row,
      billtypename: BILL_TYPE_NAMES.get(row.billtype) ?? "",
      sumto: cents(row.sumto),
    })),
    foot: result.foot,
  };
}
