// The offline store's benchmark on one engine: wares written through the layer against a raw insert loop of the
// same rows, and one page of an indexed ware query through the layer against the bare SQL.

import { BASICTYPE_WARE, BILL_POS_GRID1, BILL_STATE_DRAFT, SALE_BILLTYPE } from "../src/common/constants";
import { HEADER_COLUMNS, LINE_COLUMNS } from "../src/common/plugs/offline/answers/bills";
import { answerOf } from "../src/common/plugs/offline/answers/offlineRequest";
import { offline } from "../src/common/plugs/offline/offline";
import { currentSignIn } from "../src/common/plugs/offline/signInState";
import { COMPANY_SCHEMA } from "../src/common/plugs/offline/store/companySchema";
import { SqlCondition } from "../src/common/plugs/offline/store/sqlText";
import { rebuildStatements } from "../src/common/plugs/offline/store/storeSchema";
import type { SqliteModule, SqlValue } from "../src/platform/sqlite/sqlite";
import { signInForStores } from "../test/support/offline/testBills";

/** Wares of a full run; a smaller count tries the benchmark out. */
export const WARES = 100_000;
/** Rows of one downloaded page, written in one transaction. */
const DOWNLOAD_PAGE = 100;
const CLASSES = 100;
const LIST_PAGE = 30;
const QUERY_RUNS = 400;

/** A store reached without the layer: the engine's own statements, prepared once. */
export interface RawStore {
  exec(sql: string): void;
  prepare(sql: string): { run(values: SqlValue[]): void; all(values: SqlValue[]): unknown[] };
}

export interface StoreBenchResult {
  wares: number;
  writeLayerMs: number;
  writeRawMs: number;
  queryLayerMs: number;
  queryBareMs: number;
  queryRuns: number;
  pageRows: number;
  /** The offline `getBasicList` answer's pages of a class, and the bare SQL of the same pages. */
  answerListMs: number;
  answerBareMs: number;
  /** Bills of BILL_LINES ware rows saved by the offline `saveBill` answer, and by a bare transaction of the same inserts. */
  billRuns: number;
  saveBillMs: number;
  saveBareMs: number;
}

/** The ware rows of the saved bill. */
const BILL_LINES = 50;
const BILL_RUNS = 200;
/** Bills saved both ways before the timed ones, so that neither way is timed while its code is still compiled. */
const BILL_WARMUP = 10;

/** A downloaded ware with the columns the download fills: ids of its class, names, barcode, unit and prices. */
export function wareRow(n: number): Record<string, SqlValue> {
  const parent = `0000${String(n % CLASSES).padStart(3, "0")}`;
  const price = 10 + (n % 500) / 4;
  return {
    indexid: 0,
    id: `${parent}${String(n).padStart(6, "0")}`,
    parentid: parent,
    nodesum: 0,
    code: `SP${String(n).padStart(6, "0")}`,
    name: `测试商品${n} 纯棉T恤`,
    short: `T恤${n}`,
    barcode: String(6900000000000 + n),
    standard: ["S", "M", "L", "XL"][n % 4] ?? "",
    waretype: `款${n % 37}`,
    usefullifetype: 0,
    usefullifeday: 0,
    area: "广州",
    memo: "",
    deleted: null,
    costingmode: 0,
    pinyin: `CSSP${n}CMTX`,
    warningup: 0,
    warningdown: 0,
    prepprice1: price,
    prepprice2: price * 0.95,
    prepprice3: price * 0.9,
    prepprice4: price * 0.85,
    prepprice5: price * 0.8,
    prepprice6: price * 0.75,
    minprice: price * 0.6,
    shopprice: price,
    allotprice: price * 0.7,
    standardprice: price * 0.5,
    intoprice: price * 0.5,
    strictserial: null,
    outtaxrate: 0.13,
    cometaxrate: 0.13,
    wareprop: 0,
    brand: "云帆",
    unitid: "00001",
    unitbarcode: String(6900000000000 + n),
    isstop: null,
    updateflag: n,
  };
}

const PAGE_COLUMNS =
  "SELECT w.id, w.code, w.name, w.standard, w.barcode, w.unitid, w.prepprice1, w.imagepath";
const PAGE_FROM = " FROM ware w";
const PAGE_WHERE = "w.parentid = ? AND coalesce(w.deleted, 0) = 0 AND coalesce(w.nodesum, 0) = 0";

async function writeThroughLayer(
  engine: offline,
  store: string,
  wares: number,
  now: () => number,
): Promise<number> {
  const started = now();
  for (let first = 0; first < wares; first += DOWNLOAD_PAGE) {
    if (!engine.transSync(store, "begin")) throw new Error("no transaction");
    for (let n = first; n < first + DOWNLOAD_PAGE; n++) {
      const row = wareRow(n);
      engine.replaceAsync(store, "ware", row, { id: row.id }, null, (_code, message) => {
        throw new Error(message);
      });
    }
    if (!engine.transSync(store, "commit")) throw new Error("the commit failed");
    // the page's callbacks run before the next page is asked for, as in a download
    await null;
  }
  return now() - started;
}

/** The raw insert loop of the wares, a transaction per page, after the company schema's tables are made. */
export function writeRaw(raw: RawStore, wares: number, now: () => number): number {
  for (const sql of rebuildStatements(COMPANY_SCHEMA)) raw.exec(sql);
  const columns = Object.keys(wareRow(0));
  const insert = raw.prepare(
    `INSERT INTO ware (${columns.map((column) => `"${column}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`,
  );
  const started = now();
  for (let first = 0; first < wares; first += DOWNLOAD_PAGE) {
    raw.exec("BEGIN IMMEDIATE");
    for (let n = first; n < first + DOWNLOAD_PAGE; n++) insert.run(Object.values(wareRow(n)));
    raw.exec("COMMIT");
  }
  return now() - started;
}

/** Runs the benchmark: the layer over `module`, the raw loop over `raw`, a store of each on the same engine. */
export async function storeBench(
  module: SqliteModule,
  raw: RawStore,
  now: () => number,
  wares = WARES,
): Promise<StoreBenchResult> {
  signInForStores("bench");
  const engine = new offline(module);
  if (!engine.initMaster() || !engine.initData()) throw new Error("the stores did not open");
  const store = engine.database();
  const writeLayerMs = await writeThroughLayer(engine, store, wares, now);
  const writeRawMs = writeRaw(raw, wares, now);

  const pageSql = `${PAGE_COLUMNS}${PAGE_FROM} WHERE ${PAGE_WHERE} ORDER BY "w".rowid LIMIT ? OFFSET ?`;
  const countSql = `SELECT COUNT(1) totalnum ${PAGE_FROM} WHERE ${PAGE_WHERE}`;
  const bareRows = raw.prepare(pageSql);
  const bareCount = raw.prepare(countSql);
  const classOf = (run: number) => `0000${String((run * 7) % CLASSES).padStart(3, "0")}`;
  let pageRows = 0;
  let queryLayerMs = 0;
  let queryBareMs = 0;
  // the two alternate, so that neither gains from a warmer cache or a quieter machine
  for (let run = 0; run < QUERY_RUNS; run++) {
    const pageId = run % 10;
    let started = now();
    const page = engine.pageSync(
      store,
      PAGE_COLUMNS,
      "",
      PAGE_FROM,
      new SqlCondition(PAGE_WHERE, [classOf(run)]),
      "",
      pageId,
      LIST_PAGE,
    );
    queryLayerMs += now() - started;
    pageRows += page.detail?.length ?? 0;
    started = now();
    bareRows.all([classOf(run), LIST_PAGE, pageId * LIST_PAGE]);
    bareCount.all([classOf(run)]);
    queryBareMs += now() - started;
  }
  const answers = await answerBench(engine, raw, now, classOf);
  return {
    wares,
    writeLayerMs,
    writeRawMs,
    queryLayerMs,
    queryBareMs,
    queryRuns: QUERY_RUNS,
    pageRows,
    ...answers,
  };
}

/** A sale of BILL_LINES ware rows as the bill page saves it. */
function billRecord(run: number): Record<string, unknown> {
  return {
    billtype: SALE_BILLTYPE,
    billid: 0,
    draft: BILL_STATE_DRAFT,
    number: `XS-${run}`,
    date: "2027-01-01",
    stockid: "00001",
    saveid: `bench-${run}`,
    detail: Array.from({ length: BILL_LINES }, (_, n) => ({
      orientation: BILL_POS_GRID1,
      wareid: wareRow(n).id,
      stockid: "00001",
      quantity: 2,
      price: 3.5,
      sumto: 7,
    })),
  };
}

/**
 * The offline answers against the bare SQL of the same work: a page of `getBasicList` for a class (its count and
 * its rows), and a 50-line `saveBill` against one transaction of the same inserts, both on the engine's store.
 */
async function answerBench(
  engine: offline,
  raw: RawStore,
  now: () => number,
  classOf: (run: number) => string,
): Promise<
  Pick<StoreBenchResult, "answerListMs" | "answerBareMs" | "billRuns" | "saveBillMs" | "saveBareMs">
> {
  const signIn = currentSignIn();
  const bareRows = raw.prepare(
    `SELECT * FROM ware t WHERE t.parentid >= ? AND t.parentid < ? AND coalesce(t.deleted, 0) = 0 AND coalesce(t.nodesum, 0) = 0 AND coalesce(t.isstop, 0) = 0 ORDER BY t.rowid LIMIT ? OFFSET ?`,
  );
  const bareCount = raw.prepare(
    "SELECT count(*) FROM ware t WHERE t.parentid >= ? AND t.parentid < ? AND coalesce(t.deleted, 0) = 0 AND coalesce(t.nodesum, 0) = 0 AND coalesce(t.isstop, 0) = 0",
  );
  let answerListMs = 0;
  let answerBareMs = 0;
  for (let run = 0; run < QUERY_RUNS; run++) {
    const parentId = classOf(run);
    const pageId = run % 10;
    let started = now();
    const data = JSON.stringify({ basicType: BASICTYPE_WARE, parentId, pageId, pageSize: LIST_PAGE });
    const answer = await answerOf(engine.store, signIn, { method: "getBasicList", data });
    answerListMs += now() - started;
    if (answer?.reply.error_code !== 0)
      throw new Error(`getBasicList failed: ${JSON.stringify(answer?.reply.msg)}`);
    started = now();
    bareCount.all([parentId, `${parentId}\uffff`]);
    bareRows.all([parentId, `${parentId}\uffff`, LIST_PAGE, pageId * LIST_PAGE]);
    answerBareMs += now() - started;
  }
  // the bare inserts write every column the answer writes
  const headerColumns = ["billid", "billnetid", ...HEADER_COLUMNS, "printcount", "saveid"];
  const lineColumns = ["billid", "billdetailid", ...LINE_COLUMNS, "accountid"];
  const insertSql = (table: string, columns: readonly string[]) =>
    `INSERT INTO ${table} (${columns.map((column) => `"${column}"`).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
  const insertBill = raw.prepare(insertSql("billmaster", headerColumns));
  const insertLine = raw.prepare(insertSql("billdetail", lineColumns));
  let saveBillMs = 0;
  let saveBareMs = 0;
  let detailId = 0;
  for (let run = -BILL_WARMUP; run < BILL_RUNS; run++) {
    const timed = run >= 0;
    let started = now();
    const answer = await answerOf(engine.store, signIn, {
      method: "saveBill",
      data: JSON.stringify(billRecord(run)),
    });
    if (timed) saveBillMs += now() - started;
    if (answer?.reply.error_code !== 0)
      throw new Error(`saveBill failed: ${JSON.stringify(answer?.reply.msg)}`);
    started = now();
    raw.exec("BEGIN IMMEDIATE");
    const bill = billRecord(run) as Record<string, SqlValue> & { detail: Record<string, SqlValue>[] };
    const billid = run + BILL_WARMUP + 1;
    const own: Record<string, SqlValue> = { billid, billnetid: 0, printcount: 0 };
    insertBill.run(headerColumns.map((column) => own[column] ?? bill[column] ?? null));
    for (const line of bill.detail) {
      detailId += 1;
      const ids: Record<string, SqlValue> = { billid, billdetailid: detailId, accountid: "" };
      insertLine.run(lineColumns.map((column) => ids[column] ?? line[column] ?? null));
    }
    raw.exec("COMMIT");
    if (timed) saveBareMs += now() - started;
  }
  return { answerListMs, answerBareMs, billRuns: BILL_RUNS, saveBillMs, saveBareMs };
}
