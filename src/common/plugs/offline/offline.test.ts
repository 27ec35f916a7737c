// The behaviour suite of the local stores over better-sqlite3, each case on its own files.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import type { ConnectionModule } from "../../../platform/sqlite/connectionModule";
import { createNodeSqlite } from "../../../platform/sqlite/nodeSqlite";
import { resetApp } from "../../appContext";
import { type CaseContext, STORE_CASES } from "./storeBehaviour";

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list, so no cleanup runs again after the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetApp();
});

function nodeContext(): CaseContext {
  const folder = mkdtempSync(join(tmpdir(), "vantreo-store-"));
  let module: ConnectionModule | null = null;
  // Closes whichever module was opened last, before its folder is deleted.
  cleanups.push(() => {
    module?.closeAll();
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    check: { equal: (actual, expected, what) => expect(actual, what).toEqual(expected) },
    // A repeated call closes the earlier module and opens a new one on the same folder, so a case
    // can reopen its stores.
    openModule() {
      module?.closeAll();
      module = createNodeSqlite(folder);
      return module;
    },
  };
}

// The context is made inside the callback, so each folder is created only when its case runs.
for (const storeCase of STORE_CASES) test(storeCase.name, () => storeCase.run(nodeContext()));
