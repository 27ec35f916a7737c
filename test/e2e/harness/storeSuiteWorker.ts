// The local stores' behaviour suite in a worker over sqlite-wasm and opfs-sahpool, as the engine runs in the client.

import { createWasmSqlite, installWasmPool, type WasmSqlite } from "../../../src/platform/sqlite/wasmSqlite";
import { type Check, STORE_CASES } from "../../support/offline/storeBehaviour";
import type { StoreCaseResult } from "./storeSuite";

/** Equal as plain data, a field holding undefined counting as absent. */
function same(actual: unknown, expected: unknown): boolean {
  // Object.is settles identical values and primitives, and counts NaN as equal to NaN but 0 as
  // different from -0.
  if (Object.is(actual, expected)) return true;
  if (typeof actual !== "object" || typeof expected !== "object" || actual === null || expected === null)
    return false;
  // Without this, an empty array and an empty object would pass as equal, since neither has keys
  // to compare.
  if (Array.isArray(actual) !== Array.isArray(expected)) return false;
  if (Array.isArray(actual) && Array.isArray(expected))
    return actual.length === expected.length && actual.every((item, index) => same(item, expected[index]));
  const a = actual as Record<string, unknown>;
  const b = expected as Record<string, unknown>;
  // Walks the keys of both sides, so a field extra on either one is noticed: {a: 1} equals {a: 1,
  // b: undefined}, but not {a: 1, b: null}.
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].every((key) => same(a[key], b[key]));
}

const show = (value: unknown) => (value === undefined ? "undefined" : JSON.stringify(value));

const check: Check = {
  equal(actual, expected, what) {
    if (!same(actual, expected))
      throw new Error(`${what ? `${what}: ` : ""}expected ${show(expected)}, got ${show(actual)}`);
  },
};

async function runAll(): Promise<StoreCaseResult[]> {
  // a pool of its own, apart from the client's engine's
  const pool = await installWasmPool({ clearOnInit: true, name: "store-suite" });
  const results: StoreCaseResult[] = [];
  // Cases run one after another on the shared pool, each in its own folder such as /case0, so none
  // meets another's files.
  for (const [index, storeCase] of STORE_CASES.entries()) {
    let module: WasmSqlite | null = null;
    const folder = `/case${index}`;
    try {
      await storeCase.run({
        check,
        // A case may call this again to reopen its stores: the earlier module is closed first, and
        // the new one works on the same folder.
        openModule() {
          module?.closeAll();
          module = createWasmSqlite(pool, folder);
          return module;
        },
      });
      results.push({ name: storeCase.name, error: null });
    } catch (err) {
      results.push({
        name: storeCase.name,
        error: err instanceof Error ? `${err.message}\n${err.stack}` : String(err),
      });
    } finally {
      // Runs after a pass and a failure alike; module is still null if the case never opened one.
      // The cast is needed because TypeScript does not track the assignment made inside
      // openModule.
      (module as WasmSqlite | null)?.removeFiles();
    }
  }
  return results;
}

// A failure outside the cases, such as the pool not installing, is posted as one failed case,
// because a rejected promise in a worker raises no error event on the page, which would wait
// forever.
runAll().then(
  (results) => postMessage(results),
  (err: unknown) => postMessage([{ name: "the suite", error: String(err) }]),
);
