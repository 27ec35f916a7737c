// The stand-in servers' data: one SQLite file, its tables made and seeded on first start.
import Database from "better-sqlite3";
import { BILL_LIST_INDEXES } from "./billList";
import { BILL_PRINT_SCHEMA } from "./billPrints";
import { migrateBills, migrateCashierRights } from "./billSchema";
import { seedCompanies } from "./companySeed";
import { localDate } from "./dates";
import { addLedger } from "./ledgerSchema";
import { seedMasterData } from "./masterSeed";
import { migratePayments, migrateTradeDatabase } from "./payments";
import { seedSampleWares } from "./sampleWares";
import { seed, seedProofs, seedSaas } from "./seed";
import { addStockList } from "./stockSchema";
import { SMS_SCHEMA } from "./tenant";

export type PeerDb = Database.Database;

const ACCOUNT_SCHEMA = `
CREATE TABLE tenant (
  id INTEGER PRIMARY KEY,
  tenant_id TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT ''
);
-- an app of a tenant in one edition (app_id); each app has its own business server and databases
CREATE TABLE tenant_app (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  app_id INTEGER NOT NULL,
  app_no INTEGER NOT NULL,
  app_name TEXT NOT NULL,
  UNIQUE (tenant_id, app_id, app_no)
);
-- a cloud user; the login name is unique over all tenants because the login names no tenant
CREATE TABLE tenant_operator (
  id INTEGER PRIMARY KEY,
  tenant_id INTEGER NOT NULL REFERENCES tenant(id),
  login_name TEXT NOT NULL UNIQUE,
  longname TEXT NOT NULL,
  password_digest TEXT NOT NULL
);
CREATE TABLE operator_app (
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  PRIMARY KEY (operator_id, tenant_app_id)
);
-- the cloud settings store: per user and app, setting name to text
CREATE TABLE user_setting (
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  name TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (operator_id, tenant_app_id, name)
);
CREATE TABLE company_db (
  id INTEGER PRIMARY KEY,
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  name TEXT NOT NULL,
  clientversion TEXT NOT NULL,
  UNIQUE (tenant_app_id, name)
);
-- an operator of a company database, with the rights text of seven characters per right id
CREATE TABLE db_operator (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  operator_id TEXT NOT NULL,
  name TEXT NOT NULL,
  company_id TEXT NOT NULL,
  rights TEXT NOT NULL,
  password_digest TEXT NOT NULL,
  PRIMARY KEY (db_id, operator_id)
);
-- kind 'user' or 'system'; values keep their JSON type
CREATE TABLE db_option (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  kind TEXT NOT NULL CHECK (kind IN ('user', 'system')),
  name TEXT NOT NULL,
  value_json TEXT NOT NULL,
  PRIMARY KEY (db_id, kind, name)
);
-- tokens are kept only as their SHA-256, so a copy of the file signs nobody in
CREATE TABLE cloud_session (
  token_hash TEXT PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE server_session (
  token_hash TEXT PRIMARY KEY,
  cloud_token_hash TEXT NOT NULL,
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  expires_at INTEGER NOT NULL
);
`;

// The master data, stock and bills of each company database. Ids of classes and wares are coded by the class
// tree below the root "00000": an entry's id begins with its class's id, so a prefix selects a whole subtree.
const COMPANY_SCHEMA = `
CREATE TABLE ware_class (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (db_id, id)
);
-- unit_name is the base unit; the larger units 1 to 3 hold unit_rate base units each ('' and 0 when absent)
CREATE TABLE ware (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT '',
  waretype TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  unit_name TEXT NOT NULL DEFAULT '',
  unit_name1 TEXT NOT NULL DEFAULT '',
  unit_rate1 REAL NOT NULL DEFAULT 0,
  unit_name2 TEXT NOT NULL DEFAULT '',
  unit_rate2 REAL NOT NULL DEFAULT 0,
  unit_name3 TEXT NOT NULL DEFAULT '',
  unit_rate3 REAL NOT NULL DEFAULT 0,
  retail_price REAL NOT NULL DEFAULT 0,
  wholesale_price REAL NOT NULL DEFAULT 0,
  purchase_price REAL NOT NULL DEFAULT 0,
  isstop INTEGER NOT NULL DEFAULT 0 CHECK (isstop IN (0, 1)),
  PRIMARY KEY (db_id, id),
  FOREIGN KEY (db_id, parent_id) REFERENCES ware_class(db_id, id)
);
CREATE TABLE stock_room (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (db_id, id)
);
-- the stock of a ware in a room, valued at the room's cost price of the ware
CREATE TABLE ware_stock (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  cost_price REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, stock_id),
  FOREIGN KEY (db_id, ware_id) REFERENCES ware(db_id, id),
  FOREIGN KEY (db_id, stock_id) REFERENCES stock_room(db_id, id)
);
-- state 1 is a draft, 2 a posted bill; date is the bill's local day, "yyyy-MM-dd", so ranges compare as text
CREATE TABLE bill (
  id INTEGER PRIMARY KEY,
  db_id INTEGER NOT NULL,
  billtype INTEGER NOT NULL,
  number TEXT NOT NULL,
  date TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  state INTEGER NOT NULL CHECK (state IN (1, 2)),
  FOREIGN KEY (db_id, stock_id) REFERENCES stock_room(db_id, id)
);
CREATE INDEX bill_by_date ON bill (db_id, billtype, date);
-- discount_sumto is the line's amount after its discount as the bill shows it, rounded to cents
CREATE TABLE bill_line (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  price REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 1,
  discount_sumto REAL NOT NULL,
  cost_price REAL NOT NULL,
  PRIMARY KEY (bill_id, line_no)
);
`;

// The operators each user proved with their password, or was seeded with; a user acts only as these.
const PROOF_SCHEMA = `
CREATE TABLE operator_proof (
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  db_operator_id TEXT NOT NULL,
  PRIMARY KEY (operator_id, db_id, db_operator_id),
  FOREIGN KEY (db_id, db_operator_id) REFERENCES db_operator(db_id, operator_id)
);
`;

// The master data beside the wares: the records of the other basic types and their classes, the balances of the
// clients, the money accounts, the colours and sizes, batches and serial numbers of wares, and ware pictures.
// Wares and stock rooms keep their own tables and gain the columns the lists show.
const MASTER_SCHEMA = `
-- the classes of every basic type but wares, one tree per type below the root "00000"
CREATE TABLE basic_class (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  basictype INTEGER NOT NULL,
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (db_id, basictype, id)
);
CREATE INDEX basic_class_by_parent ON basic_class (db_id, basictype, parent_id);
CREATE INDEX ware_class_by_parent ON ware_class (db_id, parent_id);
-- the records of every basic type but wares and stock rooms, with the columns they all share; a record's id
-- begins with the id of its class
CREATE TABLE basic_record (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  basictype INTEGER NOT NULL,
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL DEFAULT '',
  short TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  isstop INTEGER NOT NULL DEFAULT 0 CHECK (isstop IN (0, 1)),
  PRIMARY KEY (db_id, basictype, id)
);
CREATE INDEX basic_record_by_stop ON basic_record (db_id, basictype, isstop, id);
-- a ware names its units by name; each unit name is one unit record (basic type 110)
CREATE UNIQUE INDEX unit_by_name ON basic_record (db_id, name) WHERE basictype = 110;
-- isclient: 0 general unit (client and supplier), 1 client, 2 supplier, 4 own shop, 5 franchised shop
CREATE TABLE client_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  isclient INTEGER NOT NULL DEFAULT 0,
  area_id TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL DEFAULT '',
  linkmanduty TEXT NOT NULL DEFAULT '',
  linkmanmovephone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  movephone TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, id)
);
-- what a company of the tenant and a client owe each other: receivable, received in advance, payable, paid in
-- advance, now and at the opening of the books
CREATE TABLE client_balance (
  db_id INTEGER NOT NULL,
  client_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  receive REAL NOT NULL DEFAULT 0,
  prereceive REAL NOT NULL DEFAULT 0,
  payable REAL NOT NULL DEFAULT 0,
  prepayable REAL NOT NULL DEFAULT 0,
  init_receive REAL NOT NULL DEFAULT 0,
  init_prereceive REAL NOT NULL DEFAULT 0,
  init_payable REAL NOT NULL DEFAULT 0,
  init_prepayable REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (db_id, client_id, company_id)
);
CREATE TABLE person_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  branch_id TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  movephone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, id)
);
-- kind: cash, bank, receive (advance receipts), payout (advance payments), coupon (cash coupons)
CREATE TABLE account_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('cash', 'bank', 'receive', 'payout', 'coupon')),
  PRIMARY KEY (db_id, id)
);
-- costingmode: 0 weighted average, 1 first in first out, 2 last in first out, 3 batches chosen by hand;
-- inputqtymode 3: entered without colours and sizes
ALTER TABLE ware ADD COLUMN short TEXT NOT NULL DEFAULT '';
ALTER TABLE ware ADD COLUMN memo TEXT NOT NULL DEFAULT '';
ALTER TABLE ware ADD COLUMN imagepath TEXT NOT NULL DEFAULT '';
ALTER TABLE ware ADD COLUMN costingmode INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN strictserial INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN inputqtymode INTEGER NOT NULL DEFAULT 3;
ALTER TABLE ware ADD COLUMN outtaxrate REAL NOT NULL DEFAULT 13;
ALTER TABLE ware ADD COLUMN cometaxrate REAL NOT NULL DEFAULT 13;
CREATE INDEX ware_by_stop ON ware (db_id, isstop, id);
ALTER TABLE stock_room ADD COLUMN parent_id TEXT NOT NULL DEFAULT '00000';
ALTER TABLE stock_room ADD COLUMN pinyin TEXT NOT NULL DEFAULT '';
ALTER TABLE stock_room ADD COLUMN short TEXT NOT NULL DEFAULT '';
ALTER TABLE stock_room ADD COLUMN memo TEXT NOT NULL DEFAULT '';
ALTER TABLE stock_room ADD COLUMN isstop INTEGER NOT NULL DEFAULT 0;
-- cstype 0 a colour, 1 a size; cstypeid the id of the colour or size record; ord the place in the ware's list
CREATE TABLE ware_colorsize (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  cstype INTEGER NOT NULL CHECK (cstype IN (0, 1)),
  cstypeid TEXT NOT NULL,
  ord INTEGER NOT NULL,
  PRIMARY KEY (db_id, ware_id, cstype, cstypeid)
);
-- the stock of a colour and size of a ware in a room, in base units; it sums to the ware's stock in the room
CREATE TABLE ware_cs_stock (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  color_id TEXT NOT NULL,
  size_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, stock_id, color_id, size_id)
);
-- the stock batches of a ware in a room; wareorder numbers them, and they sum to the ware's stock in the room
CREATE TABLE ware_batch (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  wareorder INTEGER NOT NULL,
  blocknumber TEXT NOT NULL,
  producedate TEXT NOT NULL,
  quantity REAL NOT NULL,
  price REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, stock_id, wareorder)
);
-- one row per piece in stock of a ware kept by serial number
CREATE TABLE ware_serial (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  serialno TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, ware_id, serialno)
);
CREATE TABLE picture (
  name TEXT PRIMARY KEY,
  bytes BLOB NOT NULL
);
`;

// Each step brings a data file from the version before it to its own (the step's place + 1). A file made by an
// earlier peer keeps what it holds and gains the later tables with their seed.
const MIGRATIONS: ((db: PeerDb, now: number) => void)[] = [
  (db) => {
    db.exec(ACCOUNT_SCHEMA);
    seed(db);
  },
  (db, now) => {
    db.exec(COMPANY_SCHEMA);
    seedCompanies(db, now);
  },
  (db, now) => {
    db.exec(PROOF_SCHEMA);
    seedCompanies(db, now, seedSaas(db));
    seedProofs(db);
  },
  (db) => db.exec(BILL_PRINT_SCHEMA),
  addStockList,
  migrateBills,
  migratePayments,
  (db) => {
    db.exec(MASTER_SCHEMA);
    seedMasterData(db);
  },
  migrateCashierRights,
  addLedger,
  migrateTradeDatabase,
  (db) => {
    db.exec(SMS_SCHEMA);
    seedSampleWares(db);
  },
  (db) => db.exec(BILL_LIST_INDEXES),
];

/** The version of a data file that this peer makes. */
export const DATA_VERSION = MIGRATIONS.length;

/** The version of a data file just before the step: a test makes the file of the peer that had not the step. */
export function versionBefore(step: (db: PeerDb, now: number) => void): number {
  const at = MIGRATIONS.indexOf(step);
  if (at < 0) throw new Error("peer: no such migration step");
  return at;
}

/**
 * Opens the data file (":memory:" for a run that keeps nothing), making and seeding it when it is new and
 * bringing an older one up to date; `now` dates the seeded bills. `upTo` stops at an earlier version, so that
 * a test can make the file of an earlier peer.
 */
export function openPeerDb(file = ":memory:", now = Date.now(), upTo = DATA_VERSION): PeerDb {
  if (file === ":memory:" && upTo === DATA_VERSION) return copyPeerDb(seededData(now));
  return makePeerDb(file, now, upTo);
}

/** Data in memory that starts as a copy of `data`, the `serialize()` of another's. */
export function copyPeerDb(data: Buffer): PeerDb {
  const db = new Database(data);
  db.pragma("foreign_keys = ON");
  return db;
}

// Seeding digests every seeded password slowly, and tests start a peer for each test: data in memory is a copy
// of data seeded once per process and day (the seeded bills are dated by the day).
const seeded = new Map<string, Buffer>();

function seededData(now: number): Buffer {
  const day = localDate(now);
  let data = seeded.get(day);
  if (data === undefined) {
    const db = makePeerDb(":memory:", now, DATA_VERSION);
    data = db.serialize();
    db.close();
    seeded.set(day, data);
  }
  return data;
}

/** Opens the data file, made and seeded when it is new, brought up to version `upTo` when it is older. */
function makePeerDb(file: string, now: number, upTo: number): PeerDb {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > DATA_VERSION) {
    db.close();
    throw new Error(`peer: the data file ${file} was made by a newer peer (version ${version})`);
  }
  if (version < upTo) {
    // a step may make a table anew under rows that refer to it: the keys are checked once all steps ran
    db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        for (const [step, migrate] of MIGRATIONS.entries())
          if (step >= version && step < upTo) migrate(db, now);
        const broken = db.pragma("foreign_key_check") as unknown[];
        if (broken.length > 0) throw new Error(`peer: the data file ${file} has rows that refer to nothing`);
        db.pragma(`user_version = ${upTo}`);
      })();
    } finally {
      db.pragma("foreign_keys = ON");
    }
  }
  return db;
}
