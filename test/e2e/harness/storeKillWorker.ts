// The browser's kill test: a worker that saves bills in a loop until the page ends it, or one that reads them back.
import { offline } from "../../../src/common/plugs/offline/offline";
import { storeFileName } from "../../../src/platform/sqlite/sqlite";
import { createWasmSqlite, installWasmPool } from "../../../src/platform/sqlite/wasmSqlite";
import { readTestBill, saveTestBill, signInForStores } from "../../support/offline/testBills";

const FOLDER = "/kill";
/** A writer the page never ended stops here. */
const MOST_BILLS = 20000;

async function openEngine() {
  signInForStores();
  const module = createWasmSqlite(await installWasmPool({ name: "store-kill" }), FOLDER);
  const engine = new offline(module);
  if (!engine.initMaster() || !engine.initData()) throw new Error("the stores did not open");
  return { engine, module };
}

async function write(): Promise<void> {
  const { engine } = await openEngine();
  postMessage({ ready: true });
  for (let n = 0; n < MOST_BILLS; n++) {
    const lines = 1 + (n % 4);
    const billid = saveTestBill(engine, lines, `lines:${lines}`);
    if (billid === null) throw new Error("a bill was not saved");
    postMessage({ saved: [billid, lines] });
  }
}

/** Every bill in the store with its rows, and the store's integrity check. */
async function read() {
  const { engine, module } = await openEngine();
  const store = engine.database();
  const ids = engine.valueArraySync(store, "select billid from billmaster", null, "billid").map(Number);
  const bills = ids.map((billid) => {
    const bill = readTestBill(engine, billid);
    return { billid, memo: bill.header?.memo, rows: [bill.details, bill.serials, bill.colorsizes] };
  });
  const integrity = module.executeSync(storeFileName(store), "PRAGMA integrity_check").rows;
  return { bills, integrity };
}

/**
 * Opens the storage a second time while this worker holds it, and lets it go just as that open first fails, as
 * a worker that the browser ends does: whether the second open got the store, and what it reads there.
 */
async function openWhileHeld(): Promise<{ opened: boolean; rows: unknown[] | string }> {
  const name = "store-held";
  const held = await installWasmPool({ clearOnInit: true, name });
  const first = createWasmSqlite(held, FOLDER);
  first.openSync("kept");
  first.executeSync("kept", "CREATE TABLE bill (billid INTEGER PRIMARY KEY)");
  first.executeSync("kept", "INSERT INTO bill VALUES (7)");
  first.closeAll();
  // the library reports through its error log that the second open cannot have the files
  Object.assign(globalThis, { sqlite3ApiConfig: { error: () => held.pool.pauseVfs() } });
  const second = await installWasmPool({ name }).catch(() => null);
  if (!second) return { opened: false, rows: [] };
  const after = createWasmSqlite(second, FOLDER);
  after.openSync("kept");
  const read = after.executeSync("kept", "SELECT billid FROM bill");
  return { opened: true, rows: read.ok ? read.rows : read.message };
}

const JOBS: Record<string, () => Promise<unknown>> = { read, write, held: openWhileHeld };

addEventListener("message", (event) => {
  const job = (JOBS[String(event.data)] ?? write)();
  job.then(
    (result) => postMessage({ result }),
    (err: unknown) => postMessage({ error: err instanceof Error ? err.message : String(err) }),
  );
});
