// The behaviour suite of the local stores over better-sqlite3, each case on its own files.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { type CaseContext, STORE_CASES } from "../../../../../test/support/offline/storeBehaviour";
import type { ConnectionModule } from "../../../../platform/sqlite/connectionModule";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import { resetApp } from "../../../appContext";
import { offline } from "../offline";
import { SqlCondition, type sqlFilter } from "./sqlText";

/**
 * Undo steps registered by the running test: nodeContext pushes one per call, and the hook below
 * drains the list.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no cleanup runs again after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  resetApp();
});

/**
 * Each call gets a fresh folder; openModule and the cleanup share `module`, so the cleanup closes
 * whichever one was opened last.
 */
function nodeContext(): CaseContext {
  const folder = mkdtempSync(join(tmpdir(), "vantreo-store-"));
  let module: ConnectionModule | null = null;
  cleanups.push(() => {
    // Closing comes before the removal because some systems refuse to delete a database file that
    // is still open.
    module?.closeAll();
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    check: { equal: (actual, expected, what) => expect(actual, what).toEqual(expected) },
    openModule() {
      // A second call in one case reopens the same folder, so data already written to its files is
      // still there.
      module?.closeAll();
      module = createNodeSqlite(folder);
      return module;
    },
  };
}

// The context is made inside the callback, so its folder exists only once that case runs.
for (const storeCase of STORE_CASES) test(storeCase.name, () => storeCase.run(nodeContext()));

test("the replies of the offline answers and the fields of a request", () => {
  const engine = new offline();
  expect(engine.success({ id: "1" })).toEqual({ error_code: 0, msg: null, result: { id: "1" } });
  expect(engine.error("全名不能为空!", -101001)).toEqual({
    error_code: -101001,
    msg: "全名不能为空!",
    result: undefined,
  });
  // JSON text must hold an object or array: '"text"' parses, yet still gives null like broken or
  // absent data.
  const cases: [unknown, unknown][] = [
    ['{"basicType":108}', { basicType: 108 }],
    ['[{"key":1}]', [{ key: 1 }]],
    [{ basicType: 108 }, { basicType: 108 }],
    ["{broken", null],
    ['"text"', null],
    [undefined, null],
  ];
  for (const [data, fields] of cases) expect(engine.getParamData({ data }), String(data)).toEqual(fields);
});

test("a filter becomes a WHERE clause with its values bound, and no text that is not a name", () => {
  const engine = new offline();
  // In an object filter a bare value means equality and a pair is operator and value; true is
  // bound as 1.
  const cases: [sqlFilter, string, unknown[]][] = [
    [null, "", []],
    ["", "", []],
    ["isstop is null", " WHERE isstop is null", []],
    [new SqlCondition("id like ?", ["00001%"]), " WHERE id like ?", ["00001%"]],
    [
      { id: "1", "w.nodesum": ["<", 1], "`order`": true },
      ' WHERE "id"=? AND "w"."nodesum"<? AND "order"=?',
      ["1", 1, 1],
    ],
  ];
  for (const [filter, sql, values] of cases) expect(engine.packageWhere(filter)).toEqual({ sql, values });
  // Names and operators become SQL text and cannot be bound, so a malformed one must throw.
  for (const bad of [{ "a or 1=1": 1 }, { a: ["= 1 or", 1] }, { "a.b.c": 1 }] as sqlFilter[])
    expect(() => engine.packageWhere(bad), JSON.stringify(bad)).toThrow();
});
