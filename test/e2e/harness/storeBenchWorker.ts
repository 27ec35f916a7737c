// The offline store's benchmark over sqlite-wasm and opfs-sahpool in a worker, as the engine runs in the client.
import { type RawStore, storeBench, writeRaw } from "../../../bench/offlineStore";
import { createWasmSqlite, installWasmPool } from "../../../src/platform/sqlite/wasmSqlite";

/** The benchmark over `wares` wares; with `rawOnly`, only the raw insert loop's milliseconds. */
async function run({ wares, rawOnly }: { wares: number; rawOnly?: boolean }) {
  const pool = await installWasmPool({ clearOnInit: true, name: "store-bench" });
  const module = createWasmSqlite(pool, "/bench");
  const db = new pool.pool.OpfsSAHPoolDb("/bench/raw.db");
  // the same settings as the layer's stores
  db.exec("PRAGMA synchronous = FULL");
  db.exec("PRAGMA temp_store = MEMORY");
  db.exec("PRAGMA journal_mode = TRUNCATE");
  const raw: RawStore = {
    exec: (sql) => {
      db.exec(sql);
    },
    prepare(sql) {
      const statement = db.prepare(sql);
      return {
        run(values) {
          statement.bind(values).stepReset();
        },
        all(values) {
          const rows: unknown[] = [];
          statement.bind(values);
          while (statement.step()) rows.push(statement.get({}));
          statement.reset();
          return rows;
        },
      };
    },
  };
  try {
    if (rawOnly) return writeRaw(raw, wares, () => performance.now());
    return await storeBench(module, raw, () => performance.now(), wares);
  } finally {
    db.close();
    module.removeFiles();
  }
}

addEventListener("message", (event) => {
  run(event.data as { wares: number; rawOnly?: boolean }).then(
    (result) => postMessage({ result }),
    (err: unknown) => postMessage({ error: err instanceof Error ? err.message : String(err) }),
  );
});
