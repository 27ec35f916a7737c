// The upload steps: the master records and the bills saved offline, sent as an outbox, each confirmed once.
import type { SqlRow, SqlValue } from "../../../../platform/sqlite/sqlite";
import {
  BASICTYPE_CLIENT,
  BASICTYPE_COLORGROUP,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
} from "../../../constants";
import { formatStr } from "../../../driver/format";
import { getBasicName, getBasicTable } from "../../../driver/vocabulary";
import { HEADER_COLUMNS, LINE_COLUMNS, SERIAL } from "../answers/bills";
import { SELF_ID_PREFIX, UNSENT_BILL } from "../store/companySchema";
import { messageOf, StoreFailure } from "../store/connection";
import { companyStore } from "../store/lifecycle";
import type { offlineStore } from "../store/offlineStore";
import { billReferences, REFERENCES, type reference } from "../store/references";
import { quoteName } from "../store/sqlText";
import { type stepRun, type syncContext, syncLog } from "./syncData";

type Row = Record<string, unknown>;

const isOffline = (id: unknown): boolean => typeof id === "string" && id.startsWith(SELF_ID_PREFIX);
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const zero = (value: unknown): number =>
  value === undefined || value === null || value === "" ? 0 : Number(value);
const bit = (value: unknown): number => (value && value !== "0" ? 1 : 0);

function rows(store: offlineStore, company: string, sql: string, values: SqlValue[] = []): SqlRow[] {
  return store.must(company, { sql, values });
}

const WARE_ZERO = [
  "costingmode wareprop usefullifetype usefullifeday warningup warningdown standstockqty outtaxrate cometaxrate",
  "prepprice1 prepprice2 prepprice3 prepprice4 prepprice5 prepprice6 intoprice inlimitprice minprice",
  "standardprice pprice atonementprice memberprice1 memberprice2 memberprice3 shopprice allotprice fobprice",
].flatMap((names) => names.split(" "));
const WARE_TEXT = ["barcode", "standard", "waretype", "area", "brand", "unitid"];
const CLIENT_TEXT = "address areaid linkman linkmanduty telephone linkmanmovephone movephone".split(" ");
const PERSON_TEXT =
  "email address workdate birthday learning movephone telephone branchid companyid clientid sex".split(" ");

/**
 * What `saveBasic` gets for a stored record: the fields of every type, those of its type, and every column the
 * store keeps of it (a client's mobile number too). A record made on the phone goes with an empty `basicid`
 * and its idempotency key, so a send repeated after a lost reply answers the record the first one made.
 */
function basicUpload(store: offlineStore, company: string, type: number, row: Row): Row {
  const record: Row = {
    basicType: type,
    basicid: isOffline(row.id) ? "" : text(row.id),
    saveid: isOffline(row.id) ? text(row.saveid) : "",
    parentid: text(row.parentid),
    code: text(row.code),
    name: text(row.name),
    memo: text(row.memo),
    short: text(row.short),
    pinyin: text(row.pinyin),
    isstop: bit(row.isstop),
  };
  if (type === BASICTYPE_WARE) {
    for (const name of WARE_ZERO) record[name] = zero(row[name]);
    for (const name of WARE_TEXT) record[name] = text(row[name]);
    record.strictserial = bit(row.strictserial);
    record.unitbarcode = text(row.unitbarcode);
    record.unit = rows(store, company, "SELECT * FROM wareunit WHERE wareid = ? ORDER BY unitrownumber", [
      text(row.id),
    ]);
    const links = rows(
      store,
      company,
      'SELECT wareid, cstype, cstypeid, "order" FROM warecolorsize WHERE wareid = ? ORDER BY rowid',
      [text(row.id)],
    );
    // every link the store keeps, none as an empty list: the server keeps a ware's links when the field is absent
    record.colorsize = links;
  }
  if (type === BASICTYPE_CLIENT) {
    for (const name of CLIENT_TEXT) record[name] = text(row[name]);
    record.isclient = zero(row.isclient);
  }
  if (type === BASICTYPE_STOCK) {
    record.stocktype = zero(row.stocktype);
    record.forretail = bit(row.forretail);
  }
  if (type === BASICTYPE_POSITION) record.stockid = row.stockid ? text(row.stockid) : null;
  if (type === BASICTYPE_PERSON) {
    for (const name of PERSON_TEXT) record[name] = text(row[name]);
    record.abdicate = bit(row.abdicate);
  }
  if (type === BASICTYPE_COLORGROUP || type === BASICTYPE_SIZEGROUP) {
    const [table, member] =
      type === BASICTYPE_COLORGROUP ? ["colorgroupdetail", "colorid"] : ["sizegroupdetail", "sizeid"];
    const members = rows(
      store,
      company,
      `SELECT ${member} FROM ${table} WHERE groupid = ? ORDER BY "order", rowid`,
      [text(row.id)],
    );
    record.detail = members.length ? members.map((entry) => ({ [member]: entry[member] })) : null;
  }
  return record;
}

/** The rows, beside the record's own, that belong to it and go with it: a ware's parts, a group's members. */
const OWN_PARTS: ReadonlyMap<number, readonly reference[]> = new Map([
  [BASICTYPE_WARE, (REFERENCES.get(BASICTYPE_WARE) ?? []).filter((ref) => !ref.table.startsWith("bill"))],
  [BASICTYPE_CLIENT, [{ table: "clientdetail", column: "clientid" }]],
  [BASICTYPE_COLORGROUP, [{ table: "colorgroupdetail", column: "groupid" }]],
  [BASICTYPE_SIZEGROUP, [{ table: "sizegroupdetail", column: "groupid" }]],
]);

const whereOf = (ref: reference): string => (ref.where ? ` AND ${ref.where}` : "");

/**
 * The records made on the phone and still waiting that a record (with its parts) or a bill names: each must
 * reach the server first, so that what names it goes up with the server's id.
 */
function waitingReferences(
  store: offlineStore,
  company: string,
  holders: readonly { table: string; key: string; id: SqlValue }[],
): { type: number; id: string }[] {
  const found: { type: number; id: string }[] = [];
  for (const [type, refs] of REFERENCES) {
    const target = getBasicTable({ basicType: type });
    for (const ref of refs)
      for (const holder of holders) {
        if (ref.table !== holder.table) continue;
        const named = rows(
          store,
          company,
          `SELECT DISTINCT r.${quoteName(ref.column)} AS id FROM ${quoteName(ref.table)} r
             JOIN ${quoteName(target)} t ON t.id = r.${quoteName(ref.column)} AND t.indexid < 0
           WHERE r.${quoteName(holder.key)} = ? AND r.${quoteName(ref.column)} LIKE '${SELF_ID_PREFIX}%'${whereOf(ref)}`,
          [holder.id],
        );
        for (const { id } of named)
          if (!found.some((seen) => seen.type === type && seen.id === id)) found.push({ type, id: text(id) });
      }
  }
  return found;
}

/** The tables that hold a record of the type and its parts, keyed by the column that names the record. */
function holdersOf(type: number, id: string): { table: string; key: string; id: string }[] {
  const own = { table: getBasicTable({ basicType: type }), key: "id", id };
  return [own, ...(OWN_PARTS.get(type) ?? []).map((part) => ({ table: part.table, key: part.column, id }))];
}

/**
 * Confirms a record the server saved, in one transaction: it takes the server's id and leaves the outbox, and
 * every row that named its phone id names the server's id now. A copy of the record that a download brought
 * meanwhile (its reply was lost, the server had made it) gives way, with its parts, to the confirmed one.
 */
function confirmRecord(
  store: offlineStore,
  company: string,
  type: number,
  oldId: string,
  newId: string,
  indexid: number,
) {
  const table = getBasicTable({ basicType: type });
  return store.atomic(company, () => {
    if (newId !== oldId) {
      rows(store, company, `DELETE FROM ${quoteName(table)} WHERE id = ? AND indexid >= 0`, [newId]);
      for (const part of OWN_PARTS.get(type) ?? [])
        rows(
          store,
          company,
          `DELETE FROM ${quoteName(part.table)} WHERE ${quoteName(part.column)} = ?${whereOf(part)}`,
          [newId],
        );
      for (const ref of REFERENCES.get(type) ?? [])
        rows(
          store,
          company,
          `UPDATE ${quoteName(ref.table)} SET ${quoteName(ref.column)} = ? WHERE ${quoteName(ref.column)} = ?${whereOf(ref)}`,
          [newId, oldId],
        );
    }
    const done = store.run(company, {
      sql: `UPDATE ${quoteName(table)} SET id = ?, indexid = 0 WHERE id = ? AND indexid = ?`,
      values: [newId, oldId, indexid],
    });
    if (!done.ok) throw new StoreFailure(done.message);
  });
}

/** Sends one record, after the waiting records it names; true when the server has it and the store knows it. */
async function uploadRecord(
  ctx: syncContext,
  company: string,
  type: number,
  row: Row,
  sending: Set<string>,
): Promise<boolean> {
  const { store } = ctx;
  const name = getBasicName({ basicType: type });
  const table = getBasicTable({ basicType: type });
  const oldId = text(row.id);
  const key = `${type}:${oldId}`;
  if (sending.has(key)) return false;
  sending.add(key);
  for (const needed of waitingReferences(store, company, holdersOf(type, oldId))) {
    const [target] = rows(
      store,
      company,
      `SELECT * FROM ${quoteName(getBasicTable({ basicType: needed.type }))} WHERE id = ?`,
      [needed.id],
    );
    if (target) await uploadRecord(ctx, company, needed.type, target, sending);
  }
  // the record as it stands now: a record it names may have just got its server id
  const [current] = rows(store, company, `SELECT * FROM ${quoteName(table)} WHERE id = ? AND indexid < 0`, [
    oldId,
  ]);
  if (!current) return true;
  const reply = await ctx.server("saveBasic", basicUpload(store, company, type, current));
  if (!reply.ok) {
    syncLog(ctx, formatStr("{0}信息[{1}]上传失败：{2}", name, text(current.name), reply.msg));
    return false;
  }
  const id = text((reply.result as Row | null)?.id);
  // a reply without an id keeps the record as it is: it goes up again under its key
  const newId = id !== "" ? id : isOffline(oldId) ? "" : oldId;
  if (newId === "") {
    syncLog(ctx, formatStr("{0}信息[{1}]上传失败：{2}", name, text(current.name), "服务器未返回编号"));
    return false;
  }
  const confirmed = confirmRecord(store, company, type, oldId, newId, Number(current.indexid));
  if (!confirmed.ok) {
    syncLog(ctx, formatStr("{0}信息[{1}]上传失败：{2}", name, text(current.name), confirmed.message));
    return false;
  }
  return true;
}

/**
 * The upload of one basic type: every record waiting for it, in the order of their last offline saves, each
 * sent once in this step and confirmed before the next is sent. A failed send or confirmation leaves the record
 * waiting for the next sync.
 */
export const syncBasicUp: stepRun = async (ctx, step) => {
  const { store, runner } = ctx;
  const type = step.id;
  const name = getBasicName({ basicType: type });
  const table = getBasicTable({ basicType: type });
  const company = companyStore(ctx.signIn);
  runner.basicType = type;
  runner.curID = 0;
  syncLog(ctx, formatStr("开始上传{0}信息...", name));
  const sending = new Set<string>();
  for (;;) {
    const next = store.run(company, {
      sql: `SELECT * FROM ${quoteName(table)} WHERE indexid < 0 AND -indexid > ? ORDER BY -indexid LIMIT 1`,
      values: [runner.curID],
    });
    if (!next.ok) {
      syncLog(ctx, formatStr("上传{0}信息错误...{1}", name, next.message));
      return;
    }
    const row = next.rows[0];
    if (!row) break;
    runner.curID = -Number(row.indexid);
    try {
      await uploadRecord(ctx, company, type, row, sending);
    } catch (err) {
      syncLog(ctx, formatStr("{0}信息[{1}]上传失败：{2}", name, text(row.name), messageOf(err)));
    }
  }
  syncLog(ctx, formatStr("结束上传{0}信息...", name));
};

const LINE_NUMBERS = new Set(
  "orientation quantity costprice costsumto price sumto discount discountprice discountsumto tax taxrate taxprice taxsumto wareorder costingmode unitno unitrate".split(
    " ",
  ),
);

/** What `saveBill` gets for a stored bill: its header (the transfer's sending room and `abolish` too), its lines. */
function billUpload(store: offlineStore, company: string, bill: Row, operator: string): Row {
  const billid = Number(bill.billid);
  // a new bill, or the update of the draft the server holds under the negated id
  const record: Row = { billid: Math.max(0, -Number(bill.billnetid ?? 0)) };
  for (const name of HEADER_COLUMNS) record[name] = text(bill[name]);
  record.billtype = Number(bill.billtype);
  record.draft = Number(bill.draft);
  record.auditingman = operator;
  record.saveid = text(bill.saveid);
  const serials = rows(store, company, "SELECT * FROM billserial WHERE billid = ? ORDER BY rowid", [billid]);
  const sizes = rows(store, company, "SELECT * FROM billcolorsize WHERE billid = ? ORDER BY rowid", [billid]);
  record.detail = rows(store, company, "SELECT * FROM billdetail WHERE billid = ? ORDER BY billdetailid", [
    billid,
  ]).map((stored) => {
    const line: Row = {};
    for (const name of LINE_COLUMNS)
      line[name] = LINE_NUMBERS.has(name) ? (stored[name] ?? null) : text(stored[name]);
    const own = (of: SqlRow[]) => of.filter((entry) => entry.billdetailid === stored.billdetailid);
    const lineSerials = own(serials);
    if (lineSerials.length)
      line.serialno = lineSerials.map((entry) =>
        Object.fromEntries(SERIAL.map((name) => [name, text(entry[name])])),
      );
    const lineSizes = own(sizes);
    if (lineSizes.length)
      line.colorsize = lineSizes.map((entry) => ({
        colorid: text(entry.colorid),
        sizeid: text(entry.sizeid),
        quantity: Number(entry.quantity ?? 0),
        toquantity: Number(entry.toquantity ?? 0),
      }));
    return line;
  });
  return record;
}

/** The tables of a bill, keyed by its local id. */
const billHolders = (billid: number) =>
  ["billmaster", "billdetail", "billcolorsize"].map((table) => ({ table, key: "billid", id: billid }));

/** Whether a bill still names a record that the server does not know. */
function namesOfflineRecord(store: offlineStore, company: string, billid: number): boolean {
  for (const [type] of REFERENCES)
    for (const ref of billReferences(type)) {
      const found = rows(
        store,
        company,
        `SELECT 1 FROM ${quoteName(ref.table)} WHERE billid = ? AND ${quoteName(ref.column)} LIKE '${SELF_ID_PREFIX}%' LIMIT 1`,
        [billid],
      );
      if (found.length) return true;
    }
  return false;
}

/**
 * The upload of the bills: the signed-in operator's own offline bills, in the order they were made, each sent
 * under its idempotency key and confirmed (the server's id written back) before the next is sent; the records a
 * bill names that still wait go up first. Other operators' bills wait for their own operator's sync.
 */
export const syncBill: stepRun = async (ctx) => {
  const { store, runner } = ctx;
  const company = companyStore(ctx.signIn);
  const operator = text(ctx.signIn.server_operator_id);
  runner.curID = 0;
  syncLog(ctx, "开始上传单据...");
  const others = store.run(company, {
    sql: `SELECT count(*) AS n FROM billmaster WHERE ${UNSENT_BILL} AND coalesce(auditingman, '') <> ?`,
    values: [operator],
  });
  const waitingOthers = others.ok ? Number(others.rows[0]?.n ?? 0) : 0;
  if (waitingOthers)
    syncLog(ctx, formatStr("另有{0}张其他操作员的离线单据，等待其本人登录同步...", waitingOthers));
  const sending = new Set<string>();
  for (;;) {
    const next = store.run(company, {
      sql: `SELECT * FROM billmaster WHERE billid > ? AND ${UNSENT_BILL} AND coalesce(auditingman, '') = ? ORDER BY billid LIMIT 1`,
      values: [runner.curID, operator],
    });
    if (!next.ok) {
      syncLog(ctx, formatStr("上传单据错误...{0}", next.message));
      return;
    }
    const bill = next.rows[0];
    if (!bill) break;
    const billid = Number(bill.billid);
    runner.curID = billid;
    const number = text(bill.number);
    syncLog(ctx, formatStr("上传单据{0}...", number));
    try {
      for (const needed of waitingReferences(store, company, billHolders(billid))) {
        const [target] = rows(
          store,
          company,
          `SELECT * FROM ${quoteName(getBasicTable({ basicType: needed.type }))} WHERE id = ?`,
          [needed.id],
        );
        if (target) await uploadRecord(ctx, company, needed.type, target, sending);
      }
      if (namesOfflineRecord(store, company, billid)) {
        syncLog(ctx, formatStr("单据[{0}]上传失败：{1}", number, "单据中的基本信息尚未上传"));
        continue;
      }
      // the header as it stands now: the records that went up just before rewrote their ids in it
      const [header] = rows(store, company, "SELECT * FROM billmaster WHERE billid = ?", [billid]);
      if (!header) continue;
      const reply = await ctx.server("saveBill", billUpload(store, company, header, operator));
      if (!reply.ok) {
        syncLog(ctx, formatStr("单据[{0}]上传失败：{1}", number, reply.msg));
        continue;
      }
      const netId = Number((reply.result as Row | null)?.billid ?? 0);
      const confirmed =
        netId > 0
          ? store.atomic(company, () => {
              rows(store, company, "UPDATE billmaster SET billnetid = ? WHERE billid = ?", [netId, billid]);
            })
          : { ok: false, message: "服务器未返回单据编号" };
      if (!confirmed.ok) syncLog(ctx, formatStr("单据[{0}]上传失败：{1}", number, confirmed.message));
    } catch (err) {
      syncLog(ctx, formatStr("单据[{0}]上传失败：{1}", number, messageOf(err)));
    }
  }
  syncLog(ctx, "结束上传单据...");
};
