// The offline answer of `getBasicList`: a page of the records of one basic type from the company store.
import type { SqlRow, SqlValue } from "../../../../platform/sqlite/sqlite";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_CLIENT,
  BASICTYPE_WARE,
  CC_FLAG_ALLSHOP,
  CC_FLAG_AllUNIT,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CLIENT,
  CC_FLAG_LEAGUE,
  CC_FLAG_OWNSHOP,
  CC_FLAG_SUPPLY,
  ROOT_ID,
} from "../../../constants";
import { getBasicTable } from "../../../driver/vocabulary";
import type { FieldsOf, ResultOf } from "../../../protocol/methods";
import type { offlineStore } from "../store/offlineStore";
import { quoteName } from "../store/sqlText";
import type { OfflineContext } from "./answer";
import { getCashBankSql } from "./cashBank";
import { companyOf, containing, prefixRange } from "./storeText";

/** The client kinds (`isclient`) each client flag lets through; any other flag lets every kind through. */
const CLIENT_KINDS: ReadonlyMap<number, readonly number[]> = new Map([
  [CC_FLAG_CLIENT, [CC_FLAG_AllUNIT, CC_FLAG_CLIENT]],
  [CC_FLAG_SUPPLY, [CC_FLAG_AllUNIT, CC_FLAG_SUPPLY]],
  [CC_FLAG_ALLSHOP, [CC_FLAG_OWNSHOP, CC_FLAG_LEAGUE]],
  [CC_FLAG_OWNSHOP, [CC_FLAG_OWNSHOP]],
  [CC_FLAG_LEAGUE, [CC_FLAG_LEAGUE]],
]);

const COMMON_COLUMNS = ["indexid", "id", "parentid", "code", "short", "name", "deleted", "pinyin", "isstop"];

const WARE_COLUMNS = [
  ...COMMON_COLUMNS,
  "updateflag memo standard waretype brand area barcode costingmode wareprop strictserial outtaxrate cometaxrate",
  "inputqtymode usefullifeday usefullifetype buydiscount salediscount vipmemberdis1 vipmemberdis2 vipmemberdis3",
  "standstockqty warningup warningdown unitbarcode unitid prepprice1 prepprice2 prepprice3 prepprice4 prepprice5",
  "prepprice6 intoprice inlimitprice minprice standardprice memberprice1 memberprice2 memberprice3 imagepath",
].flatMap((names) => names.split(" "));

const CLIENT_COLUMNS = [
  ...COMMON_COLUMNS,
  "updateflag memo linkman movephone linkmanmovephone address isclient",
].flatMap((names) => names.split(" "));

const WARE_TEXT_FILTERS = ["standard", "waretype", "brand", "area"] as const;

const like = (expression: string) => `${expression} LIKE ? ESCAPE '\\'`;

/** The conditions of one list statement and their bound values, joined with AND. */
class Conditions {
  readonly parts: string[] = [];
  readonly values: SqlValue[] = [];

  add(sql: string, ...values: SqlValue[]): this {
    this.parts.push(sql);
    this.values.push(...values);
    return this;
  }

  /** Any of the expressions contains the text, its wildcards taken literally. */
  contains(expressions: readonly string[], text: string): this {
    const pattern = containing(text);
    return this.add(`(${expressions.map(like).join(" OR ")})`, ...expressions.map(() => pattern));
  }

  get sql(): string {
    return this.parts.join(" AND ");
  }
}

function selected(columns: readonly string[]): string {
  return columns.map((column) => `t.${quoteName(column)}`).join(", ");
}

/** The conditions every type shares: records (not classes) of the class's subtree, in use unless asked. */
function recordConditions(fields: FieldsOf<"getBasicList">): Conditions {
  const conditions = new Conditions()
    .add("t.id <> ?", ROOT_ID)
    .add("coalesce(t.deleted, 0) = 0")
    .add("coalesce(t.nodesum, 0) = 0");
  const parent = fields.parentId ?? "";
  // a record made on the phone has an id of its own, not under its class's: its class is its parent's
  if (parent !== "" && parent !== ROOT_ID)
    conditions.add(
      "((t.id >= ? AND t.id < ?) OR (t.parentid >= ? AND t.parentid < ?))",
      ...prefixRange(parent),
      ...prefixRange(parent),
    );
  if (!fields.isStop) conditions.add("coalesce(t.isstop, 0) = 0");
  return conditions;
}

/** A ware is found by its code, names and pinyin, and by its own barcode and its units' barcodes. */
const WARE_SEARCH = [
  ...["t.code", "t.name", "t.pinyin", "t.barcode", "t.unitbarcode"].map(like),
  `t.id IN (SELECT wareid FROM wareunit WHERE ${like("unitbarcode")})`,
  `t.id IN (SELECT wareid FROM warebarcode WHERE ${like("barcode")})`,
];

function searchWares(conditions: Conditions, fields: FieldsOf<"getBasicList">): void {
  const text = fields.searchStr ?? "";
  if (text !== "") {
    const pattern = containing(text);
    conditions.add(`(${WARE_SEARCH.join(" OR ")})`, ...WARE_SEARCH.map(() => pattern));
  }
  for (const name of WARE_TEXT_FILTERS) {
    const value = fields[name] ?? "";
    if (value !== "") conditions.contains([`t.${name}`], value);
  }
}

function searchClients(conditions: Conditions, fields: FieldsOf<"getBasicList">): void {
  const text = fields.searchStr ?? "";
  if (text !== "")
    conditions.contains(["t.code", "t.name", "t.pinyin", "t.linkman", "t.linkmanmovephone"], text);
  const flag = typeof fields.flag === "number" ? fields.flag : CC_FLAG_AllUNIT;
  const kinds = CLIENT_KINDS.get(flag);
  if (kinds) conditions.add(`t.isclient IN (${kinds.map(() => "?").join(", ")})`, ...kinds);
}

/** The colour and size links of a ware, each with the name of its colour or size. */
export function colourSizes(store: offlineStore, company: string, wareId: unknown): SqlRow[] {
  const reply = store.execute(
    company,
    `SELECT l.cstype, l.cstypeid, l."order",
       coalesce(CASE l.cstype WHEN 0 THEN (SELECT name FROM color WHERE id = l.cstypeid)
                ELSE (SELECT name FROM size WHERE id = l.cstypeid) END, '') AS csname
     FROM warecolorsize l WHERE l.wareid = ? ORDER BY l.cstype, l."order", l.rowid`,
    [wareId === undefined || wareId === null ? null : String(wareId)],
  );
  return reply.ok ? reply.rows : [];
}

type Page = ResultOf<"getBasicList">;

/** A page of the records of one basic type, paged from 0 in the store's order; a failed query gives no rows. */
export function getBasicList(ctx: OfflineContext, fields: FieldsOf<"getBasicList">): Page {
  const { store } = ctx;
  const company = companyOf(ctx);
  const table = getBasicTable({ basicType: fields.basicType });
  const pageSize = fields.pageSize;
  const empty: Page = { detail: [], foot: { totalnum: 0, pagenum: 0 } };
  if (table === "" || pageSize <= 0) return empty;
  const conditions = recordConditions(fields);
  let columns = "t.*";
  const from = `${quoteName(table)} t`;
  if (fields.basicType === BASICTYPE_WARE) {
    searchWares(conditions, fields);
    columns = `${selected(WARE_COLUMNS)}, t.unitname0 AS unitname`;
  } else if (fields.basicType === BASICTYPE_CLIENT) {
    searchClients(conditions, fields);
    // each client's balances netted over the companies
    columns = `${selected(CLIENT_COLUMNS)},
      coalesce((SELECT sum(coalesce(receivesumto, 0) - coalesce(payablesumto, 0)) FROM clientdetail d WHERE d.clientid = t.id), 0) AS receivesumto,
      coalesce((SELECT sum(coalesce(prepayablesumto, 0) - coalesce(prereceivesumto, 0)) FROM clientdetail d WHERE d.clientid = t.id), 0) AS prepayablesumto`;
  } else {
    if ((fields.searchStr ?? "") !== "")
      conditions.contains(["t.code", "t.name", "t.pinyin"], fields.searchStr);
    if (fields.basicType === BASICTYPE_ACCOUNT) {
      const flag = typeof fields.flag === "number" ? fields.flag : CC_FLAG_CASH_BANK;
      const accounts = getCashBankSql(store, company, flag, "t.id");
      conditions.add(accounts.sql, ...accounts.values);
    }
  }
  const where = conditions.sql;
  const counted = store.execute(
    company,
    `SELECT count(*) AS totalnum FROM ${from} WHERE ${where}`,
    conditions.values,
  );
  if (!counted.ok) return empty;
  const totalnum = Number(counted.rows[0]?.totalnum ?? 0);
  const read = store.execute(
    company,
    `SELECT ${columns} FROM ${from} WHERE ${where} ORDER BY t.rowid LIMIT ? OFFSET ?`,
    [...conditions.values, pageSize, fields.pageId * pageSize],
  );
  const detail: SqlRow[] = read.ok ? read.rows : [];
  if (fields.basicType === BASICTYPE_WARE) {
    for (const row of detail) {
      const links = colourSizes(store, company, row.id);
      if (links.length) row.allcolorsize = links;
    }
  }
  // the rows carry the columns the protocol's rows declare, read under those names
  return { detail, foot: { totalnum, pagenum: Math.ceil(totalnum / pageSize) } } as unknown as Page;
}
