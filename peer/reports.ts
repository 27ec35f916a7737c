// The business server's queries of stock and of the business figures: queryStockWare and getAnalyseReport.
import { BILL_STATE_CHECK, ROOT_ID, SALE_BILLTYPE } from "../src/common/constants";
import type { FieldsOf, ResultOf } from "../src/common/protocol/methods";
import { cents } from "./amounts";
import { requestDbId } from "./companies";
import type { BusinessContext } from "./handlers";
import { pageOf } from "./paging";

interface WarePrices {
  retail_price: number;
  wholesale_price: number;
  purchase_price: number;
}

/**
 * The price kinds of the stock list (0 to 16, the kinds of the client's price pickers) and the ware price each
 * one reads: 0 批发价 the wholesale price, 3 零售价 the retail price, 5 最近进价 and 8 标准进价 the purchase
 * price. The stand-in keeps no other price of a ware, so the other kinds answer 0, as for a ware without one.
 */
const PRICE_OF_KIND: ReadonlyMap<number, (ware: WarePrices) => number> = new Map([
  [0, (ware: WarePrices) => ware.wholesale_price],
  [3, (ware: WarePrices) => ware.retail_price],
  [5, (ware: WarePrices) => ware.purchase_price],
  [8, (ware: WarePrices) => ware.purchase_price],
]);

function priceOfKind(kind: number): (ware: WarePrices) => number {
  return PRICE_OF_KIND.get(kind) ?? (() => 0);
}

/** `text` with the LIKE wildcards taken literally; the statements name "\" as their escape. */
function literal(text: string): string {
  return text.replace(/[\\%_]/g, "\\$&");
}

interface StockRow extends WarePrices {
  id: string;
  code: string;
  name: string;
  barcode: string;
  standard: string;
  waretype: string;
  brand: string;
  area: string;
  unit_name: string;
  unit_name1: string;
  unit_rate1: number;
  unit_name2: string;
  unit_rate2: number;
  unit_name3: string;
  unit_rate3: number;
  quantity: number;
  /** The cost amount of the stock. */
  sumto: number;
}

// One row per ware that the filters let through, with its stock in the chosen room or in all rooms. An empty
// filter text makes the pattern "%%", which every ware matches.
const MATCHING_WARES = `
WITH matching AS (
  SELECT w.id, w.code, w.name, w.barcode, w.standard, w.waretype, w.brand, w.area,
         w.unit_name, w.unit_name1, w.unit_rate1, w.unit_name2, w.unit_rate2, w.unit_name3, w.unit_rate3,
         w.retail_price, w.wholesale_price, w.purchase_price,
         COALESCE(SUM(s.quantity), 0) AS quantity,
         COALESCE(SUM(s.quantity * s.cost_price), 0) AS sumto
  FROM ware w
  LEFT JOIN ware_stock s
    ON s.db_id = w.db_id AND s.ware_id = w.id AND (@stockid = '' OR s.stock_id = @stockid)
  WHERE w.db_id = @db
    AND (@withStopped = 1 OR w.isstop = 0)
    AND w.id LIKE @parent ESCAPE '\\'
    AND (w.code LIKE @search ESCAPE '\\' OR w.name LIKE @search ESCAPE '\\'
         OR w.pinyin LIKE @search ESCAPE '\\' OR w.barcode LIKE @search ESCAPE '\\')
    AND w.standard LIKE @standard ESCAPE '\\'
    AND w.waretype LIKE @waretype ESCAPE '\\'
    AND w.brand LIKE @brand ESCAPE '\\'
    AND w.area LIKE @area ESCAPE '\\'
  GROUP BY w.id
  HAVING @stockedOnly = 0 OR COALESCE(SUM(s.quantity), 0) <> 0
)`;

interface StockFoot {
  totalnum: number;
  quantity: number;
  sumto: number;
  retailsumto: number;
}

/**
 * A page of the stock list: one row per ware with its stock, its cost and the prices of the two asked kinds;
 * the foot sums the whole query.
 */
export function queryStockWare(
  ctx: BusinessContext,
  query: FieldsOf<"queryStockWare">,
): ResultOf<"queryStockWare"> {
  const db = requestDbId(ctx);
  const price1 = priceOfKind(query.price1);
  const price2 = priceOfKind(query.price2);
  const contains = (text: string) => `%${literal(text)}%`;
  const params = {
    db,
    // the root holds every class
    parent: `${literal(query.parentid === ROOT_ID ? "" : query.parentid)}%`,
    withStopped: query.isstop ? 1 : 0,
    search: contains(query.searchstr),
    standard: contains(query.standard),
    waretype: contains(query.waretype),
    brand: contains(query.brand),
    area: contains(query.area),
    stockid: query.stockid,
    stockedOnly: query.haveqty ? 1 : 0,
  };
  const foot = ctx.db
    .prepare(
      `${MATCHING_WARES}
       SELECT count(*) AS totalnum, COALESCE(SUM(quantity), 0) AS quantity, COALESCE(SUM(sumto), 0) AS sumto,
              COALESCE(SUM(quantity * retail_price), 0) AS retailsumto
       FROM matching`,
    )
    .get(params) as StockFoot;
  const rows = (limit: number, offset: number) =>
    ctx.db
      .prepare(`${MATCHING_WARES} SELECT * FROM matching ORDER BY id LIMIT @limit OFFSET @offset`)
      .all({ ...params, limit, offset }) as StockRow[];
  const totals = { ...foot, sumto: cents(foot.sumto), retailsumto: cents(foot.retailsumto) };
  const page = pageOf(query, totals, rows);
  return {
    foot: page.foot,
    detail: page.detail.map((row) => ({
      id: row.id,
      code: row.code,
      name: row.name,
      barcode: row.barcode,
      standard: row.standard,
      waretype: row.waretype,
      brand: row.brand,
      area: row.area,
      quantity: row.quantity,
      unitname: row.unit_name,
      unitname1: row.unit_name1,
      unitrate1: row.unit_rate1,
      unitname2: row.unit_name2,
      unitrate2: row.unit_rate2,
      unitname3: row.unit_name3,
      unitrate3: row.unit_rate3,
      price1: price1(row),
      price2: price2(row),
      // the cost price of the stock as a whole; the rooms may have bought it at different prices
      price: row.quantity === 0 ? 0 : cents(row.sumto / row.quantity),
      sumto: cents(row.sumto),
    })),
  };
}

/** The figures of one query of the business state: bills counted, quantity, amounts and cost. */
type AnalyseRow = {
  id: string;
  TotalNum: number;
  Quantity: number;
  DiscountSumTo: number;
  CostSumTo: number;
  SumTo: number;
};

// The query types counted from bills, with the bill type they count; every other type answers zero figures.
const BILL_TYPE_OF_QUERY: ReadonlyMap<string, number> = new Map([["sale", SALE_BILLTYPE]]);

/**
 * One row of figures per query {id, type, startdate, enddate, stockid}, in the order asked. A sale query counts
 * the posted sale bills dated in the range, both ends included, of the room when one is named; its SumTo is the
 * amount before discounts.
 */
export function getAnalyseReport(ctx: BusinessContext, data: FieldsOf<"getAnalyseReport">): AnalyseRow[] {
  const db = requestDbId(ctx);
  const queries = data.querys.map((query) => ({
    id: query.id,
    type: query.type,
    start: query.startdate,
    end: query.enddate,
    stockid: query.stockid,
  }));
  const figures = ctx.db.prepare(
    `SELECT count(DISTINCT b.id) AS TotalNum, COALESCE(SUM(l.quantity), 0) AS Quantity,
            COALESCE(SUM(l.discount_sumto), 0) AS DiscountSumTo,
            COALESCE(SUM(l.quantity * l.cost_price), 0) AS CostSumTo,
            COALESCE(SUM(l.quantity * l.price), 0) AS SumTo
     FROM bill b JOIN bill_line l ON l.bill_id = b.id
     WHERE b.db_id = @db AND b.billtype = @billtype AND b.state = @posted
       AND b.date BETWEEN @start AND @end AND (@stockid = '' OR b.stock_id = @stockid)`,
  );
  return queries.map(({ id, type, ...range }) => {
    const billtype = BILL_TYPE_OF_QUERY.get(type);
    if (billtype === undefined)
      return { id, TotalNum: 0, Quantity: 0, DiscountSumTo: 0, CostSumTo: 0, SumTo: 0 };
    const row = figures.get({ db, billtype, posted: BILL_STATE_CHECK, ...range }) as Omit<AnalyseRow, "id">;
    return {
      id,
      TotalNum: row.TotalNum,
      Quantity: row.Quantity,
      DiscountSumTo: cents(row.DiscountSumTo),
      CostSumTo: cents(row.CostSumTo),
      SumTo: cents(row.SumTo),
    };
  });
}
