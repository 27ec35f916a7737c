// The browser's kill test: a worker that saves bills in a loop until the page ends it, or one that reads them back.
import { offline } from "../../../src/common/plugs/offline/offline";
import { readTestBill, saveTestBill, signInForStores } from "../../../src/common/plugs/offline/testBills";
import { storeFileName } from "../../../src/platform/sqlite/sqlite";
import { createWasmSqlite, installWasmPool, type WasmPool } from "../../../src/platform/sqlite/wasmSqlite";

const FOLDER = "/kill";
/** Tries of the pool: the browser lets the ended worker's files go a little after it ended. */
const POOL_TRIES = 50;
const POOL_RETRY_MS = 100;
/** A writer the page never ended stops here. */
const MOST_BILLS = 20000;

async function pool(): Promise<WasmPool> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await installWasmPool({ name: "store-kill" });
    } catch (err) {
      if (attempt >= POOL_TRIES) throw err;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

async function openEngine() {
  signInForStores();
  const module = createWasmSqlite(await pool(), FOLDER);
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
 * A second open of the storage while this worker holds it, with the holder letting go just as that open fails,
 * as an ended worker does: what the store holds afterwards (its one row), or the error of reading it.
 */
async function openWhileHeld(): Promise<{ opened: boolean; rows: unknown[] | string }> {
  const name = "store-held";
  const held = await installWasmPool({ clearOnInit: true, name });
  const first = createWasmSqlite(held, FOLDER);
  first.openSync("kept");
  first.executeSync("kept", "CREATE TABLE bill (billid INTEGER PRIMARY KEY)");
  first.executeSync("kept", "INSERT INTO bill VALUES (7)");
  first.closeAll();
  // the second open reports that it cannot have the files through the library's error log
  Object.assign(globalThis, { sqlite3ApiConfig: { error: () => held.pool.pauseVfs() } });
  const opened = await installWasmPool({ name }).then(
    () => true,
    () => false,
  );
  const after = createWasmSqlite(await installWasmPool({ name }), FOLDER);
  after.openSync("kept");
  const read = after.executeSync("kept", "SELECT billid FROM bill");
  return { opened, rows: read.ok ? read.rows : read.message };
}

const JOBS: Record<string, () => Promise<unknown>> = { read, write, held: openWhileHeld };

addEventListener("message", (event) => {
  const job = (JOBS[String(event.data)] ?? write)();
  job.then(
    (result) => postMessage({ result }),
    (err: unknown) => postMessage({ error: err instanceof Error ? err.message : String(err) }),
  );
});
