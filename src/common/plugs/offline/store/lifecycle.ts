// The stores' lifecycle: their names, opening with a rebuild when the schema changed, the user's clear.
import { failedReply, okReply, type SqlReply } from "../../../../platform/sqlite/sqlite";
import { SYNC_NOTICE_LOG } from "../../../constants";
import { formatStr } from "../../../driver/format";
import type { SignIn } from "../signInState";
import type { SyncNotice } from "../sync/syncTypes";
import { ACCOUNT_SCHEMA, ACCOUNT_STORE } from "./accountSchema";
import { COMPANY_SCHEMA } from "./companySchema";
import type { offlineStore } from "./offlineStore";
import { SCHEMA_VERSION } from "./schemaVersion";
import { type BoundSql, quoteName } from "./sqlText";
import type { StoreRecord } from "./statementBuilder";
import { type CarryRule, rebuildStatements, type StoreSchema, tableOf } from "./storeSchema";

/** Where a rebuild starts from: the current schema, a store cleared on purpose, another schema, or no store. */
type StoreState = "current" | "cleared" | "other";

/** The company store of a database of the signed-in tenant app, by default the signed-in database. */
export function companyStore(signIn: SignIn, name?: string | null): string {
  return `T_${signIn.tenant_app?.id ?? ""}_${name ?? signIn.server_db ?? ""}`;
}

/** Opens the account store and rebuilds it when it holds another schema. False, and a notice, on failure. */
export function initMaster(store: offlineStore, notice?: SyncNotice | null): boolean {
  if (!store.module) return false;
  const opened = store.openSync(ACCOUNT_STORE);
  notice?.(SYNC_NOTICE_LOG, "初始化云数据库...");
  const outcome = opened ? bringUpToDate(store, ACCOUNT_STORE, ACCOUNT_SCHEMA) : failedReply("不能打开");
  notice?.(SYNC_NOTICE_LOG, outcome.ok ? "初始化云数据库成功..." : `初始化云数据库失败：${outcome.message}`);
  return outcome.ok;
}

/**
 * Opens the signed-in database's company store, rebuilds it when it holds another schema (keeping what waits
 * for upload) or was cleared, and records it in the account store. False, and a notice, on failure.
 */
export function initData(store: offlineStore, signIn: SignIn, notice?: SyncNotice | null): boolean {
  if (!store.module) return false;
  const name = companyStore(signIn);
  const opened = store.openSync(name);
  notice?.(SYNC_NOTICE_LOG, formatStr("初始化{0}...", signIn.server_db));
  let outcome = opened ? bringUpToDate(store, name, COMPANY_SCHEMA) : failedReply("不能打开");
  if (outcome.ok) {
    const key = {
      tenant_id: signIn.tenant?.tenant_id,
      tenant_app_id: signIn.tenant_app?.id,
      tenant_operator_id: signIn.tenant_operator?.id,
      database: signIn.server_db,
    } as StoreRecord;
    outcome = store.replace(ACCOUNT_STORE, "vt_database", {}, key);
  }
  notice?.(
    SYNC_NOTICE_LOG,
    outcome.ok
      ? formatStr("初始化{0}成功...", signIn.server_db)
      : formatStr("初始化{0}失败：{1}", signIn.server_db, outcome.message),
  );
  return outcome.ok;
}

/** Rebuilds the account store: every row is dropped. */
export function createMaster(store: offlineStore): boolean {
  return rebuild(store, ACCOUNT_STORE, ACCOUNT_SCHEMA, "other").ok;
}

/** Rebuilds the signed-in company store, keeping the counters and what waits for upload. */
export function createData(store: offlineStore, signIn: SignIn): boolean {
  return rebuild(store, companyStore(signIn), COMPANY_SCHEMA, "other").ok;
}

/**
 * Marks the signed-in company store for wiping: its next opening rebuilds it empty, bills and records not yet
 * uploaded included (the id counters stay). Without a database module there is nothing to wipe.
 */
export function clear(store: offlineStore, signIn: SignIn, notice?: SyncNotice | null): boolean {
  if (store.module && !(initMaster(store, notice) && initData(store, signIn, notice))) {
    notice?.(SYNC_NOTICE_LOG, "清空本地数据失败...");
    return false;
  }
  notice?.(SYNC_NOTICE_LOG, "开始清空本地数据...");
  if (store.module) {
    const name = companyStore(signIn);
    const builder = store.builder(name);
    const { versionTable, clearedRow } = COMPANY_SCHEMA;
    // the mark tells the user's clear from a version row lost some other way, which must not cost the bills
    const outcome = store.atomic(name, () => {
      store.must(name, () => builder.delete(versionTable, { name: "ol_version" }));
      if (clearedRow) store.must(name, () => builder.insert(versionTable, { ...clearedRow }));
    });
    if (!outcome.ok) {
      notice?.(SYNC_NOTICE_LOG, `清空本地数据失败：${outcome.message}`);
      return false;
    }
  }
  notice?.(SYNC_NOTICE_LOG, "清空本地数据成功...");
  return true;
}

function versionState(store: offlineStore, name: string, schema: StoreSchema): StoreState | SqlReply {
  const found = store.run(name, {
    sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    values: [schema.versionTable],
  });
  if (!found.ok) return found;
  if (!found.rows.length) return "other";
  const { value: _current, ...key } = schema.versionRow;
  const row = store.run(name, () => store.builder(name).query(schema.versionTable, key));
  if (!row.ok) return row;
  if (row.rows.length) return String(row.rows[0]?.value) === SCHEMA_VERSION ? "current" : "other";
  const { clearedRow } = schema;
  if (!clearedRow) return "other";
  const cleared = store.run(name, () => store.builder(name).query(schema.versionTable, { ...clearedRow }));
  if (!cleared.ok) return cleared;
  return cleared.rows.length ? "cleared" : "other";
}

function bringUpToDate(store: offlineStore, name: string, schema: StoreSchema): SqlReply {
  const state = versionState(store, name, schema);
  if (typeof state !== "string") return state;
  return state === "current" ? okReply() : rebuild(store, name, schema, state);
}

/**
 * Drops and creates every table of the store and writes its version row, all in one transaction: a failing
 * statement undoes it all and leaves the old store as it was. The rows of the schema's carry rules come
 * across by the columns both schemas have; a store cleared on purpose keeps only its counters.
 */
function rebuild(
  store: offlineStore,
  name: string,
  schema: StoreSchema,
  from: Exclude<StoreState, "current">,
): SqlReply {
  const rules = schema.carry.filter((rule) => from === "other" || rule.kind === "counter");
  const outcome = store.atomic(name, () => {
    const tables = new Set(
      store
        .must(name, { sql: "SELECT name FROM main.sqlite_master WHERE type = 'table'", values: [] })
        .map((row) => String(row.name)),
    );
    const columnsOf = (table: string) =>
      new Set(
        store
          .must(name, { sql: "SELECT name FROM pragma_table_info(?)", values: [table] })
          .map((row) => String(row.name).toLowerCase()),
      );
    const carried = rules.filter((rule) => tables.has(rule.table));
    for (const rule of carried) store.must(name, carryOut(rule, tables, columnsOf));
    for (const sql of rebuildStatements(schema)) store.must(name, { sql, values: [] });
    for (const rule of carried) {
      const kept = columnsOf(`carry_${rule.table}`);
      const spec = tableOf(schema, rule.table);
      const columns = (spec?.columns ?? []).filter((column) => kept.has(column.name.toLowerCase()));
      const names = columns.map((column) => quoteName(column.name)).join(", ");
      if (names)
        store.must(name, {
          sql: `INSERT INTO main.${quoteName(rule.table)} (${names}) SELECT ${names} FROM temp.${quoteName(`carry_${rule.table}`)}`,
          values: [],
        });
      store.must(name, { sql: `DROP TABLE temp.${quoteName(`carry_${rule.table}`)}`, values: [] });
    }
    // a carried settings table brings the old version row along
    const { value: _old, ...versionKey } = schema.versionRow;
    store.must(name, () => store.builder(name).delete(schema.versionTable, versionKey));
    store.must(name, () => store.builder(name).insert(schema.versionTable, { ...schema.versionRow }));
  });
  store.builder(name).forget();
  return outcome;
}

/** The copy of a table's rows to carry, made before the old tables go. */
function carryOut(rule: CarryRule, tables: Set<string>, columnsOf: (table: string) => Set<string>): BoundSql {
  const readable = (rule.needs ?? []).every(
    ([table, column]) => tables.has(table) && columnsOf(table).has(column.toLowerCase()),
  );
  const where = rule.where && readable ? ` WHERE ${rule.where}` : "";
  return {
    sql: `CREATE TEMP TABLE ${quoteName(`carry_${rule.table}`)} AS SELECT * FROM main.${quoteName(rule.table)}${where}`,
    values: [],
  };
}
