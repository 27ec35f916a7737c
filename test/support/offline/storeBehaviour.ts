// The behaviour suite of the local stores, run over every engine: better-sqlite3 in Node, sqlite-wasm in Chromium.

import { SYNC_NOTICE_LOG } from "../../../src/common/constants";
import { ERR_TRANSPORT } from "../../../src/common/errorCodes";
import { type ErrHandler, type OkHandler, offline } from "../../../src/common/plugs/offline/offline";
import { ACCOUNT_STORE } from "../../../src/common/plugs/offline/store/accountSchema";
import { SCHEMA_VERSION } from "../../../src/common/plugs/offline/store/schemaVersion";
import { SqlCondition } from "../../../src/common/plugs/offline/store/sqlText";
import type { StoreRecord } from "../../../src/common/plugs/offline/store/statementBuilder";
import type { ConnectionModule } from "../../../src/platform/sqlite/connectionModule";
import { scriptedSqlite } from "../../../src/platform/sqlite/scriptedSqlite";
import { isSafeFileName, type SqliteModule, storeFileName } from "../../../src/platform/sqlite/sqlite";
import { readTestBill, saveTestBill, signInForStores } from "./testBills";

/** The assertions a case makes; each engine's runner gives its own. */
export interface Check {
  /** Deep equality of plain data; a field holding undefined counts as absent. */
  equal(actual: unknown, expected: unknown, what?: string): void;
}

/**
 * What a runner hands to a case. Cases reach their assertions and their database files through it,
 * so the same list of cases can run over several engines without naming one.
 */
export interface CaseContext {
  check: Check;
  /** A module over this case's own files; a later call closes the earlier one first, as a restart does. */
  openModule(): ConnectionModule;
}

/**
 * A named behaviour and the code that checks it. A runner has to await what `run` gives: an async
 * case makes checks after its first await, and a failed one shows up only as a rejected promise.
 */
export interface StoreCase {
  name: string;
  run(context: CaseContext): void | Promise<void>;
}

/**
 * The company store that belongs to database "demo", the default of `openedEngine`. The two have
 * to change together, because cases open the store through the sign-in and then address it by this
 * name.
 */
const STORE = "T_12_demo";

/** An engine over the module, signed in to database "demo" of tenant app 12, with both stores opened. */
function openedEngine(module: SqliteModule, database = "demo"): offline {
  // Signing in comes before the stores are opened: the engine is given only a module, so the
  // database name it opens comes from the sign-in and not from an argument.
  signInForStores(database);
  const engine = new offline(module);
  // The results of both openings are dropped here. A case that cares about them calls `initMaster`
  // and `initData` itself; elsewhere a failed opening shows at the first check that needs the
  // store.
  engine.initMaster();
  engine.initData();
  return engine;
}

/** An engine whose store has table t (a, b) and no rows yet. */
function engineWithTable(context: CaseContext): offline {
  const engine = openedEngine(context.openModule());
  // Most cases leave column c unset, so a whole-row comparison also shows what happens to a column
  // nobody wrote: it comes back as null.
  engine.exeSync(STORE, "create table t (a text, b integer, c text)");
  return engine;
}

/**
 * What one callback call did. `result`, `code` and `message` stay unset unless their callback ran,
 * so comparing a whole outcome also proves that the other callback did not run.
 */
interface Outcome<T> {
  result?: T;
  code?: number;
  message?: string;
  /** The callbacks in the order they ran. */
  order: string[];
}

/** Calls a callback form and waits for its complete; the outcome records which callbacks ran. */
function settled<T>(
  call: (ok: OkHandler<T>, err: ErrHandler, complete: () => void) => void,
): Promise<Outcome<T>> {
  // Only `complete` resolves the promise, so a call that never completes leaves its case waiting.
  // An exception thrown by the call itself rejects the promise, since it is thrown inside the
  // executor.
  return new Promise((resolve) => {
    const outcome: Outcome<T> = { order: [] };
    call(
      (result) => {
        outcome.order.push("ok");
        outcome.result = result;
      },
      (code, message) => {
        outcome.order.push("err");
        outcome.code = code;
        outcome.message = message;
      },
      () => {
        outcome.order.push("complete");
        resolve(outcome);
      },
    );
    // Runs as soon as the call has returned, so its place in `order` tells whether the callbacks
    // waited. Had they run inside the call, the order would be "ok", "complete", "returned": the
    // awaiting code resumes later and sees this push as well.
    outcome.order.push("returned");
  });
}

/**
 * Lists the tables in the order of their rows in the schema table. The schema case depends on that
 * order when it compares the account tables as a list and looks at the first and last company
 * table.
 */
function tableNames(engine: offline, store: string): string[] {
  return engine
    .valueArraySync(store, "select name from sqlite_master where type = 'table' order by rowid", null, "name")
    .map(String);
}

function columnNames(engine: offline, store: string, table: string): string[] {
  return engine
    .valueArraySync(store, `select name from pragma_table_info(${engine.makeValue(table)})`, null, "name")
    .map(String);
}

/**
 * The table name is pasted into the text, so pass only names written in a case. A null from
 * `valueSync` would turn into 0 here, so a count of 0 does not by itself prove that the table
 * exists.
 */
function count(engine: offline, store: string, table: string): number {
  return Number(engine.valueSync(store, `select count(1) n from ${table}`, null, "n"));
}

/**
 * The cases share no engine or files. Each one opens its modules from its own context and signs in
 * again, so the sign-in left behind by one case does not carry over to the next.
 */
export const STORE_CASES: StoreCase[] = [
  {
    name: "a target that begins with a statement word and a blank is a statement; anything else names a table",
    run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      engine.insertSync(STORE, "t", { a: "x", b: 1 });
      const cases: [string, unknown][] = [
        ["t", [{ a: "x", b: 1, c: null }]],
        ["SeLeCt * from t", [{ a: "x", b: 1, c: null }]],
        ["select a from t where b = 1", [{ a: "x" }]],
        [" select * from t", null],
        ["select\n* from t", null],
        ["pragma table_info(t)", null],
        ["t; drop table t", null],
        ["no_such_table", null],
      ];
      for (const [target, rows] of cases) check.equal(engine.querySync(STORE, target), rows, target);
      // Null here means that no rows came back, not that the statement was refused. The count
      // below tells the two apart: one row from `insertSync` and one from this text make 2.
      check.equal(
        engine.querySync(STORE, "insert into t (a) values ('y')"),
        null,
        "a statement without rows",
      );
      check.equal(count(engine, STORE, "t"), 2, "the insert ran; the drop never did");
    },
  },
  {
    name: "queries of no row give null, an empty list or nothing, as each form says; a later row wins a key",
    run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      const none = { a: "none" };
      // The table exists and only the filter finds nothing, so these answers stand for "no row"
      // and not for a failure. Callers have to expect three different shapes: null, an empty list
      // and undefined.
      check.equal(engine.querySync(STORE, "t", none), null);
      check.equal(engine.rowSync(STORE, "t", none), null);
      check.equal(engine.valueSync(STORE, "t", none, "b"), null);
      check.equal(engine.valueArraySync(STORE, "t", none, "b"), []);
      check.equal(engine.arraySync(STORE, "t", none, "b"), undefined);
      check.equal(engine.objectSync(STORE, "t", none, "a", "b"), undefined);
      for (const [a, b] of [
        ["k", 1],
        ["k", 2],
        ["m", 3],
      ] as const)
        engine.insertSync(STORE, "t", { a, b });
      check.equal(engine.valueArraySync(STORE, "t", null, "b"), [1, 2, 3]);
      check.equal(engine.arraySync(STORE, "t", { a: "k" }, "b"), [1, 2]);
      // Rows are taken in turn and keyed by column a: k is first 1, then overwritten by 2, and m
      // is 3.
      check.equal(engine.objectSync(STORE, "t", null, "a", "b"), { k: 2, m: 3 });
      check.equal(engine.rowSync(STORE, "t", { a: "m" }), { a: "m", b: 3, c: null });
      // Two rows pass the filter, those with b 2 and 3, and the single-value form answers with the
      // first of them.
      check.equal(engine.valueSync(STORE, "t", { b: [">", 1] }, "b"), 2, "a pair gives its operator");
    },
  },
  {
    name: "callback forms answer after the caller's code ran, then complete; failures call err with ERR_TRANSPORT",
    async run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      engine.insertSync(STORE, "t", { a: "x", b: 1 });
      // The expected outcome names no code or message, so this comparison also shows that `err`
      // stayed silent on success.
      const rows = await settled<unknown>((ok, err, done) =>
        engine.queryAsync(STORE, "t", null, ok, err, done),
      );
      check.equal(rows, { result: [{ a: "x", b: 1, c: null }], order: ["returned", "ok", "complete"] });
      const none = await settled<unknown>((ok, err, done) =>
        engine.rowAsync(STORE, "t", { a: "y" }, ok, err, done),
      );
      check.equal(none.result, null);
      // With no matching row this callback form hands null to `ok`, while its blocking twin
      // `arraySync` gives undefined for the same filter.
      const list = await settled<unknown>((ok, err, done) =>
        engine.arrayAsync(STORE, "t", { a: "y" }, "b", ok, err, done),
      );
      check.equal(list.result, null);
      const object = await settled<unknown>((ok, err, done) =>
        engine.objectAsync(STORE, "t", null, "a", "b", ok, err, done),
      );
      check.equal(object.result, { x: 1 });
      const exists = await settled<boolean>((ok, err, done) => engine.tableAsync(STORE, "t", ok, err, done));
      const missing = await settled<boolean>((ok, err, done) => engine.tableAsync(STORE, "u", ok, err, done));
      check.equal([exists.result, missing.result], [true, false]);
      const failed = await settled<unknown>((ok, err, done) =>
        engine.exeAsync(STORE, "select * from u", ok, err, done),
      );
      check.equal([failed.order, failed.code], [["returned", "err", "complete"], ERR_TRANSPORT]);
      check.equal(/no such table/.test(failed.message ?? ""), true, failed.message);
      // The three inserts are started without waiting. `settled` makes its call at once, so all
      // three have been issued and none has completed when the count is read; awaiting inside the
      // loop would leave nothing pending to count.
      const pending: Promise<unknown>[] = [];
      for (let i = 0; i < 3; i++)
        pending.push(
          settled((ok, err, done) => engine.insertAsync(STORE, "t", { a: `n${i}` }, ok, err, done)),
        );
      check.equal(engine.runWorkCount, 3, "pending work is counted");
      await Promise.all(pending);
      // Each promise resolves in its `complete`, so the count has to be back down by the time the
      // last one has run and this code resumes.
      check.equal(engine.runWorkCount, 0);
    },
  },
  {
    name: "values travel as bound parameters: quotes, truth values, absent fields and NUL come back as stored",
    run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      // SQLite has no truth type, so true is read back as 1 and false as 0 further down. A known
      // column whose value is undefined is accepted and stored as NULL, not refused.
      check.equal(engine.insertSync(STORE, "t", { a: "O'Brien", b: true, c: undefined }), true);
      check.equal(engine.insertSync(STORE, "t", { a: "it's; drop table t; --", b: false }), true);
      check.equal(engine.rowSync(STORE, "t", { a: "O'Brien" }), { a: "O'Brien", b: 1, c: null });
      // A condition object carries its own values for its question marks, in order. The 0 finds
      // the row that was inserted with b false.
      check.equal(
        engine.valueSync(STORE, "t", new SqlCondition("a = ? and b = ?", ["it's; drop table t; --", 0]), "b"),
        0,
      );
      check.equal(engine.valueSync(STORE, "t", "a = 'O''Brien'", "b"), 1, "a condition text as written");
      // `makeValue` gives the text of an SQL literal, for statements that are put together by
      // hand. A quote is doubled, numbers stand bare, and NaN, for which SQL has no literal,
      // becomes NULL.
      const literals: [unknown, string][] = [
        ["O'Brien", "'O''Brien'"],
        [12.5, "12.5"],
        [-3, "-3"],
        [true, "1"],
        [false, "0"],
        [null, "NULL"],
        [undefined, "NULL"],
        [Number.NaN, "NULL"],
      ];
      for (const [value, text] of literals) check.equal(engine.makeValue(value), text, String(value));
      // a NUL would end the statement's text; the stored bytes show it arrived whole
      const hex = (text: string) =>
        [...new TextEncoder().encode(text)]
          .map((byte) => byte.toString(16).padStart(2, "0").toUpperCase())
          .join("");
      for (const text of ["O'Brien", "a\0b'; drop table t; --", "''"]) {
        // Here the value stands in the statement's text and is not bound, so this checks the
        // literal itself. Column c tags the row, which lets the next query find it without relying
        // on the value under test.
        check.equal(
          engine.exeSync(STORE, `insert into t (a, c) values (${engine.makeValue(text)}, 'literal')`),
          true,
        );
        // Hex compares byte by byte, so a text cut short cannot pass. The text of two quotes, for
        // example, has to read back as 2727.
        check.equal(
          engine.valueSync(STORE, "select hex(a) h from t", { c: "literal" }, "h"),
          hex(text),
          JSON.stringify(text),
        );
        // Takes the tagged row away again, so that the next round finds only its own row and the
        // count at the end is back to the two rows inserted first.
        engine.delSync(STORE, "t", { c: "literal" });
      }
      check.equal(count(engine, STORE, "t"), 2);
    },
  },
  {
    name: "a column name comes only from the target table: an unknown field or operator fails the call",
    async run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      engine.insertSync(STORE, "t", { a: "x", b: 1 });
      // A field name containing a double quote, which would close a quoted column name if it were
      // pasted into the statement. It is tried as a field to insert, a field to set and a key of a
      // replace.
      const injected = '"a") values (1); drop table t; --';
      check.equal(engine.insertSync(STORE, "t", { [injected]: 1 }), false);
      check.equal(engine.insertSync(STORE, "t", { a: "y", d: 1 }), false, "a field the table lacks");
      check.equal(engine.updateSync(STORE, "t", { [injected]: 1 }, { a: "x" }), false);
      // The filter's field names are held to the table's columns just as the record's are. Pasted
      // as written, this one would match every row.
      check.equal(engine.updateSync(STORE, "t", { b: 2 }, { "1=1 or a": "x" }), false);
      check.equal(engine.delSync(STORE, "t", { "a = a or a": "x" }), false);
      check.equal(engine.querySync(STORE, "t", { b: ["= 1 or 1 = 1 --", 0] }), null);
      // A replace begins by deleting, so it has to refuse a bad key before anything is lost. The
      // comparison of the whole table below shows that the row survived.
      check.equal(engine.replaceSync(STORE, "t", { b: 5 }, { [injected]: "x" }), false);
      const refused = await settled((ok, err, done) =>
        engine.insertAsync(STORE, "t", { zz: 1 }, ok, err, done),
      );
      // The refusal comes through `err` after the call has returned, with the same code as a
      // failing statement, so callers need no separate handling for a wrong field name.
      check.equal([refused.order, refused.code], [["returned", "err", "complete"], ERR_TRANSPORT]);
      check.equal(engine.querySync(STORE, "t"), [{ a: "x", b: 1, c: null }], "the table is as it was");
      check.equal(
        engine.updateSync(STORE, "t", { B: 4 }, { A: "x" }),
        true,
        "letter case of a column is SQLite's",
      );
      check.equal(engine.valueSync(STORE, "t", { a: "x" }, "b"), 4);
    },
  },
  {
    name: "every write reports its outcome: a blocking write gives false, a callback write calls err",
    async run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      // The primary key and the NOT NULL column give two different ways for a well-formed write to
      // be turned down by SQLite itself.
      engine.exeSync(STORE, "create table u (k text primary key, v text not null)");
      check.equal(engine.insertSync(STORE, "u", { k: "1", v: "a" }), true);
      check.equal(engine.insertSync(STORE, "u", { k: "1", v: "b" }), false, "a second row of one key");
      check.equal(engine.insertSync(STORE, "missing", { k: "1" }), false);
      check.equal(engine.updateSync(STORE, "u", { v: null }, { k: "1" }), false, "a NOT NULL column");
      // An empty record leaves no column to set. That counts as success and not as a malformed
      // statement, so callers need not test for it first.
      check.equal(engine.updateSync(STORE, "u", {}, { k: "1" }), true, "nothing to set");
      check.equal(engine.exeSync(STORE, "update u set v = 'c'"), true);
      check.equal(engine.exeSync(STORE, "update nothing set v = 1"), false);
      const failed = await settled((ok, err, done) =>
        engine.updateAsync(STORE, "u", { v: null }, { k: "1" }, ok, err, done),
      );
      check.equal([failed.order, failed.code], [["returned", "err", "complete"], ERR_TRANSPORT]);
      const done = await settled((ok, err, complete) =>
        engine.delAsync(STORE, "u", { k: "1" }, ok, err, complete),
      );
      // A write has no rows to hand over, so `ok` receives null. The comparison covers the whole
      // outcome, so a stray error code would show.
      check.equal(done, { result: null, order: ["returned", "ok", "complete"] });
      engine.insertSync(STORE, "t", { a: "1" });
      engine.insertSync(STORE, "t", { a: "2" });
      check.equal(engine.delSync(STORE, "t"), true);
      check.equal(engine.querySync(STORE, "t"), null, "a delete without a filter empties the table");
    },
  },
  {
    name: "replaceSync leaves one row of the record's and the key's columns, in one transaction",
    run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      // Column c is filled so that the difference shows: the blocking replace deletes and inserts,
      // which loses c, while `replaceAsync` updates a found row and keeps it.
      engine.insertSync(STORE, "t", { a: "k", b: 1, c: "kept?" });
      const record: StoreRecord = { b: 2 };
      check.equal(engine.replaceSync(STORE, "t", record, { a: "k" }), true);
      check.equal(
        engine.querySync(STORE, "t"),
        [{ a: "k", b: 2, c: null }],
        "columns the record lacks become NULL",
      );
      // The caller's own object is changed by the call. Code that uses one record for several
      // replaces has to expect the key fields of the earlier call in it.
      check.equal(record, { b: 2, a: "k" }, "the record gains the key's fields");
      engine.insertSync(STORE, "t", { a: "other" });
      // An empty key matches every row. Both rows present at this point, "k" and "other", are
      // deleted before the new one goes in.
      check.equal(engine.replaceSync(STORE, "t", { b: 9 }, {}), true);
      check.equal(engine.querySync(STORE, "t"), [{ a: null, b: 9, c: null }], "an empty key leaves one row");
      // The NOT NULL column lets the delete succeed and the insert after it fail, which is the one
      // moment when a replace without a transaction would lose the old row.
      engine.exeSync(STORE, "create table u (k text, v text not null)");
      engine.insertSync(STORE, "u", { k: "1", v: "old" });
      check.equal(engine.replaceSync(STORE, "u", { v: null }, { k: "1" }), false, "the insert fails");
      check.equal(engine.querySync(STORE, "u"), [{ k: "1", v: "old" }], "the delete before it is undone");
    },
  },
  {
    name: "replaceAsync updates the record's columns of a found row, else inserts it with the key",
    async run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      engine.insertSync(STORE, "t", { a: "k", b: 1, c: "kept" });
      const updated = await settled((ok, err, done) =>
        engine.replaceAsync(STORE, "t", { b: 2 }, { a: "k" }, ok, err, done),
      );
      check.equal(updated.order, ["returned", "ok", "complete"]);
      check.equal(engine.querySync(STORE, "t"), [{ a: "k", b: 2, c: "kept" }]);
      // No row has a "new", so the record is inserted, and the key's field joins it to make the
      // full row {a: "new", b: 3}.
      await settled((ok, err, done) =>
        engine.replaceAsync(STORE, "t", { b: 3 }, { a: "new" }, ok, err, done),
      );
      check.equal(engine.rowSync(STORE, "t", { a: "new" }), { a: "new", b: 3, c: null });
      const failed = await settled((ok, err, done) =>
        engine.replaceAsync(STORE, "nothing", { b: 3 }, { a: "k" }, ok, err, done),
      );
      check.equal([failed.order, failed.code], [["returned", "err", "complete"], ERR_TRANSPORT]);
    },
  },
  {
    name: "transactions: begin and commit, a rollback undoes, and a statement inside moves with the caller's",
    run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      check.equal(engine.transSync(STORE, "begin"), true);
      // The refused second begin leaves the first transaction standing: the insert below goes into
      // it, and the rollback after that still succeeds and takes the insert back.
      check.equal(engine.transSync(STORE, "begin"), false, "no transaction inside a transaction");
      check.equal(engine.insertSync(STORE, "t", { a: "1" }), true);
      check.equal(engine.transSync(STORE, "rollback"), true);
      check.equal(engine.querySync(STORE, "t"), null, "the insert inside was undone with the rest");
      check.equal(engine.transSync(STORE, "commit"), false, "no transaction stands");
      check.equal(engine.transSync(STORE, "end"), false, "not a step");
      engine.transSync(STORE, "begin");
      engine.insertSync(STORE, "t", { a: "3" });
      check.equal(engine.transSync(STORE, "commit"), true);
      // The insert gives true and `&& false` turns the callback's answer into false, which
      // `atomicSync` takes as the order to undo. Row "4" was really written and has to vanish,
      // leaving "3" alone.
      const undone = engine.atomicSync(STORE, () => engine.insertSync(STORE, "t", { a: "4" }) && false);
      check.equal(undone, false);
      check.equal(engine.valueArraySync(STORE, "t", null, "a"), ["3"]);
    },
  },
  {
    name: "a write of several statements never reports success inside a transaction it did not open",
    async run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      // Three ways for a transaction to be standing: the blocking call, the callback call and a
      // bare BEGIN sent as a statement. The last one shows that the engine cannot rely on having
      // been told about it by its own transaction methods.
      const opened: [string, () => Promise<boolean>][] = [
        ["transSync", async () => engine.transSync(STORE, "begin")],
        [
          "transAsync",
          async () =>
            (await settled<void>((ok, err, done) => engine.transAsync(STORE, "begin", ok, err, done)))
              .order[1] === "ok",
        ],
        ["a statement", async () => engine.exeSync(STORE, "BEGIN")],
      ];
      for (const [how, open] of opened) {
        check.equal(await open(), true, how);
        // another caller's transaction stands, a download's say, which may yet be undone or lost with the app
        check.equal(saveTestBill(engine, 2), null, `${how}: the bill is not reported saved`);
        // A single insert may join a standing transaction, as the case before shows. A replace may
        // not, because its true would promise a finished write that the owner of the transaction
        // can still undo.
        check.equal(engine.replaceSync(STORE, "system", { value: "1" }, { name: "x" }), false, how);
        check.equal(
          engine.atomicSync(STORE, () => true),
          false,
          how,
        );
        // The refused writes must not have ended the transaction themselves: it is still there for
        // its owner to roll back, and each round starts with a free store.
        check.equal(engine.transSync(STORE, "rollback"), true, how);
      }
      // An id of 1 after three refused saves shows that none of them used up a number.
      check.equal(saveTestBill(engine, 2), 1, "saved once the store is free, with the first id");
      check.equal(readTestBill(engine, 1).details, 2);
    },
  },
  {
    name: "pageSync pages from 0 with whole numbers bound as parameters and a stable order",
    run(context) {
      const { check } = context;
      const engine = engineWithTable(context);
      engine.transSync(STORE, "begin");
      // Column b alternates between 0 and 1, and the row added after the loop has b 5. The filter
      // `b < 2` therefore keeps 61 of the 62 rows, which shows whether the totals respect the
      // condition.
      for (let i = 0; i < 61; i++) engine.insertSync(STORE, "t", { a: `r${i}`, b: i % 2 });
      engine.insertSync(STORE, "t", { a: "other", b: 5 });
      engine.transSync(STORE, "commit");
      // Fixes everything but the tail, the page number and the page size. Those two are typed
      // unknown so that texts and fractions can be passed just as a caller might hand them over.
      const page = (pageId: unknown, pageSize: unknown, tail = "") =>
        engine.pageSync(STORE, "SELECT a", "", " FROM t", "b < 2", tail, pageId, pageSize);
      const first = page(0, 30);
      // 61 rows at 30 a page fill two pages and leave one row over, so the page count is rounded
      // up to 3.
      check.equal(first.foot, { totalnum: 61, pagenum: 3 });
      check.equal(first.detail?.length, 30);
      check.equal(page(2, 30).detail, [{ a: "r60" }], "page 2 holds one row");
      check.equal(page(3, 30), { detail: null, foot: { totalnum: 61, pagenum: 3 } }, "a page past the end");
      // A size of 0 gives no rows and 0 pages while the total stays right, so the page count must
      // not come from a plain division by the size.
      check.equal(page(0, 0), { detail: null, foot: { totalnum: 61, pagenum: 0 } }, "page size 0");
      // The text "1" counts as page 1 and "30.7" as a size of 30, so the page starts after 30
      // rows, at r30.
      check.equal(page("1", "30.7").detail?.[0], { a: "r30" }, "texts and fractions as whole numbers");
      check.equal(page("0; drop table t", "1) --").detail, null, "no text reaches the statement");
      check.equal(count(engine, STORE, "t"), 62);
      // sorted by a column of equal values, every row still shows once over all pages
      const seen = [0, 1, 2, 3, 4, 5, 6].flatMap((n) =>
        (engine.pageSync(STORE, "SELECT x.a", "", " FROM t x", "", " ORDER BY x.b", n, 9).detail ?? []).map(
          (row) => row.a,
        ),
      );
      // At 9 a page, 62 rows need seven pages: six full ones with 54 rows and a last one with 8.
      // Rows equal in the sort column have no fixed order in SQL, so without a further tie-break a
      // row could show on two pages and another on none.
      check.equal(new Set(seen).size, 62);
      // The condition brings a bound value along. Both the rows and the total have to use it, or
      // the foot would not say 1.
      const joined = engine.pageSync(
        STORE,
        "SELECT t.a, u.a AS twin",
        "",
        " FROM t LEFT JOIN t u ON u.a = t.a",
        new SqlCondition("t.b = ?", [5]),
        "",
        0,
        10,
      );
      check.equal(joined, { detail: [{ a: "other", twin: "other" }], foot: { totalnum: 1, pagenum: 1 } });
    },
  },
  {
    name: "createTableID counts from 1 and createSelfID makes 25-character ids",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      // Both methods draw on the same counter: the first call takes 1 and the second takes 2, and
      // so the id made below ends in 3.
      check.equal([engine.createTableID("ware"), engine.getTableKey("ware")], [1, 2]);
      // An id is ten nines followed by the counter's number, padded with zeros to 15 digits. For 3
      // that is 14 zeros and the digit, 25 characters in all.
      const id = engine.createSelfID("ware");
      check.equal([id, id?.length], [`9999999999${"0".repeat(14)}3`, 25]);
      check.equal(engine.createTableID("billmaster"), 1, "each counter on its own");
      // Plants a counter that already has 16 digits. The next number, 1234567890123457, is too
      // long for padding, so the id grows to 26 characters and no digit is cut off.
      engine.insertSync(STORE, "tablebuild", { tablename: "client", tableid: 1234567890123456 });
      check.equal(
        engine.createSelfID("client"),
        "99999999991234567890123457",
        "more than 15 digits unchanged",
      );
      check.equal(count(engine, STORE, "tablebuild"), 3, "one row per counter");
    },
  },
  {
    name: "a counter that cannot be read fails the write that asked for it and never starts again at 1",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      check.equal(saveTestBill(engine, 2), 1);
      // Damages the stored counter so that it no longer reads as a number. Starting over would
      // hand out id 1 again, which the bill saved above already has.
      engine.updateSync(STORE, "tablebuild", { tableid: "x1" }, { tablename: "billmaster" });
      check.equal(engine.createTableID("billmaster"), null, "no whole number");
      check.equal(saveTestBill(engine, 2), null, "the bill is not saved");
      check.equal([count(engine, STORE, "billmaster"), count(engine, STORE, "billdetail")], [1, 2]);
      // The first bill used row ids 1 and 2. The failed save must leave this counter at 2 as well,
      // although it was the other counter that could not be read.
      check.equal(
        engine.valueSync(STORE, "tablebuild", { tablename: "billdetail" }, "tableid"),
        2,
        "nothing moved",
      );
      engine.exeSync(STORE, "drop table tablebuild");
      check.equal(engine.createSelfID("ware"), null, "no counter table");
      check.equal(saveTestBill(engine, 1), null);
      check.equal(count(engine, STORE, "billmaster"), 1);
    },
  },
  {
    name: "a counter whose row is missing goes on from the highest id the store keeps",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      saveTestBill(engine, 2);
      saveTestBill(engine, 3);
      // The id holds number 1, but the negative `indexid` reaches 7, and the counter has to go on
      // after the larger of the two. The row below with `indexid` 0 and id "00012" is a downloaded
      // one and must not push the counter to 13.
      engine.insertSync(STORE, "ware", { indexid: -7, id: engine.createSelfID("ware"), name: "新" });
      engine.insertSync(STORE, "ware", { indexid: 0, id: "00012", name: "下载的" });
      engine.insertSync(STORE, "client", { indexid: -2, id: "00005", name: "改过的" });
      // Removes all counter rows at once, so each number from here on has to be worked out from
      // the rows the store still holds.
      engine.delSync(STORE, "tablebuild");
      check.equal(saveTestBill(engine, 1), 3, "a bill after the two kept");
      check.equal(
        engine.valueSync(STORE, "billdetail", { billid: 3 }, "billdetailid"),
        6,
        "a bill row after the five kept",
      );
      check.equal(engine.createTableID("ware"), 8, "after the record made offline");
      // Goes on from the 2 in `indexid` -2. The 5 in that row's id does not count, since the id
      // was not made on this device.
      check.equal(engine.createTableID("client"), 3, "after the local edit waiting for upload");
      check.equal(engine.createTableID("stock"), 1, "a table with nothing made offline starts at 1");
      check.equal(engine.createTableID("somethingelse"), 1);
    },
  },
  {
    name: "a counter moves in the transaction of the row that uses it",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      // The id really is 1 inside the callback; `&& false` then gives the write up. If the counter
      // were kept outside the transaction, the next call would answer 2.
      const given = engine.atomicSync(STORE, () => engine.createTableID("billmaster") === 1 && false);
      check.equal(given, false);
      check.equal(engine.createTableID("billmaster"), 1, "the given-up write took its id back with it");
      // The primary key makes the check strict: an id handed out twice while its first row is kept
      // would fail the insert.
      engine.exeSync(STORE, "create table u (id integer primary key)");
      const ids: (number | null)[] = [];
      for (let i = 0; i < 5; i++)
        engine.atomicSync(STORE, () => {
          const id = engine.createTableID("u");
          ids.push(id);
          // Rounds with an even i are kept and odd ones undone. Round 0 keeps 1, round 1 takes 2
          // and gives it back, round 2 keeps 2, round 3 takes 3 and gives it back, and round 4
          // keeps 3.
          return id !== null && engine.insertSync(STORE, "u", { id }) && i % 2 === 0;
        });
      check.equal(ids, [1, 2, 2, 3, 3], "an id is handed out again only when nothing kept it");
      check.equal(engine.valueArraySync(STORE, "u", null, "id"), [1, 2, 3]);
    },
  },
  {
    name: "update flags: -1 for a step never downloaded, then the stored mark, one row per step",
    async run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      check.equal(engine.getBasicFlag(108), -1);
      // The first save is awaited before the second begins, so the second meets a stored row. It
      // has to replace that row's 41 with 57 and not add another.
      await new Promise<void>((resolve) => engine.saveBasicFlag(108, 41, () => resolve()));
      await new Promise<void>((resolve) => engine.saveBasicFlag(108, 57, () => resolve()));
      check.equal([engine.getBasicFlag(108), count(engine, STORE, "flag")], [57, 1]);
    },
  },
  {
    name: "stores open once and keep their names; each file name is safe and names one store",
    run(context) {
      const { check } = context;
      const real = context.openModule();
      // The wrapper records the name of each call, which lets the case count the openings. The
      // module under it keeps its own variable because the last check asks it for its open files.
      const module = scriptedSqlite(real);
      signInForStores("demo");
      const engine = new offline(module);
      check.equal(
        [engine.version(), engine.database(), engine.database("其他")],
        [SCHEMA_VERSION, "T_12_demo", "T_12_其他"],
      );
      check.equal([engine.openSync(STORE), engine.openSync(STORE)], [true, true]);
      check.equal(
        module.calls.filter((call) => call === "openSync").length,
        1,
        "the second open asks nobody",
      );
      check.equal(engine.inited, { [STORE]: true });
      // Closing a store that is already closed succeeds too. The entry in `inited` stays and turns
      // false; it is not removed.
      check.equal(
        [engine.closeSync(STORE), engine.closeSync(STORE), engine.inited[STORE]],
        [true, true, false],
      );
      // Names that a file system could refuse or misread: path separators, dots, control
      // characters, two that differ only in letter case, and one whose 60 three-byte characters
      // take 180 bytes in UTF-8.
      const names = [
        "T_12_a/b",
        "T_12_../../x",
        "T_12_a\0b",
        "T_12_a\nb",
        "T_12_Demo",
        "T_12_demo",
        "T_12_~",
        `T_12_${"账".repeat(60)}`,
      ];
      const files = names.map(storeFileName);
      check.equal(files.filter(isSafeFileName).length, names.length, files.join(" "));
      check.equal(new Set(files).size, names.length, "two names never share a file");
      // A database whose name reads like a path. The engine keeps that text as the store's name
      // and records it in the account store, while the files opened for it still have to pass
      // `isSafeFileName`.
      signInForStores("../../x");
      const outside = new offline(module);
      check.equal(
        [outside.database(), outside.initMaster(), outside.initData()],
        ["T_12_../../x", true, true],
      );
      check.equal(
        outside.querySync(ACCOUNT_STORE, "vt_database", { database: "../../x" })?.length,
        1,
        "the store keeps its name",
      );
      check.equal(real.openFiles().every(isSafeFileName), true, real.openFiles().join(" "));
    },
  },
  {
    name: "the account store has six tables, the company store 33, with the columns of their schemas",
    run(context) {
      const { check } = context;
      const module = context.openModule();
      const engine = openedEngine(module);
      const account = tableNames(engine, ACCOUNT_STORE);
      check.equal(account, [
        "vt_tenant",
        "vt_tenant_app",
        "vt_tenant_app_set",
        "vt_tenant_operator",
        "vt_tenant_app_operator",
        "vt_database",
      ]);
      check.equal(
        account.map((name) => columnNames(engine, ACCOUNT_STORE, name).length),
        [32, 11, 6, 46, 3, 4],
      );
      const company = tableNames(engine, STORE);
      check.equal(company.length, 33);
      // Positions 0 and 32 are the first and the last of the 33 tables, so this notices a table
      // added at either end or a change in the order of creation there.
      check.equal([company[0], company[32]], ["app_set", "accountopposite"]);
      const sizes = Object.fromEntries(
        ["ware", "client", "person", "area", "stock", "position"].map((name) => [
          name,
          columnNames(engine, STORE, name).length,
        ]),
      );
      // each master table ends with the key under which the sync sends a record made on the phone
      check.equal(sizes, { ware: 169, client: 120, person: 48, area: 24, stock: 26, position: 25 });
      const ware = columnNames(engine, STORE, "ware");
      check.equal(ware.filter((name) => name === "outtaxrate" || name === "cometaxrate").length, 2);
      // Looks at three neighbours, starting at `strictserial`. The check before it shows that both
      // tax columns exist; this one shows that they stand directly behind it, in this order.
      check.equal(ware.slice(ware.indexOf("strictserial"), ware.indexOf("strictserial") + 3), [
        "strictserial",
        "outtaxrate",
        "cometaxrate",
      ]);
      check.equal(
        engine.valueSync(ACCOUNT_STORE, "vt_tenant_app_set", { name: "ol_version" }, "tenant_id"),
        0,
      );
      check.equal(engine.valueSync(STORE, "app_set", { name: "ol_version" }, "value"), SCHEMA_VERSION);
      // the offline lookups find their rows through an index, never by reading the whole table
      const lookups = [
        "SELECT * FROM ware WHERE id = ?",
        "SELECT * FROM ware WHERE parentid = ?",
        "SELECT * FROM client WHERE code = ?",
        "SELECT * FROM ware WHERE barcode = ?",
        "SELECT * FROM wareunit WHERE unitbarcode = ?",
        "SELECT * FROM person WHERE name = ?",
        "SELECT * FROM unit WHERE pinyin = ?",
        "SELECT * FROM billmaster WHERE billnetid = ?",
        "SELECT * FROM billdetail WHERE billid = ?",
        "SELECT * FROM billserial WHERE billdetailid = ?",
        "SELECT * FROM tablebuild WHERE tablename = ?",
      ];
      for (const sql of lookups) {
        // Goes to the module directly, which works with file names, hence `storeFileName`. The
        // bound "x" only fills the question mark; no row needs to match, as the plan is read and
        // not the result.
        const plan = module.executeSync(storeFileName(STORE), `EXPLAIN QUERY PLAN ${sql}`, ["x"]);
        const steps = plan.rows.map((row) => String(row.detail)).join("; ");
        // Accepts an index, a covering index or the primary key. A plain scan of the table matches
        // none of them, and the failure message then shows the plan.
        check.equal(
          /USING (COVERING )?INDEX|USING (INTEGER )?PRIMARY KEY/.test(steps),
          true,
          `${sql}: ${steps}`,
        );
      }
    },
  },
  {
    name: "the column order is written and read in quotes; the table option needs none",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      for (const table of ["warecolorsize", "colorgroupdetail", "sizegroupdetail"]) {
        // `warecolorsize` links to a ware, the other two tables to a group, so the required fields
        // differ while the `order` column is handled alike. The word is an SQL keyword, so
        // unquoted it would be a syntax error.
        const link =
          table === "warecolorsize"
            ? { wareid: "W1", cstype: 0, cstypeid: "C1" }
            : { groupid: "G1", memo: "" };
        check.equal(engine.insertSync(STORE, table, { ...link, "`order`": 2 }), true, table);
        check.equal(engine.valueSync(STORE, `select \`order\` from ${table}`, null, "order"), 2, table);
      }
      check.equal(engine.replaceSync(STORE, "option", { value: 1 }, { name: 7 }), true);
      check.equal(engine.querySync(STORE, "option"), [{ name: 7, value: 1 }]);
    },
  },
  {
    name: "every opening records its database once per operator in the account store",
    run(context) {
      const { check } = context;
      const module = context.openModule();
      // `openedEngine` has already opened the store for the first operator, and `initData` then
      // opens it a second time. One row for operator 3 at the end shows that repeating adds
      // nothing.
      openedEngine(module).initData();
      signInForStores("demo", 4);
      // A second engine over the same module, now signed in as operator 4. The database is the
      // same one, so the new row can only come from the other operator.
      const second = new offline(module);
      second.initMaster();
      second.initData();
      check.equal(
        second.querySync(
          ACCOUNT_STORE,
          "select tenant_operator_id, database from vt_database order by tenant_operator_id",
        ),
        [
          { tenant_operator_id: 3, database: "demo" },
          { tenant_operator_id: 4, database: "demo" },
        ],
      );
    },
  },
  {
    name: "a schema version change keeps the unsent bills and records, the counters, and nothing else",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      const unsent = [
        saveTestBill(engine, 1, "一"),
        saveTestBill(engine, 2, "O'Brien"),
        saveTestBill(engine, 3, "三"),
      ];
      const sent = saveTestBill(engine, 1, "sent") as number;
      // A server id other than 0 marks the bill as sent. This bill is the control: it has to be
      // gone after the rebuild, and it still counts for the counter at the end.
      engine.updateSync(STORE, "billmaster", { billnetid: 5001 }, { billid: sent });
      const selfId = engine.createSelfID("ware");
      engine.insertSync(STORE, "ware", { indexid: -1, id: selfId, name: "新商品" });
      // Units have no mark of their own here; they have to follow their ware. This one belongs to
      // an unsent ware and stays, while the one for "00001" goes with its downloaded ware.
      engine.insertSync(STORE, "wareunit", { wareid: selfId, unitid: "U1", unitrownumber: 0 });
      engine.insertSync(STORE, "ware", { indexid: 0, id: "00001", name: "下载的商品" });
      engine.insertSync(STORE, "wareunit", { wareid: "00001", unitid: "U1" });
      engine.replaceSync(STORE, "flag", { updateflag: 9 }, { tableid: 108 });
      // the store of an older client: another version, a column this schema lacks, one this schema has not yet
      engine.updateSync(STORE, "app_set", { value: "1.16" }, { name: "ol_version" });
      engine.exeSync(STORE, "alter table billmaster add column oldcolumn text");
      // With one column too many and one too few, the copy can only use the columns that both
      // versions have. The last check of the case wants `stockid2` back, so the table must be
      // built anew and not just kept.
      engine.exeSync(STORE, "alter table billmaster drop column stockid2");
      const notices: unknown[] = [];
      engine.notice = (_kind, value) => notices.push(value);
      check.equal(engine.initData(), true);
      check.equal(notices, ["初始化demo...", "初始化demo成功..."]);
      check.equal(engine.valueSync(STORE, "app_set", { name: "ol_version" }, "value"), SCHEMA_VERSION);
      // The bills keep their own numbers. Numbering them afresh would cut them off from their
      // rows, which are found by bill id.
      check.equal(
        engine.valueArraySync(STORE, "select billid from billmaster order by billid", null, "billid"),
        unsent,
      );
      for (const [index, billid] of unsent.entries()) {
        const bill = readTestBill(engine, billid as number);
        check.equal(
          [bill.details, bill.serials, bill.colorsizes],
          [index + 1, index + 1, index + 1],
          `bill ${billid}`,
        );
      }
      check.equal(engine.valueSync(STORE, "billmaster", { billid: unsent[1] }, "memo"), "O'Brien");
      check.equal(engine.valueArraySync(STORE, "ware", null, "name"), ["新商品"]);
      check.equal(engine.valueArraySync(STORE, "wareunit", null, "wareid"), [selfId]);
      check.equal(engine.getBasicFlag(108), -1, "the downloaded marks go with the downloaded rows");
      // Four bills were made, the dropped one included, so the next number is 5. One ware was
      // made, so the next there is 2.
      check.equal([engine.createTableID("billmaster"), engine.createTableID("ware")], [5, 2]);
      check.equal(columnNames(engine, STORE, "billmaster").includes("stockid2"), true);
    },
  },
  {
    name: "a schema version change keeps what an offline sign-in needs and the members of unsent groups",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      const pairing = { tenant_id: 7, tenant_app_id: 12, tenant_operator_id: 3 };
      engine.replaceSync(ACCOUNT_STORE, "vt_tenant", { tenant_name: "演示" }, { tenant_id: 7 });
      engine.replaceSync(ACCOUNT_STORE, "vt_tenant_app", { tenant_id: 7, app_id: 1 }, { id: 12 });
      engine.replaceSync(
        ACCOUNT_STORE,
        "vt_tenant_operator",
        { tenant_id: 7, longname: "zhang", password: "pbkdf2-sha256$1$c2FsdA==$aGFzaA==" },
        { id: 3 },
      );
      // The record is empty, so the stored row consists of the key's fields alone. The key is
      // passed as a copy, which leaves `pairing` untouched for the next call.
      engine.replaceSync(ACCOUNT_STORE, "vt_tenant_app_operator", {}, { ...pairing });
      engine.replaceSync(
        ACCOUNT_STORE,
        "vt_tenant_app_set",
        { value: "demo" },
        { ...pairing, name: "server_db" },
      );
      engine.replaceSync(STORE, "login", { password: "check", limittext: "1,1" }, { personid: "00001" });
      engine.replaceSync(STORE, "system", { value: "http://10.0.0.5/" }, { name: "server_url" });
      engine.replaceSync(STORE, "option", { value: 1 }, { name: 7 });
      // Three kinds of group follow: one made on the device (`indexid` -1), one downloaded (0) and
      // one downloaded and then edited (-3). Only the members of the first and the third may
      // survive the rebuild.
      const unsentGroup = engine.createSelfID("colorgroup");
      engine.insertSync(STORE, "colorgroup", { indexid: -1, id: unsentGroup, name: "新颜色组" });
      engine.insertSync(STORE, "colorgroup", { indexid: 0, id: "00001", name: "下载的颜色组" });
      engine.insertSync(STORE, "sizegroup", { indexid: -3, id: "00002", name: "改过的尺码组" });
      for (const [table, member, groupid] of [
        ["colorgroupdetail", "colorid", unsentGroup],
        ["colorgroupdetail", "colorid", "00001"],
        ["sizegroupdetail", "sizeid", "00002"],
      ] as const)
        engine.insertSync(STORE, table, { groupid, [member]: "M1", "`order`": 1 });
      // Both stores get the older version, because each one holds its own version row and is
      // rebuilt on its own.
      engine.updateSync(ACCOUNT_STORE, "vt_tenant_app_set", { value: "1.16" }, { name: "ol_version" });
      engine.updateSync(STORE, "app_set", { value: "1.16" }, { name: "ol_version" });
      // a new start of the client after its update
      const again = openedEngine(context.openModule());
      check.equal(
        again.valueArraySync(ACCOUNT_STORE, "vt_tenant_app_set", { name: "ol_version" }, "value"),
        [SCHEMA_VERSION],
        "one version row",
      );
      const counts = Object.fromEntries(
        [
          "vt_tenant",
          "vt_tenant_app",
          "vt_tenant_operator",
          "vt_tenant_app_operator",
          "vt_tenant_app_set",
        ].map((table) => [table, count(again, ACCOUNT_STORE, table)]),
      );
      // The two settings are the `server_db` row saved above and the version row. A rebuild that
      // copied the old version row beside the new one would make three.
      check.equal(counts, {
        vt_tenant: 1,
        vt_tenant_app: 1,
        vt_tenant_operator: 1,
        vt_tenant_app_operator: 1,
        vt_tenant_app_set: 2,
      });
      check.equal(
        again.valueSync(ACCOUNT_STORE, "vt_tenant_operator", { id: 3 }, "password"),
        "pbkdf2-sha256$1$c2FsdA==$aGFzaA==",
      );
      check.equal(
        [
          again.rowSync(STORE, "login", { personid: "00001" }),
          again.valueSync(STORE, "system", { name: "server_url" }, "value"),
          again.querySync(STORE, "option"),
        ],
        [
          { personid: "00001", password: "check", limittext: "1,1" },
          "http://10.0.0.5/",
          [{ name: 7, value: 1 }],
        ],
      );
      check.equal(again.valueArraySync(STORE, "colorgroupdetail", null, "groupid"), [unsentGroup]);
      check.equal(again.valueArraySync(STORE, "sizegroupdetail", null, "groupid"), ["00002"]);
      // The restart signs in as the same operator to the same database, so the row carried over
      // and the one recorded at opening have to be one and the same.
      check.equal(count(again, ACCOUNT_STORE, "vt_database"), 1);
    },
  },
  {
    name: "a version row gone missing keeps the unsent bills; only a clear wipes them",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      saveTestBill(engine, 2);
      // Without this row the opening cannot tell which version it has found. It has to treat the
      // store as one worth keeping and not as one to be created from nothing.
      engine.delSync(STORE, "app_set", { name: "ol_version" });
      check.equal(engine.initData(), true);
      check.equal(engine.valueSync(STORE, "app_set", { name: "ol_version" }, "value"), SCHEMA_VERSION);
      check.equal(readTestBill(engine, 1).details, 2, "the bill is still there");
      // The wipe shows only after the opening that follows, so `initData` has to run before the
      // count.
      check.equal(engine.clear(), true);
      check.equal(engine.initData(), true);
      check.equal(count(engine, STORE, "billmaster"), 0, "the clear wiped it");
      check.equal(engine.querySync(STORE, "app_set"), [{ name: "ol_version", value: SCHEMA_VERSION }]);
    },
  },
  {
    name: "a table whose columns cannot be read makes the openings and the clear report failure",
    run(context) {
      const { check } = context;
      // Creates both stores in full first. The engine under test then meets finished stores, and
      // the failure hits the reading of existing tables.
      openedEngine(context.openModule());
      const module = scriptedSqlite(context.openModule());
      module.failWhen((sql) => sql.includes("pragma_table_info"), "disk I/O error");
      signInForStores();
      const engine = new offline(module);
      const outcomes: Record<string, unknown> = {};
      // The steps run in this order on one engine. An exception is recorded as text, so the
      // comparison below tells a step that threw from one that reported false.
      for (const [what, step] of [
        ["initMaster", () => engine.initMaster()],
        ["initData", () => engine.initData()],
        ["clear", () => engine.clear()],
      ] as const) {
        try {
          outcomes[what] = step();
        } catch (err) {
          outcomes[what] = `threw ${err instanceof Error ? err.message : String(err)}`;
        }
      }
      check.equal(outcomes, { initMaster: false, initData: false, clear: false });
      module.failWhen(null);
      // With the failure lifted, the same engine has to open both stores. The earlier failures
      // must not have left it in a state that only a restart would mend.
      check.equal([engine.initMaster(), engine.initData()], [true, true]);
      check.equal(
        engine.valueSync(STORE, "app_set", { name: "ol_version" }, "value"),
        SCHEMA_VERSION,
        "not cleared",
      );
    },
  },
  {
    name: "a bill row written without its server id counts as waiting for upload",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      check.equal(engine.insertSync(STORE, "billmaster", { billid: 1, billtype: 11 }), true);
      // The row was inserted without this column. It reads 0 and not NULL, so a search for unsent
      // bills by 0 finds it too.
      check.equal(engine.valueSync(STORE, "billmaster", { billid: 1 }, "billnetid"), 0);
    },
  },
  {
    name: "a rebuild that fails half-way leaves the old store as it was, usable, and says so",
    run(context) {
      const { check } = context;
      const module = scriptedSqlite(context.openModule());
      const engine = openedEngine(module);
      saveTestBill(engine, 2);
      engine.updateSync(STORE, "app_set", { value: "1.16" }, { name: "ol_version" });
      // The failure is placed in the middle of the rebuild: `app_set` is created before `ware`, so
      // some work has been done by then and has to be undone.
      module.failWhen((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS "ware"'), "disk is full");
      const notices: unknown[] = [];
      engine.notice = (kind, value) => notices.push([kind, value]);
      check.equal(engine.initData(), false);
      check.equal(notices, [
        [SYNC_NOTICE_LOG, "初始化demo..."],
        [SYNC_NOTICE_LOG, "初始化demo失败：disk is full"],
      ]);
      check.equal(
        engine.valueSync(STORE, "app_set", { name: "ol_version" }, "value"),
        "1.16",
        "no version row written",
      );
      check.equal(readTestBill(engine, 1).details, 2);
      check.equal(count(engine, STORE, "ware"), 0, "the old tables are all there");
      // Taking id 2 shows that the counter table came through as well, and that no transaction was
      // left open, since a bill is not saved inside one it did not open.
      check.equal(saveTestBill(engine, 1), 2, "and take writes");
      module.failWhen(null);
      // The retry carries over the bill made before the failure and the one made after it, with
      // two rows and one row.
      check.equal(
        [engine.initData(), readTestBill(engine, 1).details, readTestBill(engine, 2).details],
        [true, 2, 1],
      );
    },
  },
  {
    name: "a version that cannot be read leaves the store alone",
    run(context) {
      const { check } = context;
      const module = scriptedSqlite(context.openModule());
      const engine = openedEngine(module);
      saveTestBill(engine, 1);
      // A failed look at the schema table says nothing about what the store holds. Taking it for
      // an empty store would put the bill saved above at risk.
      module.failWhen((sql) => sql.includes("sqlite_master"));
      check.equal(engine.initData(), false);
      module.failWhen(null);
      check.equal(readTestBill(engine, 1).details, 1);
    },
  },
  {
    name: "clear wipes the signed-in company store at its next opening, and only that store",
    run(context) {
      const { check } = context;
      const module = context.openModule();
      // Both engines share one module, and the sign-in to "demo" comes last, so the clear applies
      // to "demo". The other engine is still readable because its store is named outright in the
      // check.
      const other = openedEngine(module, "other");
      saveTestBill(other, 1);
      const engine = openedEngine(module);
      saveTestBill(engine, 1);
      saveTestBill(engine, 1);
      const notices: unknown[] = [];
      check.equal(
        engine.clear((_kind, value) => notices.push(value)),
        true,
      );
      // The order shows how the clear works: it opens the account store, then the company store,
      // and only then reports its own start and success.
      check.equal(notices, [
        "初始化云数据库...",
        "初始化云数据库成功...",
        "初始化demo...",
        "初始化demo成功...",
        "开始清空本地数据...",
        "清空本地数据成功...",
      ]);
      check.equal(count(engine, STORE, "billmaster"), 2, "nothing goes at once");
      engine.initData();
      check.equal(count(engine, STORE, "billmaster"), 0);
      // Bills 1 and 2 are wiped, yet their counter outlives them, so a new bill cannot take the
      // number of an old one.
      check.equal(engine.createTableID("billmaster"), 3, "ids are not handed out again");
      check.equal(count(other, "T_12_other", "billmaster"), 1);
      check.equal(count(engine, ACCOUNT_STORE, "vt_database"), 2);
    },
  },
  {
    name: "without a database module nothing is stored, every query gives null and clear still reports",
    async run(context) {
      const { check } = context;
      signInForStores();
      // No module is passed, as on a platform without a database. Each method has to give its
      // usual failure answer and not throw.
      const engine = new offline();
      check.equal([engine.openSync(STORE), engine.initMaster(), engine.initData()], [false, false, false]);
      check.equal(
        [engine.querySync(STORE, "t"), engine.insertSync(STORE, "t", { a: 1 }), engine.createTableID("ware")],
        [null, false, null],
      );
      const failed = await settled((ok, err, done) =>
        engine.insertAsync(STORE, "t", { a: 1 }, ok, err, done),
      );
      check.equal(failed.order, ["returned", "err", "complete"]);
      const notices: unknown[] = [];
      check.equal(
        engine.clear((_kind, value) => notices.push(value)),
        true,
      );
      // Only the clear's own two messages appear. The opening messages are missing because no
      // store could be opened, and the clear still gives true.
      check.equal(notices, ["开始清空本地数据...", "清空本地数据成功..."]);
    },
  },
  {
    name: "a bill reported saved is there after a restart",
    run(context) {
      const { check } = context;
      const engine = openedEngine(context.openModule());
      const billid = saveTestBill(engine, 3, "重启以后");
      // Asking for a module again closes the first one without the engine taking part. Whatever
      // the engine had not yet committed would be missing from here on.
      const module = context.openModule();
      const again = openedEngine(module);
      check.equal(again.valueSync(STORE, "billmaster", { billid }, "memo"), "重启以后");
      check.equal(readTestBill(again, billid as number).details, 3);
      // SQLite's own check of the whole file, sent straight to the module. The single row "ok" is
      // its answer when it finds no damage.
      check.equal(module.executeSync(storeFileName(STORE), "PRAGMA integrity_check").rows, [
        { integrity_check: "ok" },
      ]);
    },
  },
];
