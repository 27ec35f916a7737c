// Times the statistics and the business figures at the stand-in over a history of 100,000 bills, each query
// kind and dimension, with the query plans. Run as: node <built file> <bills> [data file]; the data file, when
// named, keeps the history for the stand-in to serve.
import { analyseFigures } from "../peer/methods/reports/analyseReport";
import {
  BUY_FACE,
  SALE_FACE,
  type TradeFace,
  type TradeQuery,
  tradeReport,
  tradeStatements,
  tradeValues,
} from "../peer/methods/reports/tradeReport";
import { localDate } from "../peer/values/dates";
import {
  CS_COLOR_SIZE_MODE,
  PH_AREA_QUERY,
  PH_BRANCH_QUERY,
  PH_CLIENT_QUERY,
  PH_PERSON_QUERY,
  PH_STOCK_QUERY,
  PH_SUPPLY_QUERY,
} from "../src/common/constants";
import { tradeQuery } from "../test/support/tradeQuery";
import { billHistoryFromArgs } from "./billHistoryData";
import { timed } from "./dataTiming";

/**
 * Runs from top to bottom as one script: it opens the history, lays each case over one base query,
 * then times it and asks SQLite for its plans. The eight opening figures follow as one more
 * result, and a single line of JSON ends the run. All queries share one connection and one `now`,
 * so their date ranges agree. The caller takes standard output as the result, so any other text
 * printed here would get mixed into it.
 */
const RUNS = 9;
const { now, db, dbId } = billHistoryFromArgs("reportData");

const BASE = tradeQuery(now);

/**
 * A case names only the fields in which it differs from BASE; an empty `query` measures BASE
 * itself, the 30 days by ware.
 */
const CASES: { label: string; face: TradeFace; query: Partial<TradeQuery> }[] = [
  { label: "sales by ware, today", face: SALE_FACE, query: { startdate: localDate(now) } },
  { label: "sales by ware, 30 days", face: SALE_FACE, query: {} },
  { label: "sales by ware, the year", face: SALE_FACE, query: { startdate: localDate(now, 365) } },
  { label: "sales by client, 30 days", face: SALE_FACE, query: { datamode: PH_CLIENT_QUERY } },
  { label: "sales by stock room, 30 days", face: SALE_FACE, query: { datamode: PH_STOCK_QUERY } },
  { label: "sales by person, 30 days", face: SALE_FACE, query: { datamode: PH_PERSON_QUERY } },
  { label: "sales by branch, 30 days", face: SALE_FACE, query: { datamode: PH_BRANCH_QUERY } },
  { label: "sales by area, 30 days", face: SALE_FACE, query: { datamode: PH_AREA_QUERY } },
  { label: "sales by supplier, 30 days", face: SALE_FACE, query: { datamode: PH_SUPPLY_QUERY } },
  { label: "sales by colour and size, 30 days", face: SALE_FACE, query: { gridmode: CS_COLOR_SIZE_MODE } },
  { label: "purchases by supplier, 30 days", face: BUY_FACE, query: { datamode: PH_SUPPLY_QUERY } },
  { label: "purchases by ware, the year", face: BUY_FACE, query: { startdate: localDate(now, 365) } },
];

/**
 * The values are bound although no row is read, because better-sqlite3 refuses a statement whose
 * named parameters are missing.
 */
const planOf = (sql: string, values: Record<string, unknown>) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(values) as { detail: string }[]).map((step) => step.detail);

const results = CASES.map(({ label, face, query }) => {
  const fields = { ...BASE, ...query };
  const statements = tradeStatements(face, fields);
  const values = tradeValues(face, fields, dbId);
  // The totals and the page are separate statements with plans of their own; only the page takes
  // `limit` and `offset`, here the first 30 rows.
  const plans = [
    ...planOf(statements.foot, values),
    ...planOf(statements.page, { ...values, limit: 30, offset: 0 }),
  ];
  // `groups` is evaluated before `ms`, so the report has already run once, untimed, when the
  // timing starts.
  return {
    label,
    groups: tradeReport(db, dbId, true, face, fields).foot.totalnum,
    ms: timed(() => tradeReport(db, dbId, true, face, fields), RUNS, 2),
    // the bills or their lines read from end to end, not through an index
    scans: plans.filter((line) => /^SCAN (b|l|pb|pl)\b/.test(line)),
    plans,
  };
});

/**
 * The inner arrays are matched to the ids by position: `saleyes`, at 1, starts and ends one day
 * back, while `sale30`, at 3, starts 30 days back and ends today. A new id needs an entry at the
 * same place in each.
 */
const opening = ["saletoday", "saleyes", "sale7", "sale30", "sale", "buy", "income", "outlay"].map(
  (id, n) => ({
    id,
    type: ["sale", "sale", "sale", "sale", "sale", "buy", "income", "outlay"][n] as string,
    startdate: localDate(now, [0, 1, 7, 30, 0, 0, 0, 0][n]),
    enddate: localDate(now, n === 1 ? 1 : 0),
    stockid: "",
  }),
);
// The eight queries are timed together as one call, and `groups` holds their number instead of a
// count of rows.
results.push({
  label: "the business state's eight opening queries",
  groups: opening.length,
  ms: timed(() => analyseFigures(db, dbId, true, opening), RUNS, 2),
  scans: [],
  plans: [],
});
/**
 * `pluck` makes `get` return the bare count instead of a row object; it has to be read before the
 * database closes.
 */
const total = db.prepare("SELECT count(*) FROM bill WHERE db_id = ?").pluck().get(dbId);
db.close();
console.log(JSON.stringify({ bills: total, results }));
