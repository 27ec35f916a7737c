// The business server's readers of master data: pages of basic records of every type, the class trees and the
// units of a ware (getBasicList, getBasicClass, selectPrePrice).
import {
  ACCOUNT_CASH_BANK_ID,
  ACCOUNT_CASH_MONEY_ID,
  ACCOUNT_CASHCOUPON_ID,
  ACCOUNT_PREPARE_PAYOUT_ID,
  ACCOUNT_PREPARE_RECEIVE_ID,
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BILLTYPE,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_COMPANY,
  BASICTYPE_OPPOSITE,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BILLTYPE_BASE_INFO,
  CC_FLAG_ALLSHOP,
  CC_FLAG_AllUNIT,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_PAYOUT,
  CC_FLAG_CASH_BANK_RECEIVE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_CLIENT,
  CC_FLAG_LEAGUE,
  CC_FLAG_OWNSHOP,
  CC_FLAG_PAYOUT,
  CC_FLAG_RECEIVE,
  CC_FLAG_SUPPLY,
  CHECK_USER_LIMIT,
  LIMIT_VIEW,
  ROOT_ID,
  STOCK_CHECKED_BILLTYPE,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { badRequest, ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT, PeerError } from "../../http/protocol";
import type { AccountKind } from "../../seed/masterSeed";
import { UNIT_SOURCE, unitsOf, wareUnits } from "../../store/unitPrices";
import { containing, prefixRange } from "../../values/sqlText";
import { type OperatorRow, requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { pageOf } from "../paging";
import { BILL_TYPE_NAMES } from "../reports/fareReport";
import { holdsRight, mayViewCost, requireRight } from "../rights";
import { rightOf } from "./basicEdit";
import { pictures } from "./wareEdit";

type Row = Record<string, unknown>;
type ListQuery = FieldsOf<"getBasicList">;
/** A page of basic records as the protocol declares it; the rows are those the statements read. */
type BasicPage = ResultOf<"getBasicList">;
type Page = { detail: Row[]; foot: BasicPage["foot"] };

/** One `getBasicList` request as the readers use it. */
export interface BasicQuery {
  db: number;
  operator: OperatorRow;
  basicType: number;
  pageId: number;
  pageSize: number;
  /** The class whose subtree is listed; empty for all. */
  parentId: string;
  searchStr: string;
  /** Stopped records are listed too. */
  withStopped: boolean;
  /** The chooser flag; undefined when none was sent. */
  flag: number | undefined;
  /**
   * The sync's update mark: the records changed after it, in the order of their marks, stopped ones too and,
   * after a mark of 0 or more, the deleted ones; undefined for a page's list.
   */
  mark: number | undefined;
  fields: ListQuery;
}

/** Where the conditions and the bound values of one statement collect. */
class Conditions {
  readonly where: string[] = [];
  readonly params: Row = {};

  add(sql: string, params: Row = {}): this {
    this.where.push(sql);
    Object.assign(this.params, params);
    return this;
  }

  /**
   * Any of the columns (our own names) contains the text, or the `also` condition over @search holds; nothing
   * when the text is empty.
   */
  search(columns: readonly string[], text: string, also?: string): this {
    if (text === "") return this;
    const each = columns.map((column) => `${column} LIKE @search ESCAPE '\\'`);
    return this.add(`(${[...each, ...(also ? [also] : [])].join(" OR ")})`, { search: containing(text) });
  }

  /** The records of the class's subtree, by the range of their ids; nothing for all classes. */
  subtree(column: string, parentId: string): this {
    if (parentId === "") return this;
    const { from, to } = prefixRange(parentId);
    return this.add(`${column} >= @from AND ${column} < @to`, { from, to });
  }

  sql(): string {
    return this.where.join(" AND ");
  }
}

/** Counts the query's rows and reads the asked page of them, in the order given; by marks for the sync. */
function pageOfRows(
  ctx: BusinessContext,
  query: BasicQuery,
  from: string,
  columns: string,
  conditions: Conditions,
  order: string,
): Page {
  if (query.mark !== undefined) {
    // the rows' own table, as the order names it: "r.id" orders by r
    const marked = `${order.split(".")[0]}.updateflag`;
    conditions.add(`${marked} > @mark`, { mark: query.mark });
    return changedRows(
      ctx,
      query,
      from,
      `${columns}, ${marked} AS updateflag, 0 AS deleted`,
      conditions,
      marked,
    );
  }
  const where = conditions.sql();
  const totals = ctx.db
    .prepare(`SELECT count(*) AS totalnum FROM ${from} WHERE ${where}`)
    .get(conditions.params) as { totalnum: number };
  const read = ctx.db.prepare(
    `SELECT ${columns} FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  );
  return pageOf(
    { pageid: query.pageId, pagesize: query.pageSize },
    totals,
    (limit, offset) => read.all({ ...conditions.params, limit, offset }) as Row[],
  );
}

/** The deleted records of the query's type after its mark, in the order of their marks; no longer named. */
function goneRows(ctx: BusinessContext, query: BasicQuery, basicType = query.basicType): Row[] {
  if (query.mark === undefined || query.mark < 0) return [];
  return ctx.db
    .prepare(
      `SELECT id, '' AS name, updateflag, 1 AS deleted FROM basic_gone
       WHERE db_id = ? AND basictype = ? AND updateflag > ? ORDER BY updateflag`,
    )
    .all(query.db, basicType, query.mark) as Row[];
}

/** Live and deleted rows, both in the order of their marks, as one list in that order. */
function byMark(live: readonly Row[], gone: readonly Row[]): Row[] {
  const merged: Row[] = [];
  let g = 0;
  for (const row of live) {
    while (g < gone.length && Number(gone[g].updateflag) < Number(row.updateflag)) merged.push(gone[g++]);
    merged.push(row);
  }
  return merged.concat(gone.slice(g));
}

/**
 * A page of the records changed after the mark, the deleted ones among them. Deletions are few: with any, the
 * marks alone of the live rows up to the page's end are merged with them, and only the page's live rows are read
 * whole, by the range of their marks; without, the page is read as it stands.
 */
function changedRows(
  ctx: BusinessContext,
  query: BasicQuery,
  from: string,
  columns: string,
  conditions: Conditions,
  order: string,
): Page {
  const where = conditions.sql();
  const { totalnum } = ctx.db
    .prepare(`SELECT count(*) AS totalnum FROM ${from} WHERE ${where}`)
    .get(conditions.params) as { totalnum: number };
  const gone = goneRows(ctx, query);
  const read = ctx.db.prepare(
    `SELECT ${columns} FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  );
  return pageOf(
    { pageid: query.pageId, pagesize: query.pageSize },
    { totalnum: totalnum + gone.length },
    (limit, offset) => {
      if (!gone.length) return read.all({ ...conditions.params, limit, offset }) as Row[];
      const marks = ctx.db
        .prepare(`SELECT ${order} AS updateflag FROM ${from} WHERE ${where} ORDER BY ${order} LIMIT @limit`)
        .all({ ...conditions.params, limit: offset + limit }) as Row[];
      const page = byMark(marks, gone).slice(offset, offset + limit);
      const liveMarks = page.filter((row) => row.deleted !== 1).map((row) => Number(row.updateflag));
      const live = liveMarks.length
        ? (ctx.db
            .prepare(
              `SELECT ${columns} FROM ${from} WHERE ${where} AND ${order} BETWEEN @low AND @high ORDER BY ${order}`,
            )
            .all({ ...conditions.params, low: liveMarks[0], high: liveMarks[liveMarks.length - 1] }) as Row[])
        : [];
      return byMark(
        live,
        page.filter((row) => row.deleted === 1),
      );
    },
  );
}

const COMMON_COLUMNS = "r.id, r.parent_id AS parentid, r.code, r.name, r.pinyin, r.short, r.memo, r.isstop";

/** The records of a type kept in basic_record, in use or all; the search runs over the columns given. */
function recordConditions(query: BasicQuery, searchColumns: readonly string[]): Conditions {
  const conditions = new Conditions().add("r.db_id = @db AND r.basictype = @basictype", {
    db: query.db,
    basictype: query.basicType,
  });
  if (!query.withStopped) conditions.add("r.isstop = 0");
  return conditions.subtree("r.id", query.parentId).search(searchColumns, query.searchStr);
}

function plainRecords(ctx: BusinessContext, query: BasicQuery, searchColumns: readonly string[]): Page {
  const conditions = recordConditions(query, searchColumns);
  const { detail: rows, foot } = pageOfRows(ctx, query, "basic_record r", COMMON_COLUMNS, conditions, "r.id");
  return { detail: rows, foot };
}

const WARE_SEARCH = ["w.code", "w.name", "w.pinyin", "w.barcode"];
/** A ware is found by the barcode of any of its units too: the few unit rows are searched once for all wares. */
const UNIT_BARCODE_SEARCH = `w.id IN (SELECT u.ware_id FROM ware_unit u WHERE u.db_id = @db
  AND u.unitbarcode LIKE @search ESCAPE '\\')`;
const WARE_TEXT_FILTERS = ["standard", "waretype", "brand", "area"] as const;

function wares(ctx: BusinessContext, query: BasicQuery): Page {
  const conditions = new Conditions().add("w.db_id = @db", { db: query.db });
  if (!query.withStopped) conditions.add("w.isstop = 0");
  conditions.subtree("w.id", query.parentId).search(WARE_SEARCH, query.searchStr, UNIT_BARCODE_SEARCH);
  for (const name of WARE_TEXT_FILTERS) {
    const text = query.fields[name];
    if (text !== "") conditions.add(`w.${name} LIKE @${name} ESCAPE '\\'`, { [name]: containing(text) });
  }
  const stockid = query.fields.stockid;
  const columns = `w.id, w.parent_id AS parentid, w.code, w.name, w.pinyin, w.short, w.memo, w.isstop,
    w.barcode, w.standard, w.waretype, w.brand, w.area, w.unit_name AS unitname, w.imagepath,
    w.retail_price AS retailprice, w.wholesale_price AS prepprice1, w.purchase_price AS standardprice,
    w.costingmode, w.strictserial, w.inputqtymode, w.outtaxrate, w.cometaxrate, w.salediscount, w.buydiscount,
    ${UNIT_SOURCE},
    (SELECT COALESCE(SUM(s.quantity), 0) FROM ware_stock s
     WHERE s.db_id = w.db_id AND s.ware_id = w.id AND (@stockid = '' OR s.stock_id = @stockid)) AS stockquantity`;
  conditions.params.stockid = stockid;
  const { detail: rows, foot } = pageOfRows(ctx, query, "ware w", columns, conditions, "w.id");
  const colourSizes = ctx.db.prepare(
    `SELECT cs.cstype, cs.cstypeid, r.name AS csname
     FROM ware_colorsize cs
     JOIN basic_record r ON r.db_id = cs.db_id AND r.id = cs.cstypeid
       AND r.basictype = CASE cs.cstype WHEN 0 THEN @colour ELSE @size END
     WHERE cs.db_id = @db AND cs.ware_id = @ware
     ORDER BY cs.cstype, cs.ord`,
  );
  const csStock = ctx.db.prepare(
    `SELECT color_id AS colorid, size_id AS sizeid, SUM(quantity) AS quantity
     FROM ware_cs_stock
     WHERE db_id = @db AND ware_id = @ware AND (@stockid = '' OR stock_id = @stockid)
     GROUP BY color_id, size_id ORDER BY color_id, size_id`,
  );
  // the purchase price is a cost figure: an operator who may not see costs is not sent it
  const seesCost = mayViewCost(query.operator);
  for (const row of rows) {
    if (row.deleted === 1) continue;
    const ware = { db: query.db, ware: row.id, stockid };
    row.allcolorsize = colourSizes.all({ ...ware, colour: BASICTYPE_COLOR, size: BASICTYPE_SIZE });
    row.csstockquantity = csStock.all(ware);
    row.unit = unitsOf(ctx.db, query.db, row, seesCost);
    row.images = pictures(ctx.db, query.db, String(row.id));
    if (!seesCost) row.standardprice = null;
  }
  return { detail: rows, foot };
}

/**
 * The partner kinds (`isclient`) that a chooser flag lets through. A general unit deals both ways, so it is a
 * client and a supplier; "all units" and no flag let every kind through.
 */
const CLIENT_KINDS: ReadonlyMap<number, readonly number[]> = new Map([
  [CC_FLAG_CLIENT, [0, 1]],
  [CC_FLAG_SUPPLY, [0, 2]],
  [CC_FLAG_ALLSHOP, [4, 5]],
  [CC_FLAG_OWNSHOP, [4]],
  [CC_FLAG_LEAGUE, [5]],
]);

const CLIENT_SEARCH = ["r.code", "r.name", "r.pinyin", "r.short", "c.linkman", "c.linkmanmovephone"];

function clients(ctx: BusinessContext, query: BasicQuery): Page {
  const conditions = recordConditions(query, CLIENT_SEARCH);
  if (query.flag !== undefined && query.flag !== CC_FLAG_AllUNIT) {
    const kinds = CLIENT_KINDS.get(query.flag);
    if (!kinds) throw badRequest(`往来单位的类型 flag ${query.flag} 不存在`);
    conditions.add(`c.isclient IN (${kinds.map(Number).join(", ")})`);
  }
  conditions.params.company = query.operator.company_id;
  const from = `basic_record r
    JOIN client_info c ON c.db_id = r.db_id AND c.id = r.id
    LEFT JOIN client_balance b ON b.db_id = r.db_id AND b.client_id = r.id AND b.company_id = @company`;
  const columns = `${COMMON_COLUMNS}, c.isclient, c.isclient AS clienttype, c.area_id AS areaid, c.address,
    c.linkman, c.linkmanduty, c.linkmanmovephone, c.telephone, c.movephone, c.applypricemode,
    COALESCE(b.receive, 0) - COALESCE(b.payable, 0) AS receivesumto,
    COALESCE(b.prepayable, 0) - COALESCE(b.prereceive, 0) AS prepayablesumto`;
  const { detail: rows, foot } = pageOfRows(ctx, query, from, columns, conditions, "r.id");
  for (const row of rows) {
    row.receivesumto = roundCents(row.receivesumto);
    row.prepayablesumto = roundCents(row.prepayablesumto);
  }
  if (query.mark !== undefined) {
    const balances = ctx.db.prepare(
      `SELECT client_id AS clientid, company_id AS companyid, ROUND(receive, 2) AS receivesumto,
         ROUND(payable, 2) AS payablesumto, ROUND(init_receive, 2) AS initreceivesumto,
         ROUND(init_payable, 2) AS initpayablesumto, ROUND(prereceive, 2) AS prereceivesumto,
         ROUND(prepayable, 2) AS prepayablesumto, ROUND(init_prereceive, 2) AS initprereceivesumto,
         ROUND(init_prepayable, 2) AS initprepayablesumto
       FROM client_balance WHERE db_id = ? AND client_id = ? ORDER BY company_id`,
    );
    // the sync keeps what the client and each company of the tenant owe each other
    for (const row of rows) if (row.deleted === 0) row.receivepay = balances.all(query.db, row.id);
  }
  return { detail: rows, foot };
}

function roundCents(value: unknown): number {
  return Math.round(Number(value) * 100) / 100;
}

function persons(ctx: BusinessContext, query: BasicQuery): Page {
  const conditions = recordConditions(query, ["r.code", "r.name", "r.pinyin", "r.memo"]);
  const from = `basic_record r
    JOIN person_info p ON p.db_id = r.db_id AND p.id = r.id
    LEFT JOIN basic_record branch ON branch.db_id = r.db_id AND branch.basictype = @branchType
      AND branch.id = p.branch_id`;
  conditions.params.branchType = BASICTYPE_BRANCH;
  const columns = `${COMMON_COLUMNS}, p.branch_id AS branchid, COALESCE(branch.name, '') AS branchname, p.sex,
    p.movephone, p.telephone, p.address, p.email, p.workdate, p.birthday, p.learning, p.abdicate,
    p.client_id AS clientid, p.company_id AS companyid`;
  const { detail: rows, foot } = pageOfRows(ctx, query, from, columns, conditions, "r.id");
  return { detail: rows, foot };
}

function stockRooms(ctx: BusinessContext, query: BasicQuery): Page {
  const conditions = new Conditions().add("r.db_id = @db", { db: query.db });
  if (!query.withStopped) conditions.add("r.isstop = 0");
  conditions
    .subtree("r.id", query.parentId)
    .search(["r.code", "r.name", "r.pinyin", "r.short"], query.searchStr);
  const columns = `r.id, r.parent_id AS parentid, r.code, r.name, r.pinyin, r.short, r.memo, r.isstop, r.stocktype,
    r.forretail`;
  const { detail: rows, foot } = pageOfRows(ctx, query, "stock_room r", columns, conditions, "r.id");
  return { detail: rows, foot };
}

/** The account kinds each account flag lists; without a flag, cash and bank accounts. */
const ACCOUNT_KINDS: ReadonlyMap<number, readonly AccountKind[]> = new Map([
  [CC_FLAG_CASH_BANK, ["cash", "bank"]],
  [CC_FLAG_PAYOUT, ["payout"]],
  [CC_FLAG_RECEIVE, ["receive"]],
  [CC_FLAG_CASH_BANK_PAYOUT, ["cash", "bank", "payout"]],
  [CC_FLAG_CASH_BANK_RECEIVE, ["cash", "bank", "receive"]],
  [CC_FLAG_CASH_BANK_RECEIVE_COUPON, ["cash", "bank", "receive", "coupon"]],
]);

const ALL_ACCOUNT_KINDS: readonly AccountKind[] = ["cash", "bank", "receive", "payout", "coupon"];

/** The accounts in use of the kinds the flag names: a stopped account takes no more money. */
function accounts(ctx: BusinessContext, query: BasicQuery): Page {
  // the sync takes every account, for the offline pickers of every kind
  const kinds =
    query.mark !== undefined && query.flag === undefined
      ? ALL_ACCOUNT_KINDS
      : ACCOUNT_KINDS.get(query.flag ?? CC_FLAG_CASH_BANK);
  if (!kinds) throw badRequest(`账户类型 flag ${query.flag} 不存在`);
  const conditions = recordConditions({ ...query, withStopped: query.mark !== undefined }, [
    "r.code",
    "r.name",
    "r.pinyin",
  ]);
  const named: Row = {};
  kinds.forEach((kind, k) => {
    named[`kind${k}`] = kind;
  });
  conditions.add(`a.kind IN (${kinds.map((_, k) => `@kind${k}`).join(", ")})`, named);
  const from = "basic_record r JOIN account_info a ON a.db_id = r.db_id AND a.id = r.id";
  const { detail: rows, foot } = pageOfRows(
    ctx,
    query,
    from,
    `${COMMON_COLUMNS}, a.kind, ROUND(a.balance, 2) AS balance`,
    conditions,
    "r.id",
  );
  return { detail: rows, foot };
}

/** The name under which the account settings name the accounts of each kind. */
const OPPOSITE_NAMES: Readonly<Record<AccountKind, string>> = {
  cash: ACCOUNT_CASH_MONEY_ID,
  bank: ACCOUNT_CASH_BANK_ID,
  receive: ACCOUNT_PREPARE_RECEIVE_ID,
  payout: ACCOUNT_PREPARE_PAYOUT_ID,
  coupon: ACCOUNT_CASHCOUPON_ID,
};

/**
 * The account settings: for each money account, the name of its kind and its id, from which the phone's store
 * tells the kinds apart. The stand-in files accounts of several kinds in one class, so it names each account.
 */
function accountSettings(ctx: BusinessContext, query: BasicQuery): Page {
  const rows = ctx.db
    .prepare(
      `SELECT a.id, a.kind, r.updateflag FROM account_info a
       JOIN basic_record r ON r.db_id = a.db_id AND r.basictype = ? AND r.id = a.id
       WHERE a.db_id = ? ORDER BY a.id`,
    )
    .all(BASICTYPE_ACCOUNT, query.db) as { id: string; kind: AccountKind; updateflag: number }[];
  const settings = rows.map((row) => ({
    id: row.id,
    accountid: row.id,
    name: OPPOSITE_NAMES[row.kind],
    updateflag: row.updateflag,
  }));
  return listPage(settings, query);
}

/** A page of a list the stand-in makes whole; for the sync the rows after its mark, in the order of their marks. */
function listPage(rows: readonly (Row & { updateflag: number })[], query: BasicQuery): Page {
  const { mark } = query;
  const listed =
    mark === undefined
      ? rows
      : rows.filter((row) => row.updateflag > mark).sort((a, b) => a.updateflag - b.updateflag);
  const from = query.pageId * query.pageSize;
  return {
    detail: listed.slice(from, from + query.pageSize),
    foot: { totalnum: listed.length, pagenum: Math.ceil(listed.length / query.pageSize) },
  };
}

/** The bill types of the stand-in, as the bill-type chooser lists them: all but the stock counts. */
const BILL_TYPES = [...BILL_TYPE_NAMES].filter(([billtype]) => billtype !== STOCK_CHECKED_BILLTYPE);

/** The bill types, each under the mark of its place: the stand-in's list never changes. */
function billTypes(query: BasicQuery): Page {
  const rows = BILL_TYPES.map(([billtype, name], at) => ({
    id: String(billtype),
    parentid: ROOT_ID,
    billtype,
    name,
    short: "",
    updateflag: at + 1,
  })).filter(({ name }) => name.includes(query.searchStr));
  return listPage(rows, query);
}

const NAME_AND_MEMO = ["r.code", "r.name", "r.pinyin", "r.memo"];

function positions(ctx: BusinessContext, query: BasicQuery): Page {
  const conditions = recordConditions(query, NAME_AND_MEMO);
  const from = "basic_record r LEFT JOIN position_info p ON p.db_id = r.db_id AND p.id = r.id";
  return pageOfRows(
    ctx,
    query,
    from,
    `${COMMON_COLUMNS}, COALESCE(p.stock_id, '') AS stockid`,
    conditions,
    "r.id",
  );
}

/** Colour or size groups, each with its entries as the group's `detail`: {groupid, colorid or sizeid, order}. */
function csGroups(cstype: 0 | 1): Lister {
  const member = cstype === 0 ? "colorid" : "sizeid";
  return (ctx, query) => {
    const page = plainRecords(ctx, query, NAME_AND_MEMO);
    const entries = ctx.db.prepare(
      `SELECT group_id AS groupid, cstypeid AS ${member}, '' AS memo FROM cs_group_item
       WHERE db_id = ? AND cstype = ? AND group_id = ? ORDER BY cstypeid`,
    );
    for (const row of page.detail)
      if (row.deleted !== 1)
        row.detail = (entries.all(query.db, cstype, row.id) as Row[]).map((entry, order) => ({
          ...entry,
          order,
        }));
    return page;
  };
}

/**
 * The operators of the database with their rights, for the offline sign-in: each sends its password's salted
 * slow verifier as the account store keeps it, never the password.
 */
function operators(ctx: BusinessContext, query: BasicQuery): Page {
  const conditions = new Conditions().add("o.db_id = @db", { db: query.db });
  // the verifiers of the others go only to one who may see the operators; each may take his own, to sign in
  if (!holdsRight(query.operator, CHECK_USER_LIMIT, LIMIT_VIEW))
    conditions.add("o.operator_id = @self", { self: query.operator.operator_id });
  if (!query.withStopped) conditions.add("o.isstop = 0");
  conditions.search(["o.operator_id", "o.name"], query.searchStr);
  const columns = `o.operator_id AS id, o.operator_id AS personid, o.name, o.rights AS "limit",
    o.password_digest AS password, o.isstop`;
  return pageOfRows(ctx, query, "db_operator o", columns, conditions, "o.operator_id");
}

type Lister = (ctx: BusinessContext, query: BasicQuery) => Page;

const LISTERS: ReadonlyMap<number, Lister> = new Map<number, Lister>([
  [BASICTYPE_WARE, wares],
  [BASICTYPE_CLIENT, clients],
  [BASICTYPE_STOCK, stockRooms],
  [BASICTYPE_PERSON, persons],
  [BASICTYPE_ACCOUNT, accounts],
  [BASICTYPE_BRANCH, (ctx, query) => plainRecords(ctx, query, NAME_AND_MEMO)],
  [BASICTYPE_AREA, (ctx, query) => plainRecords(ctx, query, NAME_AND_MEMO)],
  [BASICTYPE_UNIT, (ctx, query) => plainRecords(ctx, query, NAME_AND_MEMO)],
  [BASICTYPE_COMPANY, (ctx, query) => plainRecords(ctx, query, NAME_AND_MEMO)],
  [BASICTYPE_COLOR, (ctx, query) => plainRecords(ctx, query, NAME_AND_MEMO)],
  [BASICTYPE_SIZE, (ctx, query) => plainRecords(ctx, query, NAME_AND_MEMO)],
  [BASICTYPE_POSITION, positions],
  [BASICTYPE_COLORGROUP, csGroups(0)],
  [BASICTYPE_SIZEGROUP, csGroups(1)],
  [BILLTYPE_BASE_INFO, (_ctx, query) => billTypes(query)],
  [BASICTYPE_BILLTYPE, (_ctx, query) => billTypes(query)],
  [CHECK_USER_LIMIT, operators],
  [BASICTYPE_OPPOSITE, accountSettings],
]);

/**
 * Types every operator may read: the accounts a bill is paid from and their settings, the bill types his sync
 * takes, and the operators, of whom one without their view right reads only himself.
 */
const OPEN_TYPES: ReadonlySet<number> = new Set([
  BASICTYPE_ACCOUNT,
  BASICTYPE_OPPOSITE,
  BASICTYPE_BILLTYPE,
  CHECK_USER_LIMIT,
]);

/**
 * Every other type needs the view right of the type, as the client asks before it opens the list; colour and
 * size groups are the wares' own, as their page and edits are.
 */
function checkViewRight(operator: OperatorRow, basicType: number): void {
  if (!OPEN_TYPES.has(basicType)) requireRight(operator, rightOf(basicType), LIMIT_VIEW);
}

function checkBasicType(basicType: number): void {
  if (!LISTERS.has(basicType)) throw badRequest(`基本信息类型 basicType ${basicType} 不存在`);
}

export function readBasicQuery(ctx: BusinessContext, fields: ListQuery): BasicQuery {
  const operator = requestOperator(ctx);
  checkBasicType(fields.basicType);
  checkViewRight(operator, fields.basicType);
  return {
    db: operator.db_id,
    operator,
    basicType: fields.basicType,
    pageId: fields.pageId,
    pageSize: fields.pageSize,
    // the root holds every class
    parentId: fields.parentId === ROOT_ID ? "" : fields.parentId,
    searchStr: fields.searchStr,
    // the sync keeps stopped records too, to take them out of its pickers
    withStopped: fields.isStop || fields.updateflag !== undefined,
    flag: fields.flag === "" || fields.flag === null ? undefined : fields.flag,
    mark: fields.updateflag,
    fields,
  };
}

/** A page of the records of one basic type: paged from 0, searched, filtered by class and by the type's filters. */
export function getBasicList(ctx: BusinessContext, fields: ListQuery): BasicPage {
  const query = readBasicQuery(ctx, fields);
  const lister = LISTERS.get(query.basicType) as Lister;
  // the rows carry the columns the protocol's rows declare, read under those names
  return lister(ctx, query) as BasicPage;
}

interface ClassRow {
  id: string;
  parentid: string;
  code: string;
  name: string;
  isson: number;
}

/** One level of a type's class tree: the classes below `parentId` and the level the back arrow climbs to. */
export function getBasicClass(
  ctx: BusinessContext,
  fields: FieldsOf<"getBasicClass">,
): ResultOf<"getBasicClass"> {
  const operator = requestOperator(ctx);
  const { basicType } = fields;
  checkBasicType(basicType);
  checkViewRight(operator, basicType);
  const parentId = fields.parentId || ROOT_ID;
  const ware = basicType === BASICTYPE_WARE;
  const table = ware ? "ware_class" : "basic_class";
  const ofType = ware ? "" : "AND c.basictype = @basictype";
  const childOfType = ware ? "" : "AND k.basictype = @basictype";
  const params = { db: operator.db_id, basictype: basicType, parent: parentId };
  let lastId = "";
  if (parentId !== ROOT_ID) {
    const parent = ctx.db
      .prepare(`SELECT c.parent_id FROM ${table} c WHERE c.db_id = @db ${ofType} AND c.id = @parent`)
      .pluck()
      .get(params) as string | undefined;
    if (parent === undefined) throw new PeerError(ERR_NOT_FOUND, "分类不存在");
    lastId = parent;
  }
  const rows = ctx.db
    .prepare(
      `SELECT c.id, c.parent_id AS parentid, c.code, c.name,
         NOT EXISTS (SELECT 1 FROM ${table} k WHERE k.db_id = c.db_id ${childOfType}
                     AND k.parent_id = c.id) AS isson
       FROM ${table} c WHERE c.db_id = @db ${ofType} AND c.parent_id = @parent ORDER BY c.id`,
    )
    .all(params) as ClassRow[];
  return { detail: rows.map((row) => ({ ...row, isson: row.isson === 1 })), lastId };
}

/** The unit columns of a ware row: the base unit and up to three more with their rates. */
export interface WareUnits {
  unit_name: string;
  unit_name1: string;
  unit_rate1: number;
  unit_name2: string;
  unit_rate2: number;
  unit_name3: string;
  unit_rate3: number;
}

/** The unit-listing mode of the price lookup: the one mode the stand-in offers. */
const UNIT_MODE = 2;

/** The units of a ware, base unit first, each with its unit record's id, its rate and its preset prices. */
export function selectPrePrice(
  ctx: BusinessContext,
  fields: FieldsOf<"selectPrePrice">,
): ResultOf<"selectPrePrice"> {
  const operator = requestOperator(ctx);
  if (fields.Mode !== UNIT_MODE) throw new PeerError(ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT);
  const detail = wareUnits(ctx.db, operator.db_id, fields.wareID, mayViewCost(operator));
  if (!detail.length) throw new PeerError(ERR_NOT_FOUND, "商品不存在");
  // the unit rows carry the columns the protocol's unit rows declare
  return { detail, foot: { totalnum: detail.length, pagenum: 1 } } as ResultOf<"selectPrePrice">;
}
