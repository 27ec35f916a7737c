// Makes the benchmark's data file of 100,000 more wares, and times the stock list's statements on it against a
// bare read of the same page, with their query plans. Run as: node <built file> <data file> <wares>.
import * as v from "valibot";
import { stockQueryParams } from "../peer/methods/reports/reports";
import { addBulkWares } from "../peer/seed/bulkWares";
import { openPeerDb } from "../peer/store/db";
import { type FieldsOf, requestSchema } from "../src/common/protocol/methods";
import { timed } from "./dataTiming";

const RUNS = 15;
const DATABASE = "演示账套";

const [file, wares] = process.argv.slice(2);
if (!file || !wares) throw new Error("usage: stockQueryData <data file> <wares>");

const db = openPeerDb(file);
addBulkWares(db, DATABASE, Number(wares));
// the planner's figures as a grown file would have them
db.exec("ANALYZE");
const dbId = db.prepare("SELECT id FROM company_db WHERE name = ?").pluck().get(DATABASE) as number;
const firstClass = db.prepare("SELECT parent_id FROM ware WHERE db_id = ? ORDER BY id").pluck().get(dbId);

/** The queries of the stock list that the benchmark asks; only a contains-search may read every ware. */
const STOCK_CASES: { label: string; query: Record<string, unknown>; mayScan?: true }[] = [
  { label: "every ware, page 0", query: {} },
  { label: "every ware, page 1000", query: { pageid: 1000 } },
  { label: "one class", query: { parentid: firstClass } },
  { label: "one room, stocked wares only", query: { stockid: "00002", haveqty: true } },
  { label: "a contains-search", query: { searchstr: "薯片1234" }, mayScan: true },
];

const BASE_QUERY = { price1: 3, price2: 0, pageid: 0, pagesize: 30 };

// the same rows of the ware table, read bare: what any answer of that page must at least do
const bare = db.prepare("SELECT * FROM ware WHERE db_id = ? ORDER BY id LIMIT ? OFFSET ?");
const plan = (sql: string, params: object) =>
  (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as { detail: string }[]).map((row) => row.detail);

const results = STOCK_CASES.map(({ label, query, mayScan }) => {
  const fields = v.parse(requestSchema("queryStockWare"), {
    ...BASE_QUERY,
    ...query,
  }) as FieldsOf<"queryStockWare">;
  const { statements, filters, prices } = stockQueryParams(fields, dbId);
  const offset = fields.pageid * fields.pagesize;
  const pageParams = { ...filters, ...prices, limit: fields.pagesize, offset };
  const plans = [...plan(statements.foot, filters), ...plan(statements.page, pageParams)];
  const foot = db.prepare(statements.foot);
  const page = db.prepare(statements.page);
  return {
    label,
    query,
    mayScan: mayScan === true,
    footMs: timed(() => foot.get(filters), RUNS),
    pageMs: timed(() => page.all(pageParams), RUNS),
    bareMs: timed(() => bare.all(dbId, fields.pagesize, offset), RUNS),
    // a table read from end to end, not through one of its keys
    scans: plans.filter((line) => /^SCAN \w+$/.test(line)),
    plans,
  };
});
const total = db.prepare("SELECT count(*) FROM ware WHERE db_id = ?").pluck().get(dbId);
db.close();
console.log(JSON.stringify({ wares: total, results }));
