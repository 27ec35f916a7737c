// The offline bill answers: bills saved whole in the company store, listed, reopened, numbered and counted.
import type { SqlRow, SqlValue } from "../../../../platform/sqlite/sqlite";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZE,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BATCH_GET_BASIC,
  BATCH_GET_NUMBER,
  BILL_STATE_CHECK,
  CHECK_VIEW_OTHER_BILL,
  LIMIT_VIEW,
} from "../../../constants";
import { getBasicTable } from "../../../driver/vocabulary";
import { ERR_LOCAL_FAILED } from "../../../errorCodes";
import type { FieldsOf, ResultOf } from "../../../protocol/methods";
import { holdsRight } from "../../../rules/rights";
import { StoreFailure } from "../store/connection";
import { createTableID } from "../store/ids";
import type { offlineStore } from "../store/offlineStore";
import { bindValue, quoteName } from "../store/sqlText";
import type { OfflineContext } from "./answer";
import { OfflineRefusal } from "./offlineRefusal";
import { companyOf, containing, prefixRange } from "./storeText";

type Row = Record<string, unknown>;

/** The header fields a save writes to the bill's row. */
export const HEADER_COLUMNS = [
  "billtype",
  "draft",
  "number",
  "date",
  "summary",
  "memo",
  "clientid",
  "personid",
  "stockid",
  "stockid2",
  "branchid",
  "auditingman",
  "abolish",
];
/** The columns of a bill row that a save writes from the row's fields of the same names. */
export const LINE_COLUMNS = [
  "orientation accountid wareid stockid stockid2 positionid positionid2 companyid2 quantity costprice costsumto",
  "price sumto discount discountprice discountsumto tax taxrate taxprice taxsumto wareorder blocknumber",
  "producedate expiredate costingmode unitno unitid unitrate memo colorid sizeid",
].flatMap((names) => names.split(" "));
export const SERIAL = ["serialno", "memo", "serialfield1", "memofield1", "serialfield2", "memofield2"];

/** The name under which the store keeps the last bill number it handed out, as digits after the number head. */
const LAST_NUMBER = "ol_last_bill_number";

function rows(store: offlineStore, company: string, sql: string, values: SqlValue[]): SqlRow[] {
  const reply = store.execute(company, sql, values);
  return reply.ok ? reply.rows : [];
}

function value(raw: unknown): SqlValue {
  return raw === "" || raw === undefined ? null : bindValue(raw);
}

function insert(store: offlineStore, company: string, table: string, record: Row): void {
  const names = Object.keys(record);
  store.must(company, {
    sql: insertText(table, names),
    values: names.map((name) => bindValue(record[name])),
  });
}

/** The text of an insert of the columns into the table, one bound value a column. */
function insertText(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`;
}

// A bill's rows are written by fixed statements: a long bill runs each once a row, and its text is made once.
const LINE_INSERT = insertText("billdetail", ["billid", "billdetailid", ...LINE_COLUMNS]);
const SERIAL_INSERT = insertText("billserial", ["billid", "billdetailid", ...SERIAL]);
const COLOR_SIZE_INSERT = insertText("billcolorsize", [
  "billid",
  "billdetailid",
  "colorid",
  "sizeid",
  "quantity",
  "toquantity",
]);

function nextId(store: offlineStore, company: string, counter: string, count = 1): number {
  const id = createTableID(store, company, counter, count);
  if (id === null) throw new StoreFailure(`the counter ${counter} cannot be drawn`);
  return id;
}

/** A key made once per bill, for a bill whose page sent none: the sync sends the bill under it. */
function newSaveId(): string {
  return `ol-${globalThis.crypto.randomUUID()}`;
}

type BillRecord = FieldsOf<"saveBill"> & Row;

/** The signed-in operator, who makes the bills saved here, as online the server's session does. */
function operatorOf(ctx: OfflineContext): string {
  return ctx.signIn.server_operator_id ?? "";
}

/** Whether the signed-in operator may see the bills other operators made, by the rights the last sync stored. */
function mayViewOthers(ctx: OfflineContext, company: string): boolean {
  const operator = operatorOf(ctx);
  const rights = rows(ctx.store, company, "SELECT limittext FROM login WHERE personid = ? LIMIT 1", [
    operator,
  ])[0];
  return holdsRight(
    { operator_id: operator, rights: rights?.limittext as string | null },
    CHECK_VIEW_OTHER_BILL,
    LIMIT_VIEW,
  );
}

function storeLines(store: offlineStore, company: string, billid: number, record: BillRecord): void {
  const lines = record.detail as Row[];
  if (!lines.length) return;
  let billdetailid = nextId(store, company, "billdetail", lines.length) - 1;
  for (const line of lines) {
    billdetailid += 1;
    const values: SqlValue[] = [billid, billdetailid];
    // the account stays text, empty on a row without one
    for (const name of LINE_COLUMNS)
      values.push(name === "accountid" ? bindValue(line.accountid ?? "") : value(line[name]));
    store.must(company, { sql: LINE_INSERT, values });
    for (const serial of (Array.isArray(line.serialno) ? line.serialno : []) as Row[])
      store.must(company, {
        sql: SERIAL_INSERT,
        values: [billid, billdetailid, ...SERIAL.map((name) => bindValue(serial[name] ?? ""))],
      });
    // a quantity of 0 is a quantity: only an absent one is stored empty
    for (const cs of (Array.isArray(line.colorsize) ? line.colorsize : []) as Row[])
      store.must(company, {
        sql: COLOR_SIZE_INSERT,
        values: [
          billid,
          billdetailid,
          value(cs.colorid),
          value(cs.sizeid),
          value(cs.quantity),
          value(cs.toquantity),
        ],
      });
  }
}

/**
 * Saves a bill whole in one transaction, or not at all, and answers its local id only once it is stored. A new
 * bill is inserted under a fresh id and keeps its idempotency key: sent again under the same key it is stored
 * once and answers the same id. A re-save keeps the print count and the server's id; a posted bill already
 * uploaded is only viewed.
 */
export function saveBill(ctx: OfflineContext, record: FieldsOf<"saveBill">): ResultOf<"saveBill"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  const bill = record as BillRecord;
  let billid = Number(bill.billid ?? 0);
  let refusal: string | null = null;
  const outcome = store.atomic(company, () => {
    const header: Row = {};
    for (const name of HEADER_COLUMNS) header[name] = value(bill[name]);
    header.auditingman = operatorOf(ctx);
    if (billid === 0) {
      const saveid = bill.saveid === "" ? newSaveId() : bill.saveid;
      const sent = rows(store, company, "SELECT billid FROM billmaster WHERE saveid = ?", [saveid])[0];
      if (sent) {
        billid = Number(sent.billid);
        return;
      }
      billid = nextId(store, company, "billmaster");
      insert(store, company, "billmaster", {
        billid,
        billnetid: 0,
        ...header,
        printcount: bill.printcount ?? 0,
        saveid,
      });
    } else {
      const stored = store.must(company, {
        sql: "SELECT billnetid, draft FROM billmaster WHERE billid = ?",
        values: [billid],
      })[0];
      if (!stored) {
        refusal = "单据未找到!";
        throw new StoreFailure(refusal);
      }
      if (Number(stored.billnetid ?? 0) > 0 && Number(stored.draft) === BILL_STATE_CHECK) {
        refusal = "单据已上传，只能查看!";
        throw new StoreFailure(refusal);
      }
      const names = Object.keys(header);
      const printcount = bill.printcount === undefined ? [] : ["printcount"];
      store.must(company, {
        // a draft the server already holds waits again, as an update of the server's draft (its id negated)
        sql: `UPDATE billmaster SET ${[...names, ...printcount].map((name) => `${quoteName(name)} = ?`).join(", ")}, billnetid = -abs(coalesce(billnetid, 0)) WHERE billid = ?`,
        values: [
          ...names.map((name) => bindValue(header[name])),
          ...printcount.map(() => bill.printcount ?? 0),
          billid,
        ],
      });
      for (const table of ["billdetail", "billserial", "billcolorsize"])
        store.must(company, { sql: `DELETE FROM ${table} WHERE billid = ?`, values: [billid] });
    }
    storeLines(store, company, billid, bill);
  });
  if (!outcome.ok) throw new OfflineRefusal(ERR_LOCAL_FAILED, refusal ?? `保存单据失败：${outcome.message}`);
  return { billid };
}

/**
 * Adds to the row the source fields of the record of the type whose match column equals the row's key field,
 * as the target fields; a client also with its balances summed over the companies. The row unchanged when the
 * key is empty or names no record.
 */
export function fillObjectBasic(
  store: offlineStore,
  company: string,
  row: Row,
  basicType: number,
  key: string,
  sources: readonly string[],
  targets: readonly string[],
  match = "id",
): Row {
  const id = row[key];
  if (id === undefined || id === null || id === "") return row;
  const table = getBasicTable({ basicType });
  if (table === "") return row;
  const balances =
    basicType === BASICTYPE_CLIENT
      ? `, ${["receivesumto", "payablesumto", "prereceivesumto", "prepayablesumto"]
          .map(
            (name) =>
              `coalesce((SELECT sum(d.${name}) FROM clientdetail d WHERE d.clientid = t.id), 0) AS ${name}`,
          )
          .join(", ")}`
      : "";
  const found = rows(
    store,
    company,
    `SELECT t.*${balances} FROM ${quoteName(table)} t WHERE t.${quoteName(match)} = ? LIMIT 1`,
    [String(id)],
  )[0];
  if (!found) return row;
  sources.forEach((source, at) => {
    row[targets[at] ?? source] = found[source];
  });
  return row;
}

/** `fillObjectBasic` of each row. */
export function fillArrayBasic(
  store: offlineStore,
  company: string,
  list: Row[],
  basicType: number,
  key: string,
  sources: readonly string[],
  targets: readonly string[],
  match = "id",
): Row[] {
  for (const row of list) fillObjectBasic(store, company, row, basicType, key, sources, targets, match);
  return list;
}

/** A page of the stored bills of the query, in the order of their ids, so that a re-save moves no bill. */
export function getBillList(ctx: OfflineContext, query: FieldsOf<"getBillList">): ResultOf<"getBillList"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  const where = ["m.draft = ?"];
  const values: SqlValue[] = [query.draft];
  if (query.billtype !== 0) {
    where.push("m.billtype = ?");
    values.push(query.billtype);
  }
  if (query.startdate !== "") {
    where.push("m.date >= ? AND m.date <= ?");
    values.push(query.startdate, query.enddate);
  }
  for (const name of ["clientid", "stockid", "personid", "branchid", "auditingman"] as const) {
    if (query[name] === "") continue;
    where.push(`m.${name} >= ? AND m.${name} < ?`);
    values.push(...prefixRange(query[name]));
  }
  if (!mayViewOthers(ctx, company)) {
    where.push("m.auditingman = ?");
    values.push(operatorOf(ctx));
  }
  if (query.wareid !== "") {
    where.push("EXISTS (SELECT 1 FROM billdetail d WHERE d.billid = m.billid AND d.wareid = ?)");
    values.push(query.wareid);
  }
  if (query.searchstr !== "") {
    const pattern = containing(query.searchstr);
    where.push("(m.number LIKE ? ESCAPE '\\' OR m.summary LIKE ? ESCAPE '\\' OR m.memo LIKE ? ESCAPE '\\')");
    values.push(pattern, pattern, pattern);
  }
  const condition = where.join(" AND ");
  const totalnum = Number(
    rows(store, company, `SELECT count(*) AS totalnum FROM billmaster m WHERE ${condition}`, values)[0]
      ?.totalnum ?? 0,
  );
  const page = rows(
    store,
    company,
    `SELECT m.* FROM billmaster m WHERE ${condition} ORDER BY m.billid LIMIT ? OFFSET ?`,
    [...values, query.pagesize, query.pageid * query.pagesize],
  );
  fillArrayBasic(store, company, page, BASICTYPE_CLIENT, "clientid", ["name"], ["clientname"]);
  fillArrayBasic(store, company, page, BASICTYPE_STOCK, "stockid", ["name"], ["stockname"]);
  // the rows carry every column of the stored bill, which the protocol's list rows pass as they come
  return {
    detail: page,
    foot: { totalnum, pagenum: Math.ceil(totalnum / query.pagesize) },
  } as unknown as ResultOf<"getBillList">;
}

/** A stored bill as its page reopens it, with the names of what it refers to; no result when there is none. */
export function getBillEdit(ctx: OfflineContext, fields: FieldsOf<"getBillEdit">): ResultOf<"getBillEdit"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  const header = rows(store, company, "SELECT * FROM billmaster WHERE billid = ?", [fields.billid])[0] as
    | Row
    | undefined;
  if (!header) return null;
  if (header.auditingman !== operatorOf(ctx) && !mayViewOthers(ctx, company))
    throw new OfflineRefusal(ERR_LOCAL_FAILED, "您没有权限查看别人的单据，请与管理员联系！");
  delete header.saveid;
  fillObjectBasic(
    store,
    company,
    header,
    BASICTYPE_CLIENT,
    "clientid",
    [
      "name",
      "linkman",
      "movephone",
      "address",
      "receivesumto",
      "payablesumto",
      "prereceivesumto",
      "prepayablesumto",
    ],
    [
      "clientname",
      "linkman",
      "movephone",
      "address",
      "receivesumto",
      "payablesumto",
      "prereceivesumto",
      "prepayablesumto",
    ],
  );
  fillObjectBasic(store, company, header, BASICTYPE_PERSON, "personid", ["name"], ["personname"]);
  fillObjectBasic(store, company, header, BASICTYPE_STOCK, "stockid", ["name"], ["stockname"]);
  fillObjectBasic(store, company, header, BASICTYPE_STOCK, "stockid2", ["name"], ["stockname2"]);
  fillObjectBasic(store, company, header, BASICTYPE_BRANCH, "branchid", ["name"], ["branchname"]);
  fillObjectBasic(store, company, header, BASICTYPE_PERSON, "auditingman", ["name"], ["auditingmanname"]);
  const lines = rows(store, company, "SELECT * FROM billdetail WHERE billid = ? ORDER BY rowid", [
    fields.billid,
  ]);
  if (lines.length) {
    fillArrayBasic(
      store,
      company,
      lines,
      BASICTYPE_WARE,
      "wareid",
      ["code", "name"],
      ["warecode", "warename"],
    );
    fillArrayBasic(store, company, lines, BASICTYPE_STOCK, "stockid", ["name"], ["stockname"]);
    fillArrayBasic(store, company, lines, BASICTYPE_POSITION, "positionid", ["name"], ["positionname"]);
    fillArrayBasic(
      store,
      company,
      lines,
      BASICTYPE_ACCOUNT,
      "accountid",
      ["code", "name"],
      ["accountcode", "accountname"],
    );
    fillArrayBasic(store, company, lines, BASICTYPE_UNIT, "unitid", ["name"], ["unitname"]);
    fillArrayBasic(store, company, lines, BASICTYPE_COLOR, "colorid", ["name"], ["colorname"]);
    fillArrayBasic(store, company, lines, BASICTYPE_SIZE, "sizeid", ["name"], ["sizename"]);
    for (const line of lines as Row[]) {
      const id = Number(line.billdetailid);
      const serials = rows(store, company, "SELECT * FROM billserial WHERE billdetailid = ? ORDER BY rowid", [
        id,
      ]);
      if (serials.length) line.serialno = serials;
      const sheet = rows(
        store,
        company,
        "SELECT * FROM billcolorsize WHERE billdetailid = ? ORDER BY rowid",
        [id],
      );
      if (sheet.length) {
        fillArrayBasic(store, company, sheet, BASICTYPE_COLOR, "colorid", ["name"], ["colorname"]);
        fillArrayBasic(store, company, sheet, BASICTYPE_SIZE, "sizeid", ["name"], ["sizename"]);
        line.colorsize = sheet;
      }
    }
    header.detail = lines;
  }
  // the bill carries the columns of its tables, which the protocol's loaded bill passes as they come
  return header as unknown as ResultOf<"getBillEdit">;
}

function pad(number: number, digits = 2): string {
  return String(number).padStart(digits, "0");
}

/**
 * The digits of the next bill number: the phone's local time to the millisecond, and above every number the
 * store handed out before, so that two bills of one phone never share one however fast they come.
 */
function nextNumberDigits(store: offlineStore, company: string, now: Date): string {
  const clock = BigInt(
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}${pad(now.getMilliseconds(), 3)}`,
  );
  let digits = clock;
  const outcome = store.atomic(company, () => {
    const last = store.must(company, {
      sql: "SELECT value FROM app_set WHERE name = ?",
      values: [LAST_NUMBER],
    })[0];
    const before = /^\d+$/.test(String(last?.value ?? "")) ? BigInt(String(last?.value)) : 0n;
    if (digits <= before) digits = before + 1n;
    store.must(company, { sql: "DELETE FROM app_set WHERE name = ?", values: [LAST_NUMBER] });
    insert(store, company, "app_set", { name: LAST_NUMBER, value: String(digits) });
  });
  if (!outcome.ok) throw new OfflineRefusal(ERR_LOCAL_FAILED, `取单据编号失败：${outcome.message}`);
  return String(digits);
}

/** Several lookups in one request, answered in the asked order: next bill numbers and basic records by id. */
export function getBatch(ctx: OfflineContext, entries: FieldsOf<"getBatch">): ResultOf<"getBatch"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  return entries.map((entry) => {
    const answer: Row = { key: entry.key, type: entry.type };
    if (entry.type === BATCH_GET_NUMBER) {
      const head = rows(store, company, "SELECT numberhead FROM billtype WHERE billtype = ? LIMIT 1", [
        entry.billtype ?? 0,
      ])[0]?.numberhead;
      answer.number = `${head ?? ""}${nextNumberDigits(store, company, new Date())}`;
    } else if (entry.type === BATCH_GET_BASIC) {
      fillObjectBasic(
        store,
        company,
        Object.assign(answer, { basicid: entry.basicid }),
        Number(entry.basictype),
        "basicid",
        ["id", "code", "name"],
        ["id", "code", "name"],
      );
      delete answer.basicid;
    }
    // the answers carry what the protocol's batch answers declare
    return answer as ResultOf<"getBatch">[number];
  });
}

/** Offline numbers reserve nothing: the number is the bill's own. */
export function setBillNumber(): ResultOf<"setBillNumber"> {
  return null;
}

/** Counts one more print of a stored bill; a bill the store does not hold is a failure. */
export function addBillPrintCount(
  ctx: OfflineContext,
  fields: FieldsOf<"addBillPrintCount">,
): ResultOf<"addBillPrintCount"> {
  const company = companyOf(ctx);
  let counted = 0;
  const outcome = ctx.store.atomic(company, () => {
    const reply = ctx.store.run(company, {
      sql: "UPDATE billmaster SET printcount = coalesce(printcount, 0) + 1 WHERE billid = ?",
      values: [fields.billID],
    });
    if (!reply.ok) throw new StoreFailure(reply.message);
    counted = reply.changes;
  });
  if (!outcome.ok || counted === 0) throw new OfflineRefusal(ERR_LOCAL_FAILED, "单据未找到!");
  return null;
}
