// The offline store's benchmark over better-sqlite3: the layer in a folder of stores, the raw loop in a file beside.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { createNodeSqlite } from "../src/platform/sqlite/nodeSqlite";
import { type StoreBenchResult, storeBench } from "./offlineStore";

export async function runNodeStoreBench(): Promise<StoreBenchResult> {
  const folder = mkdtempSync(join(tmpdir(), "vantreo-bench-"));
  const module = createNodeSqlite(folder);
  const db = new Database(join(folder, "raw.db"));
  // the same settings as the layer's stores
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  db.pragma("temp_store = MEMORY");
  try {
    return await storeBench(
      module,
      {
        exec: (sql) => db.exec(sql),
        prepare(sql) {
          const statement = db.prepare(sql);
          return { run: (values) => statement.run(...values), all: (values) => statement.all(...values) };
        },
      },
      () => performance.now(),
    );
  } finally {
    module.closeAll();
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
