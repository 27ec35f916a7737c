// What clients and suppliers owe at the stand-in business server: getReceivePayReport (the balances per
// partner) and queryAccountDetailClient (one partner's statement: the posted bills that moved its balance).
import {
  BASICTYPE_CLIENT,
  BILL_STATE_CHECK,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  CHECK_DISPLAY_PAYABLE,
  CHECK_DISPLAY_RECEIVE,
  GATHERING_BILLTYPE,
  LIMIT_VIEW,
  PAYMENT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
} from "../../../src/common/constants";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { cents } from "../../values/amounts";
import { refuse } from "../bills/billModel";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { pageOf } from "../paging";
import { holdsRight, requireRight } from "../rights";

/** The balance conditions of the filter codes: 1 to 4 of receivables, 5 to 8 of payables; 0 is every partner. */
const FILTER_CONDITIONS: ReadonlyMap<number, string> = new Map([
  [0, "1"],
  [1, "receive <> 0"],
  [2, "receive = 0"],
  [3, "prereceive <> 0"],
  [4, "prereceive = 0"],
  [5, "payable <> 0"],
  [6, "payable = 0"],
  [7, "prepayable <> 0"],
  [8, "prepayable = 0"],
]);

interface BalanceRow {
  selfid: string;
  longname: string;
  receive: number;
  prereceive: number;
  payable: number;
  prepayable: number;
}

/**
 * A page of partners with what each owes the operator's company and what it paid in advance, and the sums of
 * the whole query. Receivables need their view right, payables theirs; a code of either face asks for that
 * face's right, code 0 for one of the two, and the figures of a face the operator may not view are left out.
 */
export function getReceivePayReport(
  ctx: BusinessContext,
  data: FieldsOf<"getReceivePayReport">,
): ResultOf<"getReceivePayReport"> {
  const operator = requestOperator(ctx);
  const condition = FILTER_CONDITIONS.get(data.filter);
  if (condition === undefined) throw refuse("过滤条件应为 0 到 8");
  const mayReceive = holdsRight(operator, CHECK_DISPLAY_RECEIVE, LIMIT_VIEW);
  const mayPay = holdsRight(operator, CHECK_DISPLAY_PAYABLE, LIMIT_VIEW);
  if (data.filter >= 1 && data.filter <= 4) requireRight(operator, CHECK_DISPLAY_RECEIVE, LIMIT_VIEW);
  else if (data.filter >= 5) requireRight(operator, CHECK_DISPLAY_PAYABLE, LIMIT_VIEW);
  else if (!mayReceive) requireRight(operator, CHECK_DISPLAY_PAYABLE, LIMIT_VIEW);
  const values = {
    db: operator.db_id,
    company: operator.company_id,
    client: data.clientid,
    clienttype: BASICTYPE_CLIENT,
  };
  // a partner without a balance row owes nothing either way
  const balances = `SELECT r.id AS selfid, r.name AS longname,
         COALESCE(SUM(cb.receive), 0) AS receive, COALESCE(SUM(cb.prereceive), 0) AS prereceive,
         COALESCE(SUM(cb.payable), 0) AS payable, COALESCE(SUM(cb.prepayable), 0) AS prepayable
       FROM basic_record r
       LEFT JOIN client_balance cb ON cb.db_id = r.db_id AND cb.client_id = r.id AND cb.company_id = @company
       WHERE r.db_id = @db AND r.basictype = @clienttype AND (@client = '' OR r.id = @client)
       GROUP BY r.id`;
  const where = `WHERE ${condition}`;
  const foot = ctx.db
    .prepare(
      `SELECT count(*) AS totalnum, COALESCE(SUM(receive), 0) AS receive, COALESCE(SUM(prereceive), 0) AS prereceive,
              COALESCE(SUM(payable), 0) AS payable, COALESCE(SUM(prepayable), 0) AS prepayable
       FROM (${balances}) ${where}`,
    )
    .get(values) as Omit<BalanceRow, "selfid" | "longname"> & { totalnum: number };
  const page = pageOf(
    data,
    { totalnum: foot.totalnum },
    (limit, offset) =>
      ctx.db
        .prepare(`SELECT * FROM (${balances}) ${where} ORDER BY selfid LIMIT @limit OFFSET @offset`)
        .all({ ...values, limit, offset }) as BalanceRow[],
  );
  const figures = (row: Omit<BalanceRow, "selfid" | "longname">) => ({
    receivesumto: mayReceive ? cents(row.receive) : undefined,
    prereceivesumto: mayReceive ? cents(row.prereceive) : undefined,
    payablesumto: mayPay ? cents(row.payable) : undefined,
    prepayablesumto: mayPay ? cents(row.prepayable) : undefined,
  });
  return {
    detail: page.detail.map((row) => ({ selfid: row.selfid, longname: row.longname, ...figures(row) })),
    foot: { ...page.foot, ...figures(foot) },
  };
}

/**
 * The bill types of a statement and how each moves the balance: a trade by its total (`sumtoa`) less what was
 * paid with it (`sumtob`), its return the other way; a receipt or payment by what it settled.
 */
const STATEMENT_KINDS: readonly { right: number; raise: number; lower: number; settle: number }[] = [
  {
    right: CHECK_DISPLAY_RECEIVE,
    raise: SALE_BILLTYPE,
    lower: SALEBACK_BILLTYPE,
    settle: GATHERING_BILLTYPE,
  },
  { right: CHECK_DISPLAY_PAYABLE, raise: BUY_BILLTYPE, lower: BUYBACK_BILLTYPE, settle: PAYMENT_BILLTYPE },
];

/**
 * One page of a partner's statement over the dates, oldest first: a client's receivable (`accounttype` 0) under
 * the receivables' view right, a supplier's payable (1) under the payables'. A statement names its partner.
 */
export function queryAccountDetailClient(
  ctx: BusinessContext,
  data: FieldsOf<"queryAccountDetailClient">,
): ResultOf<"queryAccountDetailClient"> {
  const operator = requestOperator(ctx);
  const kind = STATEMENT_KINDS[data.accounttype];
  if (!kind) throw refuse("对账类型应为 0 或 1");
  requireRight(operator, kind.right, LIMIT_VIEW);
  if (data.clientid === "") throw refuse("请选择往来单位");
  if (data.begindate > data.enddate) throw refuse("开始日期不能大于结束日期！");
  const values = {
    db: operator.db_id,
    client: data.clientid,
    begin: data.begindate,
    end: data.enddate,
    ...kind,
  };
  const bills = `FROM bill b
    WHERE b.db_id = @db AND b.client_id = @client AND b.state = ${BILL_STATE_CHECK}
      AND b.date BETWEEN @begin AND @end AND b.billtype IN (@raise, @lower, @settle)`;
  const totalnum = ctx.db.prepare(`SELECT count(*) ${bills}`).pluck().get(values) as number;
  const page = pageOf(
    data,
    { totalnum },
    (limit, offset) =>
      ctx.db
        .prepare(
          `SELECT b.id AS billid, b.billtype, b.number, b.date,
           CASE b.billtype WHEN @raise THEN b.sumto WHEN @lower THEN -b.sumto ELSE -b.sumto END AS sumtoa,
           CASE b.billtype WHEN @settle THEN 0
             ELSE (CASE b.billtype WHEN @raise THEN -1 ELSE 1 END)
                  * COALESCE((SELECT SUM(m.sumto) FROM bill_money m WHERE m.bill_id = b.id), 0) END AS sumtob
         ${bills} ORDER BY b.date, b.id LIMIT @limit OFFSET @offset`,
        )
        .all({ ...values, limit, offset }) as {
        billid: number;
        billtype: number;
        number: string;
        date: string;
        sumtoa: number;
        sumtob: number;
      }[],
  );
  return {
    detail: page.detail.map((row) => ({ ...row, sumtoa: cents(row.sumtoa), sumtob: cents(row.sumtob) })),
    foot: page.foot,
  };
}
