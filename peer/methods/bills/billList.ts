// The list of saved bills at the stand-in business server: getBillList, read through the bill's indexes (see
// billListSchema), and getBillNumber.
import {
  BASICTYPE_CLIENT,
  CHECK_VIEW_OTHER_BILL,
  LIMIT_EDIT,
  LIMIT_VIEW,
} from "../../../src/common/constants";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import type { BillListRow } from "../../../src/common/protocol/rows";
import type { PeerDb } from "../../store/peerDb";
import { localDate } from "../../values/dates";
import { containing } from "../../values/sqlText";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { pageOf } from "../paging";
import { holdsRight } from "../rights";
import { type Actor, actorOfOperator, isStockCount, requireRight } from "./billModel";
import { nextBillNumber } from "./bills";

export type BillListQuery = FieldsOf<"getBillList">;

/** A filter is set when it holds an id; null and the empty text both mean none. */
function given(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== "";
}

/** The conditions of the query on the bill `b`, with their bound values. */
function listConditions(
  actor: Actor,
  query: BillListQuery,
): { where: string; values: Record<string, unknown> } {
  const conditions = [
    "b.db_id = @db",
    "b.billtype = @billtype",
    "b.state = @state",
    "b.date >= @startdate",
    "b.date <= @enddate",
  ];
  const values: Record<string, unknown> = {
    db: actor.dbId,
    billtype: query.billtype,
    state: query.draft,
    startdate: query.startdate,
    enddate: query.enddate,
  };
  const exact: [keyof BillListQuery, string][] = [
    ["clientid", "b.client_id"],
    ["personid", "b.person_id"],
    ["auditingman", "b.auditingman"],
    ["branchid", "b.branch_id"],
  ];
  for (const [field, column] of exact) {
    const value = query[field];
    if (typeof value === "string" && given(value)) {
      conditions.push(`${column} = @${field}`);
      values[field] = value;
    }
  }
  if (given(query.stockid)) {
    // a transfer names its receiving room and its sending one
    conditions.push("(b.stock_id = @stockid OR b.stock_id2 = @stockid)");
    values.stockid = query.stockid;
  }
  if (given(query.wareid)) {
    conditions.push("EXISTS (SELECT 1 FROM bill_line l WHERE l.ware_id = @wareid AND l.bill_id = b.id)");
    values.wareid = query.wareid;
  }
  if (given(query.searchstr)) {
    conditions.push(
      "(b.number LIKE @search ESCAPE '\\' OR b.summary LIKE @search ESCAPE '\\' OR b.memo LIKE @search ESCAPE '\\')",
    );
    values.search = containing(query.searchstr);
  }
  // another operator's bills only to an operator who may view them; stock counts are open to every operator
  if (
    !isStockCount(query.billtype) &&
    !holdsRight({ operator_id: actor.operatorId, rights: actor.rights }, CHECK_VIEW_OTHER_BILL, LIMIT_VIEW)
  ) {
    conditions.push("b.auditingman = @self");
    values.self = actor.operatorId;
  }
  return { where: conditions.join(" AND "), values };
}

/**
 * The statements of the list's query, the row count and one page (which takes `limit` and `offset` besides), with
 * their bound values: the benchmark reads their plans.
 */
export function listStatements(
  actor: Actor,
  query: BillListQuery,
): { count: string; page: string; values: Record<string, unknown> } {
  const { where, values } = listConditions(actor, query);
  return {
    count: `SELECT count(*) FROM bill b WHERE ${where}`,
    page: `SELECT b.id AS billid, b.billtype, b.state AS draft, b.auditingman, b.number, b.date,
             c.name AS clientname, s.name AS stockname, b.sumto, coalesce(p.count, 0) AS printcount
           FROM bill b
           LEFT JOIN basic_record c ON c.db_id = b.db_id AND c.basictype = @clienttype AND c.id = b.client_id
           LEFT JOIN stock_room s ON s.db_id = b.db_id AND s.id = b.stock_id
           LEFT JOIN bill_print p ON p.bill_id = b.id
           WHERE ${where}
           ORDER BY b.date DESC, b.id DESC
           LIMIT @limit OFFSET @offset`,
    values: { ...values, clienttype: BASICTYPE_CLIENT },
  };
}

/** One page of the bills of a type and state that match the filters, newest first. */
export function listBills(db: PeerDb, actor: Actor, query: BillListQuery): ResultOf<"getBillList"> {
  if (!isStockCount(query.billtype)) requireRight(actor, query.billtype, LIMIT_VIEW);
  const { count, page, values } = listStatements(actor, query);
  const totalnum = db.prepare(count).pluck().get(values) as number;
  return pageOf(
    query,
    { totalnum },
    (limit, offset) => db.prepare(page).all({ ...values, limit, offset }) as BillListRow[],
  );
}

export function getBillList(ctx: BusinessContext, data: BillListQuery): ResultOf<"getBillList"> {
  return listBills(ctx.db, actorOfOperator(requestOperator(ctx)), data);
}

/** The number the next bill of the type would take today; the number itself is taken when the bill is saved. */
export function getBillNumber(
  ctx: BusinessContext,
  data: FieldsOf<"getBillNumber">,
): ResultOf<"getBillNumber"> {
  const actor = actorOfOperator(requestOperator(ctx));
  requireRight(actor, data.billtype, LIMIT_EDIT);
  return nextBillNumber(ctx.db, actor.dbId, data.billtype, localDate(ctx.now));
}
