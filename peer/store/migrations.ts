// The steps that make a data file, in their order: each brings a file from the version before it to its own.
import { seedCashier, updateCashierRights } from "../seed/cashierSeed";
import { seedColourGroups } from "../seed/colourGroupSeed";
import { seedCompanies } from "../seed/companySeed";
import { seedMasterData } from "../seed/masterSeed";
import { seedSampleWares } from "../seed/sampleWares";
import { seed, seedProofs, seedSaas } from "../seed/seed";
import { ACCOUNT_SCHEMA, PROOF_SCHEMA } from "./accountSchema";
import { BASIC_EDIT_SCHEMA } from "./basicEditSchema";
import { BILL_LIST_INDEXES } from "./billListSchema";
import { BILL_PRINT_SCHEMA } from "./billPrintSchema";
import { BILL_SCHEMA } from "./billSchema";
import { addChangeMarks } from "./changeMarkSchema";
import { COMPANY_SCHEMA } from "./companySchema";
import { LEDGER_SCHEMA, OPTION_NEGATIVE_STOCK } from "./ledgerSchema";
import { MASTER_SCHEMA } from "./masterSchema";
import { PAYMENT_SCHEMA, TRADE_DATABASE_SCHEMA } from "./paymentSchema";
import type { PeerDb } from "./peerDb";
import { REPORT_LIST_SCHEMA } from "./reportListSchema";
import { REPORT_INDEXES } from "./reportSchema";
import { SMS_SCHEMA } from "./smsSchema";
import { STOCK_LIST_SCHEMA } from "./stockSchema";
import { migrateWarePricing } from "./unitPrices";
import { addWareEdit } from "./wareEditSchema";
import { seedWarePrices } from "./warePrices";

/** One step of a data file; every step runs inside the one transaction of the migration. */
export type MigrationStep = (db: PeerDb, now: number) => void;

/** A step that only makes tables or columns. */
function tables(schema: string): MigrationStep {
  return (db) => {
    db.exec(schema);
  };
}

function addAccounts(db: PeerDb): void {
  db.exec(ACCOUNT_SCHEMA);
  seed(db);
}

function addCompanies(db: PeerDb, now: number): void {
  db.exec(COMPANY_SCHEMA);
  seedCompanies(db, now);
}

function addProofs(db: PeerDb, now: number): void {
  db.exec(PROOF_SCHEMA);
  seedCompanies(db, now, seedSaas(db));
  seedProofs(db);
}

function addStockList(db: PeerDb): void {
  db.exec(STOCK_LIST_SCHEMA);
  seedWarePrices(db);
  // the planner's figures of the tables, without which it reads the stock through its key, not its index
  db.exec("ANALYZE");
}

function addBills(db: PeerDb): void {
  db.exec(BILL_SCHEMA);
  seedCashier(db);
}

function addMasterData(db: PeerDb): void {
  db.exec(MASTER_SCHEMA);
  seedMasterData(db);
}

/** The ledger's columns and the option that lets stock go below zero, off in every database. */
function addLedger(db: PeerDb): void {
  db.exec(LEDGER_SCHEMA);
  db.prepare(
    `INSERT OR IGNORE INTO db_option (db_id, kind, name, value_json) SELECT id, 'system', ?, '0' FROM company_db`,
  ).run(OPTION_NEGATIVE_STOCK);
}

/** The statistics' indexes, with the planner's figures of them. */
function addReportIndexes(db: PeerDb): void {
  db.exec(REPORT_INDEXES);
  db.exec("ANALYZE");
}

/** The account pages' SMS codes, and the sample wares the colour and size sheet names by id. */
function addAccountPages(db: PeerDb): void {
  db.exec(SMS_SCHEMA);
  seedSampleWares(db);
}

// A file made by an earlier peer keeps what it holds and gains the later tables with their seed; a step is only
// ever added at the end.
export const MIGRATIONS: readonly MigrationStep[] = [
  addAccounts,
  addCompanies,
  addProofs,
  tables(BILL_PRINT_SCHEMA),
  addStockList,
  addBills,
  tables(PAYMENT_SCHEMA),
  addMasterData,
  updateCashierRights,
  addLedger,
  tables(TRADE_DATABASE_SCHEMA),
  addAccountPages,
  tables(BASIC_EDIT_SCHEMA),
  tables(BILL_LIST_INDEXES),
  migrateWarePricing,
  seedColourGroups,
  addWareEdit,
  addReportIndexes,
  tables(REPORT_LIST_SCHEMA),
  addChangeMarks,
];

/** The version of a data file that this peer makes: the step's place + 1 is the version it brings a file to. */
export const DATA_VERSION = MIGRATIONS.length;

/** The version of a data file just before the step: a test makes the file of the peer that had not the step. */
export function versionBefore(step: MigrationStep): number {
  const at = MIGRATIONS.indexOf(step);
  if (at < 0) throw new Error("peer: no such migration step");
  return at;
}
