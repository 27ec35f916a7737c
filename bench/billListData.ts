// Times the bill list's page at the stand-in over a history of 100,000 bills, with and without filters, against
// a bare read of a page of bills, with the query plans. Run as: node <built file> <bills> [data file]; the data
// file, when named, keeps the history for the stand-in to serve.
import { type BillListQuery, listBills, listStatements } from "../peer/methods/bills/billList";
import { BILL_STATE_CHECK, SALE_BILLTYPE } from "../src/common/constants";
import { billHistoryFromArgs } from "./billHistoryData";
import { timed } from "./dataTiming";

const RUNS = 15;
const { now, db, dbId } = billHistoryFromArgs("billListData");
const client = db
  .prepare("SELECT client_id FROM bill WHERE db_id = ? AND billtype = ? AND client_id IS NOT NULL LIMIT 1")
  .pluck()
  .get(dbId, SALE_BILLTYPE);
const ware = db.prepare("SELECT ware_id FROM bill_line LIMIT 1").pluck().get();
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

const BASE: BillListQuery = {
  billtype: SALE_BILLTYPE,
  draft: BILL_STATE_CHECK,
  startdate: day(now - 30 * 86_400_000),
  enddate: day(now),
  clientid: "",
  stockid: "",
  wareid: "",
  personid: "",
  auditingman: "",
  branchid: "",
  searchstr: "",
  pageid: 0,
  pagesize: 30,
};
const CASES: { label: string; query: Partial<BillListQuery> }[] = [
  { label: "the last 30 days, page 0", query: {} },
  { label: "the whole year, page 100", query: { startdate: day(now - 366 * 86_400_000), pageid: 100 } },
  {
    label: "one client, the whole year",
    query: { startdate: day(now - 366 * 86_400_000), clientid: String(client) },
  },
  { label: "one maker", query: { auditingman: "00001" } },
  { label: "one ware", query: { wareid: String(ware) } },
];
const SUPER = { dbId, operatorId: "00000", companyId: "", rights: "" };

const bare = db.prepare("SELECT * FROM bill WHERE db_id = ? ORDER BY id LIMIT 30");
const results = CASES.map(({ label, query }) => {
  const fields = { ...BASE, ...query };
  const { count, page, values } = listStatements(SUPER, fields);
  const plans = [
    ...(db.prepare(`EXPLAIN QUERY PLAN ${count}`).all(values) as { detail: string }[]),
    ...(db.prepare(`EXPLAIN QUERY PLAN ${page}`).all({ ...values, limit: 30, offset: 0 }) as {
      detail: string;
    }[]),
  ].map((step) => step.detail);
  return {
    label,
    rows: listBills(db, SUPER, fields).detail?.length ?? 0,
    pageMs: timed(() => listBills(db, SUPER, fields), RUNS),
    bareMs: timed(() => bare.all(dbId), RUNS),
    // the bills or their lines read from end to end, not through an index
    scans: plans.filter((line) => /^SCAN (b|l)$/.test(line)),
    plans,
  };
});
const total = db.prepare("SELECT count(*) FROM bill WHERE db_id = ?").pluck().get(dbId);
db.close();
console.log(JSON.stringify({ bills: total, results }));
