// The business server's edit methods of basic records: read one for its edit page, save it, delete it
// (getBasicEdit, saveBasic, deleteBasic) for wares, clients and suppliers, persons, stock rooms, areas, branches
// and units.
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_COMPANY,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  LIMIT_EDIT,
  LIMIT_VIEW,
  ROOT_ID,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { type OperatorRow, requestOperator } from "../companies";
import { type BusinessContext, notYet } from "../handlers";
import { requireRight } from "../rights";
import { nextRecordId } from "./newIds";
import { deleteWare, getWareEdit, saveWare } from "./wareEdit";

type Row = Record<string, unknown>;
type Saved = FieldsOf<"saveBasic">;

/** The types whose records the edit pages keep, and the sync uploads. */
const EDITED_TYPES: ReadonlySet<number> = new Set([
  BASICTYPE_WARE,
  BASICTYPE_CLIENT,
  BASICTYPE_COMPANY,
  BASICTYPE_ACCOUNT,
  BASICTYPE_POSITION,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_UNIT,
  BASICTYPE_STOCK,
  BASICTYPE_PERSON,
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_COLORGROUP,
  BASICTYPE_SIZEGROUP,
]);

/** Colours, sizes and their groups are the wares' own: the ware rights govern them, as the client checks them. */
const WARE_OWN: ReadonlySet<number> = new Set([
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_COLORGROUP,
  BASICTYPE_SIZEGROUP,
]);

/** The rights id of a type's records. */
export function rightOf(basicType: number): number {
  return WARE_OWN.has(basicType) ? BASICTYPE_WARE : basicType;
}

/** Where a type's records are kept: stock rooms in a table of their own, the others among the basic records. */
function tableOf(basicType: number): { table: string; ofType: string } {
  return basicType === BASICTYPE_STOCK
    ? { table: "stock_room", ofType: "1 = 1" }
    : { table: "basic_record", ofType: "basictype = @type" };
}

/**
 * Ends the request with the not-available reply for a type outside the set. The three methods call
 * it before the rights check, so such a type gets this answer whatever the operator's rights.
 */
function editedType(basicType: number): void {
  if (!EDITED_TYPES.has(basicType)) notYet();
}

/**
 * Builds the error without throwing it; callers write `throw refuse(...)`, which lets the compiler
 * see that the path ends there. The refusals made here share one code, so the text alone tells a
 * used name from a missing record.
 */
function refuse(text: string): PeerError {
  return new PeerError(ERR_NOT_FOUND, text);
}

/**
 * Passes the eight sums through `cents`, changing the row in place. The names must match the
 * aliases of the client query below: a name absent from the row would be read as NaN.
 */
function balances(record: Row): Row {
  for (const field of [
    "receivesumto",
    "prereceivesumto",
    "payablesumto",
    "prepayablesumto",
    "initreceivesumto",
    "initprereceivesumto",
    "initpayablesumto",
    "initprepayablesumto",
  ])
    record[field] = cents(Number(record[field]));
  return record;
}

/**
 * Reads a record in the shape its edit page needs, and serves all three methods: saving and
 * deleting call it to learn whether the record exists and what its name or class is. Names of
 * linked records come through left joins, so a link that is blank or leads nowhere gives a null
 * name and does not hide the record.
 */
function storedRecord(db: PeerDb, operator: OperatorRow, basicType: number, id: string): Row | undefined {
  // Database and company come from the operator, not from the request's data, so an id held only
  // in another database finds nothing.
  const params = { db: operator.db_id, type: basicType, id, company: operator.company_id };
  // The inner join on client_info makes that row part of what a client is: without it the client
  // counts as not found. The balance is the one of the operator's company, and a client with no
  // balance row shows 0 in each sum.
  if (basicType === BASICTYPE_CLIENT) {
    const client = db
      .prepare(
        `SELECT r.id, r.code, r.name, r.parent_id AS parentid, k.name AS parentname, r.pinyin, r.short, r.memo,
           r.isstop, c.isclient, c.area_id AS areaid, a.name AS areaname, c.address, c.linkman, c.linkmanduty,
           c.telephone, c.movephone,
           COALESCE(b.receive, 0) AS receivesumto, COALESCE(b.prereceive, 0) AS prereceivesumto,
           COALESCE(b.payable, 0) AS payablesumto, COALESCE(b.prepayable, 0) AS prepayablesumto,
           COALESCE(b.init_receive, 0) AS initreceivesumto, COALESCE(b.init_prereceive, 0) AS initprereceivesumto,
           COALESCE(b.init_payable, 0) AS initpayablesumto, COALESCE(b.init_prepayable, 0) AS initprepayablesumto
         FROM basic_record r
         JOIN client_info c ON c.db_id = r.db_id AND c.id = r.id
         LEFT JOIN basic_class k ON k.db_id = r.db_id AND k.basictype = r.basictype AND k.id = r.parent_id
         LEFT JOIN basic_record a ON a.db_id = r.db_id AND a.basictype = ${BASICTYPE_AREA} AND a.id = c.area_id
         LEFT JOIN client_balance b ON b.db_id = r.db_id AND b.client_id = r.id AND b.company_id = @company
         WHERE r.db_id = @db AND r.basictype = @type AND r.id = @id`,
      )
      .get(params) as Row | undefined;
    return client && balances(client);
  }
  // A person's shop is a client record, so `clientname` is looked up among the clients. As with
  // clients, the inner join demands the detail row, and writePerson can then update it without
  // checking that it is there.
  if (basicType === BASICTYPE_PERSON)
    return db
      .prepare(
        `SELECT r.id, r.code, r.name, r.parent_id AS parentid, k.name AS parentname, r.pinyin, r.memo, r.isstop,
           p.workdate, p.birthday, p.sex, p.learning, p.telephone, p.movephone, p.email, p.address, p.abdicate,
           p.branch_id AS branchid, b.name AS branchname, p.client_id AS clientid, c.name AS clientname,
           p.company_id AS companyid, o.name AS companyname
         FROM basic_record r
         JOIN person_info p ON p.db_id = r.db_id AND p.id = r.id
         LEFT JOIN basic_class k ON k.db_id = r.db_id AND k.basictype = r.basictype AND k.id = r.parent_id
         LEFT JOIN basic_record b ON b.db_id = r.db_id AND b.basictype = ${BASICTYPE_BRANCH} AND b.id = p.branch_id
         LEFT JOIN basic_record c ON c.db_id = r.db_id AND c.basictype = ${BASICTYPE_CLIENT} AND c.id = p.client_id
         LEFT JOIN basic_record o ON o.db_id = r.db_id AND o.basictype = ${BASICTYPE_COMPANY} AND o.id = p.company_id
         WHERE r.db_id = @db AND r.basictype = @type AND r.id = @id`,
      )
      .get(params) as Row | undefined;
  if (basicType === BASICTYPE_STOCK)
    return db
      .prepare(
        `SELECT r.id, r.code, r.name, r.parent_id AS parentid, k.name AS parentname, r.pinyin, r.short, r.memo,
           r.isstop, r.stocktype, r.forretail
         FROM stock_room r
         LEFT JOIN basic_class k ON k.db_id = r.db_id AND k.basictype = @type AND k.id = r.parent_id
         WHERE r.db_id = @db AND r.id = @id`,
      )
      .get(params) as Row | undefined;
  return db
    .prepare(
      `SELECT r.id, r.code, r.name, r.parent_id AS parentid, k.name AS parentname, r.pinyin, r.short, r.memo,
         r.isstop
       FROM basic_record r
       LEFT JOIN basic_class k ON k.db_id = r.db_id AND k.basictype = r.basictype AND k.id = r.parent_id
       WHERE r.db_id = @db AND r.basictype = @type AND r.id = @id`,
    )
    .get(params) as Row | undefined;
}

/** One record with the names its page shows, to an operator who may view its type; none when not held. */
export function getBasicEdit(ctx: BusinessContext, data: FieldsOf<"getBasicEdit">): ResultOf<"getBasicEdit"> {
  const operator = requestOperator(ctx);
  editedType(data.basicType);
  requireRight(operator, rightOf(data.basicType), LIMIT_VIEW);
  if (data.basicType === BASICTYPE_WARE) return getWareEdit(ctx.db, operator, data.basicId);
  return (storedRecord(ctx.db, operator, data.basicType, data.basicId) as ResultOf<"getBasicEdit">) ?? null;
}

/** The class a record is saved under: the root when none is named; a named class must be one of the type's. */
function classOf(db: PeerDb, dbId: number, basicType: number, parentid: string): string {
  if (parentid === "" || parentid === ROOT_ID) return ROOT_ID;
  // The class must be of the same type: a class of persons is refused for a client even when the
  // id matches.
  const found = db
    .prepare("SELECT 1 FROM basic_class WHERE db_id = ? AND basictype = ? AND id = ?")
    .get(dbId, basicType, parentid);
  if (!found) throw refuse("所选分类不存在");
  return parentid;
}

/** A code given must be unique within the type in the database; an empty code clashes with nothing. */
function checkCode(db: PeerDb, dbId: number, basicType: number, code: string, id: string): void {
  if (code === "") return;
  const { table, ofType } = tableOf(basicType);
  const clash = db
    .prepare(`SELECT name FROM ${table} WHERE db_id = @db AND ${ofType} AND code = @code AND id <> @id`)
    .pluck()
    .get({ db: dbId, type: basicType, code, id }) as string | undefined;
  if (clash !== undefined) throw refuse(`编号“${code}”已被“${clash}”使用`);
}

/**
 * A unit's name must be unique because wares refer to units by that text, not by id: with two
 * units of one name, a rename or the check before a delete could not tell whose wares are meant.
 */
function checkUnitName(db: PeerDb, dbId: number, name: string, id: string): void {
  const clash = db
    .prepare("SELECT 1 FROM basic_record WHERE db_id = ? AND basictype = ? AND name = ? AND id <> ?")
    .get(dbId, BASICTYPE_UNIT, name, id);
  if (clash) throw refuse(`单位“${name}”已存在`);
}

/** A record another names: none, or one the database holds of the type. */
function checkNamed(db: PeerDb, dbId: number, basicType: number, id: string, what: string): string {
  // Returns the id so that callers can check and assign in one step. A blank id means no link and
  // is stored as the empty text, not as null.
  if (id === "") return "";
  const found = db
    .prepare("SELECT 1 FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?")
    .get(dbId, basicType, id);
  if (!found) throw refuse(`所选${what}不存在`);
  return id;
}

/**
 * The three links are checked while the values are built, ahead of the write to person_info. By
 * then saveBasic has already written the basic_record row, so a refusal here relies on the
 * request's transaction to undo it.
 */
function writePerson(db: PeerDb, dbId: number, id: string, data: Saved, isNew: boolean): void {
  const values = {
    db: dbId,
    id,
    branchId: checkNamed(db, dbId, BASICTYPE_BRANCH, data.branchid, "部门"),
    clientId: checkNamed(db, dbId, BASICTYPE_CLIENT, data.clientid, "门店"),
    companyId: checkNamed(db, dbId, BASICTYPE_COMPANY, data.companyid, "公司"),
    sex: data.sex,
    learning: data.learning,
    workdate: data.workdate,
    birthday: data.birthday,
    telephone: data.telephone,
    movephone: data.movephone,
    email: data.email,
    address: data.address,
    abdicate: data.abdicate,
  };
  if (isNew)
    db.prepare(
      `INSERT INTO person_info (db_id, id, branch_id, client_id, company_id, sex, learning, workdate, birthday,
         telephone, movephone, email, address, abdicate)
       VALUES (@db, @id, @branchId, @clientId, @companyId, @sex, @learning, @workdate, @birthday, @telephone,
         @movephone, @email, @address, @abdicate)`,
    ).run(values);
  else
    db.prepare(
      `UPDATE person_info SET branch_id = @branchId, client_id = @clientId, company_id = @companyId, sex = @sex,
         learning = @learning, workdate = @workdate, birthday = @birthday, telephone = @telephone,
         movephone = @movephone, email = @email, address = @address, abdicate = @abdicate
       WHERE db_id = @db AND id = @id`,
    ).run(values);
}

/** A renamed unit reaches every ware that counts in it, in any of its four units. */
function renameUnit(db: PeerDb, dbId: number, from: string, to: string): void {
  if (from === to) return;
  // One statement for each column, since a ware may use the unit in one place and other units in
  // the rest. Renaming 箱 to 件 changes only the columns that say 箱. Column names cannot be bound as
  // parameters, so they come from this fixed list.
  for (const column of ["unit_name", "unit_name1", "unit_name2", "unit_name3"])
    db.prepare(`UPDATE ware SET ${column} = ? WHERE db_id = ? AND ${column} = ?`).run(to, dbId, from);
}

/**
 * Writes the client's detail row. No sum is among the values, which is how a `receivesumto` sent
 * back by the page goes no further.
 */
function writeClient(db: PeerDb, dbId: number, id: string, data: Saved, isNew: boolean): void {
  const values = {
    db: dbId,
    id,
    isclient: data.isclient,
    areaId: checkNamed(db, dbId, BASICTYPE_AREA, data.areaid, "地区"),
    address: data.address,
    linkman: data.linkman,
    linkmanduty: data.linkmanduty,
    telephone: data.telephone,
    movephone: data.movephone,
    // the page sends the mobile number twice; the one of the record is the one it shows
    linkmanmovephone: data.movephone,
  };
  if (isNew)
    db.prepare(
      `INSERT INTO client_info (db_id, id, isclient, area_id, address, linkman, linkmanduty, linkmanmovephone,
         telephone, movephone)
       VALUES (@db, @id, @isclient, @areaId, @address, @linkman, @linkmanduty, @linkmanmovephone, @telephone,
         @movephone)`,
    ).run(values);
  else
    db.prepare(
      `UPDATE client_info SET isclient = @isclient, area_id = @areaId, address = @address, linkman = @linkman,
         linkmanduty = @linkmanduty, linkmanmovephone = @linkmanmovephone, telephone = @telephone,
         movephone = @movephone
       WHERE db_id = @db AND id = @id`,
    ).run(values);
}

/** A position lies in a stock room the database holds, or in none. */
function writePosition(db: PeerDb, dbId: number, id: string, data: Saved): void {
  // Rooms are looked up here and not with checkNamed, which searches basic_record, where saveBasic
  // puts no room.
  if (
    data.stockid !== "" &&
    !db.prepare("SELECT 1 FROM stock_room WHERE db_id = ? AND id = ?").get(dbId, data.stockid)
  )
    throw refuse("所选仓库不存在");
  // An upsert works for new and stored positions alike, and also for a stored one with no detail
  // row, which storedRecord does not rule out.
  db.prepare(
    `INSERT INTO position_info (db_id, id, stock_id) VALUES (?, ?, ?)
     ON CONFLICT (db_id, id) DO UPDATE SET stock_id = excluded.stock_id`,
  ).run(dbId, id, data.stockid);
}

/** A new account takes the kind of the first account of its class, else cash: a saved record names no kind. */
function writeAccount(db: PeerDb, dbId: number, id: string, parent: string): void {
  // The new account's own basic_record row already exists at this point, but it has no
  // account_info row yet, so the join cannot pick the account itself. Among the others of the
  // class the lowest id decides.
  const kind =
    (db
      .prepare(
        `SELECT a.kind FROM account_info a JOIN basic_record r ON r.db_id = a.db_id AND r.id = a.id
           AND r.basictype = ? WHERE a.db_id = ? AND r.parent_id = ? ORDER BY a.id LIMIT 1`,
      )
      .pluck()
      .get(BASICTYPE_ACCOUNT, dbId, parent) as string | undefined) ?? "cash";
  db.prepare("INSERT INTO account_info (db_id, id, kind) VALUES (?, ?, ?)").run(dbId, id, kind);
}

/** A group's entries as sent: each a colour or size the database holds. */
function writeGroupEntries(
  db: PeerDb,
  dbId: number,
  groupType: number,
  id: string,
  entries: NonNullable<Saved["detail"]>,
): void {
  // cs_group_item holds both sorts of group, told apart by `cstype`: 0 for colours, 1 for sizes.
  // The statements must name it, or a group of the other sort with the same id would be touched
  // too.
  const colours = groupType === BASICTYPE_COLORGROUP;
  const cstype = colours ? 0 : 1;
  // The sent list replaces the old one, so the old rows go first; an empty list leaves the group
  // empty.
  db.prepare("DELETE FROM cs_group_item WHERE db_id = ? AND cstype = ? AND group_id = ?").run(
    dbId,
    cstype,
    id,
  );
  const add = db.prepare(
    "INSERT OR IGNORE INTO cs_group_item (db_id, cstype, group_id, cstypeid) VALUES (?, ?, ?, ?)",
  );
  // A blank member is skipped. A repeated one, say the same colour sent twice, does not fail the
  // save where a unique key refuses it, because of OR IGNORE; an unknown one does, as checkNamed
  // throws before the insert.
  for (const entry of entries) {
    const member = colours ? entry.colorid : entry.sizeid;
    if (member === "") continue;
    add.run(
      dbId,
      cstype,
      id,
      checkNamed(db, dbId, colours ? BASICTYPE_COLOR : BASICTYPE_SIZE, member, colours ? "颜色" : "尺码"),
    );
  }
}

/**
 * Rooms are kept in stock_room in full, so this takes the place of the basic_record write in
 * saveBasic. The update leaves `parent_id` alone, so a stored room stays in its class.
 */
function writeRoom(db: PeerDb, values: Row, isNew: boolean): void {
  if (isNew)
    db.prepare(
      `INSERT INTO stock_room (db_id, id, parent_id, code, name, pinyin, short, memo, isstop, stocktype, forretail)
       VALUES (@db, @id, @parent, @code, @name, @pinyin, @short, @memo, @isstop, @stocktype, @forretail)`,
    ).run(values);
  else
    db.prepare(
      `UPDATE stock_room SET code = @code, name = @name, pinyin = @pinyin, short = @short, memo = @memo,
         isstop = @isstop, stocktype = @stocktype, forretail = @forretail
       WHERE db_id = @db AND id = @id`,
    ).run(values);
}

/**
 * Saves a new or a stored record for an operator who may edit its type, in the request's one transaction. A
 * stored record keeps its class; a new one gets the stand-in's next id under its class. The balances a client
 * page sends back are never stored: they are the ledger's. A new record saved again under its `saveid` answers
 * the record the first save made.
 */
export function saveBasic(ctx: BusinessContext, data: Saved): ResultOf<"saveBasic"> {
  const { db } = ctx;
  const operator = requestOperator(ctx);
  const type = data.basicType;
  editedType(type);
  requireRight(operator, rightOf(type), LIMIT_EDIT);
  const dbId = operator.db_id;
  if (data.name === "") throw refuse("名称不能为空");
  const isNew = data.basicid === "";
  // This comes before any write, so a repeat of a first save changes nothing and gets the id
  // already made. For example, if a save with key k1 made record 0000100009, the same save sent
  // again with k1 returns that id. Without a key, each send makes another record.
  if (isNew && data.saveid !== "") {
    const made = db
      .prepare("SELECT record_id FROM basic_save WHERE db_id = ? AND saveid = ? AND basictype = ?")
      .pluck()
      .get(dbId, data.saveid, type) as string | undefined;
    if (made !== undefined) return { id: made };
  }
  // Wares are saved by their own module and skip the steps below, so their save key must be kept
  // here.
  if (type === BASICTYPE_WARE) {
    const id = saveWare(db, operator, data);
    if (isNew) keepSaveId(db, dbId, data.saveid, type, id);
    return { id };
  }
  const stored = isNew ? undefined : storedRecord(db, operator, type, data.basicid);
  if (!isNew && !stored) throw refuse("该记录不存在或已被删除");
  // For a stored record the `parentid` sent is ignored. A new one has its class checked first,
  // because the next line makes the id under that class.
  const parent = stored ? String(stored.parentid) : classOf(db, dbId, type, data.parentid);
  const id = stored ? data.basicid : nextRecordId(db, tableOf(type), dbId, type, parent);
  checkCode(db, dbId, type, data.code, id);
  if (type === BASICTYPE_UNIT) {
    checkUnitName(db, dbId, data.name, id);
    // The old name was read before the row is updated, and it is the sole way to find the wares
    // that use the unit.
    if (stored) renameUnit(db, dbId, String(stored.name), data.name);
  }
  const values = {
    db: dbId,
    type,
    id,
    parent,
    code: data.code,
    name: data.name,
    pinyin: data.pinyin,
    short: data.short,
    memo: data.memo,
    isstop: data.isstop ? 1 : 0,
  };
  if (type === BASICTYPE_STOCK)
    writeRoom(
      db,
      { ...values, stocktype: data.stocktype ?? null, forretail: data.forretail ? 1 : 0 },
      !stored,
    );
  else if (stored)
    db.prepare(
      `UPDATE basic_record SET code = @code, name = @name, pinyin = @pinyin, short = @short, memo = @memo,
         isstop = @isstop
       WHERE db_id = @db AND basictype = @type AND id = @id`,
    ).run(values);
  else
    db.prepare(
      `INSERT INTO basic_record (db_id, basictype, id, parent_id, code, name, pinyin, short, memo, isstop)
       VALUES (@db, @type, @id, @parent, @code, @name, @pinyin, @short, @memo, @isstop)`,
    ).run(values);
  if (type === BASICTYPE_CLIENT) writeClient(db, dbId, id, data, isNew);
  if (type === BASICTYPE_PERSON) writePerson(db, dbId, id, data, isNew);
  if (type === BASICTYPE_POSITION) writePosition(db, dbId, id, data);
  if (type === BASICTYPE_ACCOUNT && !stored) writeAccount(db, dbId, id, parent);
  // A save without `detail` leaves the group's entries as they are, unlike an empty list, which
  // clears them.
  if ((type === BASICTYPE_COLORGROUP || type === BASICTYPE_SIZEGROUP) && data.detail)
    writeGroupEntries(db, dbId, type, id, data.detail);
  // Kept in the same transaction as the record, so the key does not stand without the record it
  // names.
  if (isNew) keepSaveId(db, dbId, data.saveid, type, id);
  return { id };
}

/** Keeps the key a new record was first saved under, so that the same save sent again answers this record. */
function keepSaveId(db: PeerDb, dbId: number, saveid: string, basicType: number, id: string): void {
  // saveBasic does not look up a blank key, so a row for it would serve nothing, and the blank
  // keys of different saves could collide.
  if (saveid === "") return;
  db.prepare("INSERT INTO basic_save (db_id, saveid, basictype, record_id) VALUES (?, ?, ?, ?)").run(
    dbId,
    saveid,
    basicType,
    id,
  );
}

/** Why a record may not go: the first of the things that refer to it, or undefined when nothing does. */
function referrer(db: PeerDb, dbId: number, basicType: number, id: string, name: string): string | undefined {
  // The database id is bound first in each query, so the first `?` of each text below must be the
  // one for `db_id`. True means that at least one row was found.
  const any = (sql: string, ...params: unknown[]) => db.prepare(sql).get(dbId, ...params) !== undefined;
  switch (basicType) {
    case BASICTYPE_CLIENT:
      if (any("SELECT 1 FROM bill WHERE db_id = ? AND client_id = ? LIMIT 1", id))
        return "该往来单位已有单据，不能删除";
      // Any sum that is not 0 holds the client, negative ones too, and in any company of the
      // database; the balance shown on the edit page is of one company only.
      if (
        any(
          `SELECT 1 FROM client_balance WHERE db_id = ? AND client_id = ? AND (receive <> 0 OR prereceive <> 0
             OR payable <> 0 OR prepayable <> 0 OR init_receive <> 0 OR init_prereceive <> 0 OR init_payable <> 0
             OR init_prepayable <> 0) LIMIT 1`,
          id,
        )
      )
        return "该往来单位尚有往来余额，不能删除";
      if (any("SELECT 1 FROM person_info WHERE db_id = ? AND client_id = ? LIMIT 1", id))
        return "该往来单位已有职员，不能删除";
      return undefined;
    case BASICTYPE_AREA:
      if (any("SELECT 1 FROM client_info WHERE db_id = ? AND area_id = ? LIMIT 1", id))
        return "该地区已有往来单位使用，不能删除";
      return undefined;
    case BASICTYPE_BRANCH:
      if (any("SELECT 1 FROM person_info WHERE db_id = ? AND branch_id = ? LIMIT 1", id))
        return "该部门已有职员，不能删除";
      if (any("SELECT 1 FROM bill WHERE db_id = ? AND branch_id = ? LIMIT 1", id))
        return "该部门已有单据，不能删除";
      return undefined;
    case BASICTYPE_PERSON:
      if (any("SELECT 1 FROM bill WHERE db_id = ? AND person_id = ? LIMIT 1", id))
        return "该职员已有单据，不能删除";
      return undefined;
    case BASICTYPE_STOCK:
      // A negative quantity holds the room as well; rows at 0 do not, and removeRecord clears
      // those.
      if (any("SELECT 1 FROM ware_stock WHERE db_id = ? AND stock_id = ? AND quantity <> 0 LIMIT 1", id))
        return "该仓库尚有库存，不能删除";
      if (any("SELECT 1 FROM bill WHERE db_id = ? AND (stock_id = ? OR stock_id2 = ?) LIMIT 1", id, id))
        return "该仓库已有单据，不能删除";
      // A line may name a room of its own, apart from the rooms of its bill. The database is read
      // from the bill, which is why the join is needed.
      if (
        any(
          "SELECT 1 FROM bill_line l JOIN bill b ON b.id = l.bill_id WHERE b.db_id = ? AND l.stock_id = ? LIMIT 1",
          id,
        )
      )
        return "该仓库已有单据，不能删除";
      return undefined;
    case BASICTYPE_ACCOUNT:
      if (
        any(
          "SELECT 1 FROM bill_money m JOIN bill b ON b.id = m.bill_id WHERE b.db_id = ? AND m.account_id = ? LIMIT 1",
          id,
        )
      )
        return "该科目已有单据，不能删除";
      return undefined;
    case BASICTYPE_COLOR:
    case BASICTYPE_SIZE:
      // The same numbers as in writeGroupEntries: 0 is a colour, 1 a size. Being in a group is not
      // counted as use; removeRecord takes the member out of its groups.
      if (
        any(
          "SELECT 1 FROM ware_colorsize WHERE db_id = ? AND cstype = ? AND cstypeid = ? LIMIT 1",
          basicType === BASICTYPE_COLOR ? 0 : 1,
          id,
        )
      )
        return "该颜色尺码已有商品使用，不能删除";
      return undefined;
    case BASICTYPE_UNIT:
      // Looked up by name, as wares store the unit's text; the other cases use the id.
      if (
        any(
          `SELECT 1 FROM ware WHERE db_id = ? AND ? IN (unit_name, unit_name1, unit_name2, unit_name3) LIMIT 1`,
          name,
        )
      )
        return "该单位已有商品使用，不能删除";
      return undefined;
    default:
      return undefined;
  }
}

/** Deletes a record that nothing refers to, for an operator who may edit its type. */
export function deleteBasic(ctx: BusinessContext, data: FieldsOf<"deleteBasic">): null {
  const { db } = ctx;
  const operator = requestOperator(ctx);
  const type = data.basicType;
  editedType(type);
  requireRight(operator, rightOf(type), LIMIT_EDIT);
  const dbId = operator.db_id;
  if (type === BASICTYPE_WARE) deleteWare(db, operator, data.basicId);
  else removeRecord(db, operator, type, data.basicId);
  // The save key goes with the record. If it stayed, the first save sent again would answer the id
  // of a record that is gone; now it makes a new one.
  db.prepare("DELETE FROM basic_save WHERE db_id = ? AND record_id = ? AND basictype = ?").run(
    dbId,
    data.basicId,
    type,
  );
  return null;
}

function removeRecord(db: PeerDb, operator: OperatorRow, type: number, basicId: string): void {
  const dbId = operator.db_id;
  const stored = storedRecord(db, operator, type, basicId);
  if (!stored) throw refuse("该记录不存在或已被删除");
  const why = referrer(db, dbId, type, basicId, String(stored.name));
  if (why) throw refuse(why);
  // The balance rows still there hold zeros only, since referrer has refused the rest; they are
  // removed for each company.
  if (type === BASICTYPE_CLIENT) {
    db.prepare("DELETE FROM client_balance WHERE db_id = ? AND client_id = ?").run(dbId, basicId);
    db.prepare("DELETE FROM client_info WHERE db_id = ? AND id = ?").run(dbId, basicId);
  }
  // a group goes alone: its entries stay, in their other groups or in none
  if (type === BASICTYPE_COLORGROUP || type === BASICTYPE_SIZEGROUP)
    db.prepare("DELETE FROM cs_group_item WHERE db_id = ? AND cstype = ? AND group_id = ?").run(
      dbId,
      type === BASICTYPE_COLORGROUP ? 0 : 1,
      basicId,
    );
  // For a member the column is `cstypeid`, not `group_id`: it leaves each group that lists it.
  if (type === BASICTYPE_COLOR || type === BASICTYPE_SIZE)
    db.prepare("DELETE FROM cs_group_item WHERE db_id = ? AND cstype = ? AND cstypeid = ?").run(
      dbId,
      type === BASICTYPE_COLOR ? 0 : 1,
      basicId,
    );
  if (type === BASICTYPE_PERSON)
    db.prepare("DELETE FROM person_info WHERE db_id = ? AND id = ?").run(dbId, basicId);
  if (type === BASICTYPE_POSITION)
    db.prepare("DELETE FROM position_info WHERE db_id = ? AND id = ?").run(dbId, basicId);
  if (type === BASICTYPE_ACCOUNT)
    db.prepare("DELETE FROM account_info WHERE db_id = ? AND id = ?").run(dbId, basicId);
  if (type === BASICTYPE_STOCK) {
    // a room that never held stock may still have empty rows of wares
    for (const table of ["ware_stock", "ware_cs_stock", "ware_batch", "ware_serial"])
      db.prepare(`DELETE FROM ${table} WHERE db_id = ? AND stock_id = ?`).run(dbId, basicId);
    db.prepare("DELETE FROM stock_room WHERE db_id = ? AND id = ?").run(dbId, basicId);
  } else
    db.prepare("DELETE FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?").run(
      dbId,
      type,
      basicId,
    );
}
