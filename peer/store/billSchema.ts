// The tables of saved bills as the bill pages save them, and the cashier who may keep drafts but not post.
import {
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_PRINT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
} from "../../src/common/constants";
import { hashPassword } from "../methods/cloud/passwords";
import { rightsText } from "../methods/rights";
import type { PeerDb } from "./db";

// The bill table is made anew so that a draft may name no stock room yet; its rows keep their ids, and its
// lines, which refer to "bill" by name, refer to the new table (the migration runs with the foreign keys off).
const BILL_SCHEMA = `
CREATE TABLE bill_new (
  id INTEGER PRIMARY KEY,
  db_id INTEGER NOT NULL,
  billtype INTEGER NOT NULL,
  number TEXT NOT NULL,
  date TEXT NOT NULL,
  -- the bill's stock room; on a transfer the receiving one
  stock_id TEXT,
  state INTEGER NOT NULL CHECK (state IN (1, 2)),
  -- on a transfer the sending stock room
  stock_id2 TEXT,
  client_id TEXT,
  person_id TEXT,
  branch_id TEXT,
  summary TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  -- the operator who saved the bill last, as the session proved it
  auditingman TEXT NOT NULL DEFAULT '',
  abolish TEXT NOT NULL DEFAULT 'F',
  -- what the bill comes to: its rows with tax, less the whole-bill discount
  sumto REAL NOT NULL DEFAULT 0,
  prefer REAL NOT NULL DEFAULT 0,
  -- the client's id of the bill on screen, and the digest of what was last saved under it
  saveid TEXT,
  save_digest TEXT,
  FOREIGN KEY (db_id, stock_id) REFERENCES stock_room(db_id, id)
);
INSERT INTO bill_new (id, db_id, billtype, number, date, stock_id, state)
  SELECT id, db_id, billtype, number, date, stock_id, state FROM bill;
DROP TABLE bill;
ALTER TABLE bill_new RENAME TO bill;
CREATE INDEX bill_by_date ON bill (db_id, billtype, date);
CREATE UNIQUE INDEX bill_by_saveid ON bill (db_id, saveid);
CREATE INDEX bill_by_number ON bill (db_id, billtype, number);
-- quantity is counted in the row's unit, unitrate base units each; cost_price is per counted unit
ALTER TABLE bill_line ADD COLUMN stock_id TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN unitno INTEGER NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN unit_id TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN unitrate REAL NOT NULL DEFAULT 1;
ALTER TABLE bill_line ADD COLUMN sumto REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN discount_price REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN tax REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN taxrate REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN tax_price REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN tax_sumto REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN cost_sumto REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN wareorder INTEGER NOT NULL DEFAULT -9999;
ALTER TABLE bill_line ADD COLUMN blocknumber TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN producedate TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN memo TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN color_id TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN size_id TEXT NOT NULL DEFAULT '';
CREATE TABLE bill_line_serial (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  serialno TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (bill_id, line_no, serialno)
);
CREATE TABLE bill_line_colorsize (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  color_id TEXT NOT NULL,
  size_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  PRIMARY KEY (bill_id, line_no, color_id, size_id)
);
-- the money received or paid with a bill, one row per account ('' for an amount without an account)
CREATE TABLE bill_money (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  account_id TEXT NOT NULL,
  sumto REAL NOT NULL,
  PRIMARY KEY (bill_id, line_no)
);
`;

/**
 * The cashier of the demo database: may enter sales and keep them as drafts, but not post them; sees the
 * clients it sells to, the stock rooms a sale draws from, the wares it picks and the handlers.
 */
export const SEED_CASHIER = {
  login: "xiaozhao",
  password: "zhao2027",
  database: "演示账套",
  operatorId: "00006",
  operatorName: "赵收银",
};

const CASHIER_SALES: [number, number[]] = [SALE_BILLTYPE, [LIMIT_VIEW, LIMIT_EDIT, LIMIT_DRAFT, LIMIT_PRINT]];

/** The rights the cashier is seeded with. */
export const CASHIER_RIGHTS = rightsText([
  CASHIER_SALES,
  [BASICTYPE_CLIENT, [LIMIT_VIEW]],
  [BASICTYPE_STOCK, [LIMIT_VIEW]],
  [BASICTYPE_WARE, [LIMIT_VIEW]],
  [BASICTYPE_PERSON, [LIMIT_VIEW]],
]);

// The cashier's rights in data files made before it could choose a stock room: sales and clients only.
const FIRST_CASHIER_RIGHTS = rightsText([CASHIER_SALES, [BASICTYPE_CLIENT, [LIMIT_VIEW]]]);

function seedCashier(db: PeerDb): void {
  const demo = db
    .prepare(
      `SELECT d.id AS dbId, d.tenant_app_id AS appId, a.tenant_id AS tenantId, o.company_id AS companyId
       FROM company_db d JOIN tenant_app a ON a.id = d.tenant_app_id
       JOIN db_operator o ON o.db_id = d.id AND o.operator_id = '00000'
       WHERE d.name = ? ORDER BY d.id LIMIT 1`,
    )
    .get(SEED_CASHIER.database) as
    | { dbId: number; appId: number; tenantId: number; companyId: string }
    | undefined;
  // a data file without the demo database has no one to add
  if (!demo) return;
  const c = SEED_CASHIER;
  db.prepare(
    "INSERT INTO db_operator (db_id, operator_id, name, company_id, rights, password_digest) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(demo.dbId, c.operatorId, c.operatorName, demo.companyId, CASHIER_RIGHTS, hashPassword(c.password));
  const userId = db
    .prepare(
      "INSERT INTO tenant_operator (tenant_id, login_name, longname, password_digest) VALUES (?, ?, ?, ?)",
    )
    .run(demo.tenantId, c.login, c.operatorName, hashPassword(c.password)).lastInsertRowid;
  db.prepare("INSERT INTO operator_app (operator_id, tenant_app_id) VALUES (?, ?)").run(userId, demo.appId);
  const settings: Record<string, string> = {
    server_db: c.database,
    server_operator_id: c.operatorId,
    server_operator_name: c.operatorName,
    server_company_id: demo.companyId,
    server_db_list: JSON.stringify([{ database: c.database, id: c.operatorId, name: c.operatorName }]),
  };
  const addSetting = db.prepare(
    "INSERT INTO user_setting (operator_id, tenant_app_id, name, value) VALUES (?, ?, ?, ?)",
  );
  for (const [name, value] of Object.entries(settings)) addSetting.run(userId, demo.appId, name, value);
  db.prepare("INSERT INTO operator_proof (operator_id, db_id, db_operator_id) VALUES (?, ?, ?)").run(
    userId,
    demo.dbId,
    c.operatorId,
  );
}

/**
 * The migration step that gives a data file's cashier the rights a cashier needs; a cashier whose rights were
 * changed since the seed keeps them.
 */
export function migrateCashierRights(db: PeerDb): void {
  db.prepare(
    `UPDATE db_operator SET rights = ?
     WHERE operator_id = ? AND rights = ? AND db_id IN (SELECT id FROM company_db WHERE name = ?)`,
  ).run(CASHIER_RIGHTS, SEED_CASHIER.operatorId, FIRST_CASHIER_RIGHTS, SEED_CASHIER.database);
}

/** The migration step of the bill tables; it runs inside the migration's transaction. */
export function migrateBills(db: PeerDb): void {
  db.exec(BILL_SCHEMA);
  seedCashier(db);
}
