// The business server's query of stock: queryStockWare.
import { CHECK_DISPLAY_WareInfo, LIMIT_VIEW, ROOT_ID } from "../../../src/common/constants";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { PURCHASE_PRICE_KINDS, priceOfKind } from "../../store/warePrices";
import { cents } from "../../values/amounts";
import { literal, prefixRange } from "../../values/sqlText";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import type { WareUnits } from "../masterData/masterData";
import { pageOf } from "../paging";
import { mayViewCost, requireRight } from "../rights";
import type { WareNames } from "../warePicking/warePicking";

/** The ids of a class and of everything below it, as a range of the ware's key; the root holds every class. */
function classRange(parentid: string): { from: string; to: string } {
  return prefixRange(parentid === ROOT_ID ? "" : parentid);
}

interface StockRow extends WareNames, WareUnits {
  brand: string;
  stock_quantity: number;
  /** The cost amount of the stock. */
  stock_sumto: number;
  price1: number;
  price2: number;
}

/** The text filters of the stock list, each with the condition it adds when it is given. */
const TEXT_FILTERS = {
  searchstr: `(w.code LIKE @searchstr ESCAPE '\\' OR w.name LIKE @searchstr ESCAPE '\\'
               OR w.pinyin LIKE @searchstr ESCAPE '\\' OR w.barcode LIKE @searchstr ESCAPE '\\')`,
  standard: "w.standard LIKE @standard ESCAPE '\\'",
  waretype: "w.waretype LIKE @waretype ESCAPE '\\'",
  brand: "w.brand LIKE @brand ESCAPE '\\'",
  area: "w.area LIKE @area ESCAPE '\\'",
} as const;
type TextFilter = keyof typeof TEXT_FILTERS;

/**
 * The conditions on the ware: its class as a range of its key, stopped or not, and the text filters that are
 * given. A filter left empty adds nothing, so that a query without one reads only what the index
 * ware_in_stock_list holds, never the rows of the ware table.
 */
function wareConditions(given: readonly TextFilter[]): string {
  return [
    "w.db_id = @db AND w.id >= @from AND w.id < @to",
    "(@withStopped = 1 OR w.isstop = 0)",
    ...given.map((name) => TEXT_FILTERS[name]),
  ].join(" AND ");
}

// The stock of the ware of row `w` in the chosen room, or in all rooms, as quantity and as cost amount.
const STOCK_OF_WARE = `FROM ware_stock s
  WHERE s.db_id = w.db_id AND s.ware_id = w.id AND (@stockid = '' OR s.stock_id = @stockid)`;

/**
 * The two statements of a stock query: its totals, summed over every ware it lets through, and one page of
 * wares in the order of their ids, which stops reading once the page is full.
 */
export function stockStatements(given: readonly TextFilter[]): { foot: string; page: string } {
  const where = wareConditions(given);
  return {
    foot: `SELECT count(*) AS totalnum, COALESCE(SUM(quantity), 0) AS quantity, COALESCE(SUM(sumto), 0) AS sumto,
         COALESCE(SUM(quantity * retail_price), 0) AS retailsumto
  FROM (SELECT w.retail_price, COALESCE(SUM(s.quantity), 0) AS quantity,
               COALESCE(SUM(s.quantity * s.cost_price), 0) AS sumto
        FROM ware w
        LEFT JOIN ware_stock s
          ON s.db_id = w.db_id AND s.ware_id = w.id AND (@stockid = '' OR s.stock_id = @stockid)
        WHERE ${where}
        GROUP BY w.id
        HAVING @stockedOnly = 0 OR COALESCE(SUM(s.quantity), 0) <> 0)`,
    page: `SELECT w.id, w.code, w.name, w.barcode, w.standard, w.waretype, w.brand, w.area,
         w.unit_name, w.unit_name1, w.unit_rate1, w.unit_name2, w.unit_rate2, w.unit_name3, w.unit_rate3,
         COALESCE((SELECT SUM(s.quantity) ${STOCK_OF_WARE}), 0) AS stock_quantity,
         COALESCE((SELECT SUM(s.quantity * s.cost_price) ${STOCK_OF_WARE}), 0) AS stock_sumto,
         ${priceOfKind("@price1")} AS price1, ${priceOfKind("@price2")} AS price2
  FROM ware w
  WHERE ${where} AND (@stockedOnly = 0 OR stock_quantity <> 0)
  ORDER BY w.id LIMIT @limit OFFSET @offset`,
  };
}

interface StockFoot {
  totalnum: number;
  quantity: number;
  sumto: number;
  retailsumto: number;
}

/** The stock list's request as the parameters of its statements, and the statements that answer it. */
export function stockQueryParams(query: FieldsOf<"queryStockWare">, dbId: number) {
  const given = (Object.keys(TEXT_FILTERS) as TextFilter[]).filter((name) => query[name] !== "");
  const filters = {
    db: dbId,
    ...classRange(query.parentid),
    withStopped: query.isstop ? 1 : 0,
    ...Object.fromEntries(given.map((name) => [name, `%${literal(query[name])}%`])),
    stockid: query.stockid,
    stockedOnly: query.haveqty ? 1 : 0,
  };
  return {
    statements: stockStatements(given),
    filters,
    prices: { price1: query.price1, price2: query.price2 },
  };
}

/**
 * A page of the stock list, for an operator who may see ware information: one row per ware with its stock, its
 * cost and the prices of the two asked kinds; the foot sums the whole query. Cost amounts and the purchase
 * prices go only to an operator who may see cost.
 */
export function queryStockWare(
  ctx: BusinessContext,
  query: FieldsOf<"queryStockWare">,
): ResultOf<"queryStockWare"> {
  const operator = requestOperator(ctx);
  requireRight(operator, CHECK_DISPLAY_WareInfo, LIMIT_VIEW);
  const mayCost = mayViewCost(operator);
  const { statements, filters, prices } = stockQueryParams(query, operator.db_id);
  const foot = ctx.db.prepare(statements.foot).get(filters) as StockFoot;
  const rows = (limit: number, offset: number) =>
    ctx.db.prepare(statements.page).all({ ...filters, ...prices, limit, offset }) as StockRow[];
  const page = pageOf(query, foot, rows);
  // a field left undefined is left out of the reply
  const shownPrice = (kind: number, price: number) =>
    mayCost || !PURCHASE_PRICE_KINDS.has(kind) ? cents(price) : undefined;
  return {
    detail: page.detail.map((row) => ({
      id: row.id,
      name: row.name,
      code: row.code,
      barcode: row.barcode,
      standard: row.standard,
      waretype: row.waretype,
      brand: row.brand,
      area: row.area,
      quantity: row.stock_quantity,
      unitname: row.unit_name,
      unitrate1: row.unit_rate1,
      unitrate2: row.unit_rate2,
      unitrate3: row.unit_rate3,
      unitname1: row.unit_name1,
      unitname2: row.unit_name2,
      unitname3: row.unit_name3,
      price1: shownPrice(query.price1, row.price1),
      price2: shownPrice(query.price2, row.price2),
      sumto: mayCost ? cents(row.stock_sumto) : undefined,
    })),
    foot: {
      ...page.foot,
      sumto: mayCost ? cents(foot.sumto) : undefined,
      retailsumto: cents(foot.retailsumto),
    },
  };
}
