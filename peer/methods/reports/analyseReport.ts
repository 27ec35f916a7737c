// The business figures at the stand-in: getAnalyseReport answers each query of sales, purchases, income or
// outlay over a range with the sums of the posted bills it stands for.
import {
  BILL_STATE_CHECK,
  BUY_BILLTYPE,
  CHECK_VCH_SEARCH,
  GATHERING_BILLTYPE,
  LIMIT_VIEW,
  PAYMENT_BILLTYPE,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import type { FieldsOf } from "../../../src/common/protocol/methods";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { mayViewCost, requireRight } from "../rights";
import { quantityOf } from "./tradeReport";

/** The figures of one query: bills counted, quantity, amounts and cost. */
type AnalyseRow = {
  id: string;
  TotalNum: number;
  Quantity: number;
  DiscountSumTo: number;
  /** Only for an operator who may see costs. */
  CostSumTo?: number;
  SumTo: number;
};

type AnalyseQuery = FieldsOf<"getAnalyseReport">["querys"][number];

/**
 * Whether a query is one of the home screen's, which every operator it signs in sees: the sales of one day.
 * Every other query is the business state page's, under that page's right.
 */
function isHomeFigure(query: AnalyseQuery): boolean {
  return query.type === "sale" && query.startdate === query.enddate;
}

/** The query types: the ware bills whose lines they sum, and the money bills whose accounts they sum. */
const WARE_QUERIES: ReadonlyMap<string, number> = new Map([
  ["sale", SALE_BILLTYPE],
  ["buy", BUY_BILLTYPE],
]);
const MONEY_QUERIES: ReadonlyMap<string, number> = new Map([
  ["income", GATHERING_BILLTYPE],
  ["outlay", PAYMENT_BILLTYPE],
]);

// The posted bills of a type dated in the range, of the room when one is named; quantities in base units.
const WARE_FIGURES = `SELECT count(DISTINCT b.id) AS TotalNum, COALESCE(SUM(l.quantity * l.unitrate), 0) AS Quantity,
       COALESCE(SUM(l.discount_sumto), 0) AS DiscountSumTo, COALESCE(SUM(l.quantity * l.cost_price), 0) AS CostSumTo,
       COALESCE(SUM(l.sumto), 0) AS SumTo
  FROM bill b JOIN bill_line l ON l.bill_id = b.id
  WHERE b.db_id = @db AND b.billtype = @billtype AND b.state = @posted AND b.date >= @start AND b.date <= @end
    AND (@stockid = '' OR b.stock_id = @stockid)`;

// A receipt or payment names no stock room: its money is the amounts of its accounts, without its discount.
const MONEY_FIGURES = `SELECT count(*) AS TotalNum, COALESCE(SUM(paid), 0) AS SumTo
  FROM (SELECT (SELECT COALESCE(SUM(m.sumto), 0) FROM bill_money m WHERE m.bill_id = b.id) AS paid
        FROM bill b
        WHERE b.db_id = @db AND b.billtype = @billtype AND b.state = @posted AND b.date >= @start
          AND b.date <= @end)`;

/**
 * One row of figures per query {id, type, startdate, enddate, stockid}, in the order asked. "sale" and "buy"
 * sum the lines of the posted sale or purchase bills dated in the range, both ends included; "income" and
 * "outlay" the money of the posted receipts or payments; any other type answers zero figures. The home
 * screen's query of a day's sales is answered to every operator; any other needs the view right of the
 * business state page. The cost goes only to an operator who may see costs.
 */
export function getAnalyseReport(ctx: BusinessContext, data: FieldsOf<"getAnalyseReport">): AnalyseRow[] {
  const operator = requestOperator(ctx);
  if (!data.querys.every(isHomeFigure)) requireRight(operator, CHECK_VCH_SEARCH, LIMIT_VIEW);
  return analyseFigures(ctx.db, operator.db_id, mayViewCost(operator), data.querys);
}

/** The figures of each query, in the order asked, from the posted bills of the database. */
export function analyseFigures(
  db: PeerDb,
  dbId: number,
  mayCost: boolean,
  querys: readonly AnalyseQuery[],
): AnalyseRow[] {
  const wareFigures = db.prepare(WARE_FIGURES);
  const moneyFigures = db.prepare(MONEY_FIGURES);
  return querys.map((query) => {
    const range = {
      db: dbId,
      posted: BILL_STATE_CHECK,
      start: query.startdate,
      end: query.enddate,
    };
    const zero = { id: query.id, TotalNum: 0, Quantity: 0, DiscountSumTo: 0, SumTo: 0 };
    const cost = (value: number) => (mayCost ? { CostSumTo: cents(value) } : {});
    const wareType = WARE_QUERIES.get(query.type);
    if (wareType !== undefined) {
      const row = wareFigures.get({ ...range, billtype: wareType, stockid: query.stockid ?? "" }) as Required<
        Omit<AnalyseRow, "id">
      >;
      return {
        id: query.id,
        TotalNum: row.TotalNum,
        Quantity: quantityOf(row.Quantity),
        DiscountSumTo: cents(row.DiscountSumTo),
        ...cost(row.CostSumTo),
        SumTo: cents(row.SumTo),
      };
    }
    const moneyType = MONEY_QUERIES.get(query.type);
    if (moneyType === undefined) return { ...zero, ...cost(0) };
    const row = moneyFigures.get({ ...range, billtype: moneyType }) as { TotalNum: number; SumTo: number };
    return { ...zero, TotalNum: row.TotalNum, SumTo: cents(row.SumTo), ...cost(0) };
  });
}
