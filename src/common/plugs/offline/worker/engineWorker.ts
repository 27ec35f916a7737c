// The offline engine's worker: the whole engine over sqlite-wasm in the opfs-sahpool storage, off the page's thread.
import { createWasmSqlite, installWasmPool } from "../../../../platform/sqlite/wasmSqlite";
import { log } from "../../../log";
import { offline } from "../offline";
import { type EnginePort, serveEngine } from "./engineChannel";

const engine = installWasmPool().then(
  (pool) => new offline(createWasmSqlite(pool)),
  (err: unknown) => {
    // another tab of this origin holds the storage, or the browser has none: no store, as outside the shell
    log.error(`本地数据库不可用：${err instanceof Error ? err.message : String(err)}`, true);
    return new offline();
  },
);

serveEngine(self as unknown as EnginePort, engine);
