// The local stores in Chromium: the behaviour suite over sqlite-wasm in a worker, and the client's own engine worker.
import { afterAll, beforeAll, expect, test } from "vitest";
import { ERR_TRANSPORT } from "../../src/common/errorCodes";
import { STORE_CASES } from "../support/offline/storeBehaviour";
import type { StoreCaseResult } from "./harness/storeSuite";
import { openSession, type Session } from "./support/browser";

/**
 * One browser session serves every test here, because beforeAll opens it once. Errors it collects
 * therefore add up across the tests, and the check of session.errors covers the suite run as well.
 */
let session: Session;
let results: Map<string, string | null>;

beforeAll(async () => {
  session = await openSession("test/e2e/harness/harness.html", {
    profileOnDisk: true,
    // persistent storage is asked once, when the engine's worker starts; the browser may grant it or not
    initScript: () => {
      // The count sits in an object so that the wrapper below and the window property share it; a
      // bare number would be copied and stay 0 on window.
      const asked = { count: 0 };
      Object.assign(window, { persistAsked: asked });
      // The original needs its StorageManager as receiver; called unbound, it would throw an
      // illegal invocation error.
      const persist = navigator.storage.persist.bind(navigator.storage);
      navigator.storage.persist = () => {
        asked.count++;
        return persist();
      };
    },
  });
  await session.page.locator("#screen").waitFor({ state: "detached" });
  // The whole suite runs in the page once, here. The tests generated below just look up their own
  // result by name, with null meaning no error.
  const list: StoreCaseResult[] = await session.page.evaluate(() => window.harness.runStoreSuite());
  results = new Map(list.map((result) => [result.name, result.error]));
}, 120000);
afterAll(() => session.close());

for (const storeCase of STORE_CASES)
  test(`sqlite-wasm: ${storeCase.name}`, () => {
    expect(results.has(storeCase.name), "the case ran").toBe(true);
    expect(results.get(storeCase.name)).toBeNull();
  });

test("a request of a sign-in made offline reaches the engine in its own worker, which opens the browser's storage", async () => {
  const { page } = session;
  // The promise settles in the last callback, with the calls recorded until then. Comparing the
  // whole list thus shows one error call and no success call before it.
  const reply = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve) => {
        const calls: unknown[] = [];
        window.harness.app.offline.request(
          { method: "getReport" },
          (result) => calls.push(["ok", result]),
          (code, msg) => calls.push(["err", code, msg]),
          () => resolve(calls),
        );
      }),
  );
  expect(reply).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
  expect(
    page
      .workers()
      .map((worker) => worker.url())
      .some((url) => url.includes("engineWorker")),
  ).toBe(true);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { persistAsked: { count: number } }).persistAsked.count),
    )
    .toBe(1);
  const folders = () =>
    page.evaluate(async () => {
      const names: string[] = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names;
    });
  await expect.poll(folders).toContain(".opfs-sahpool");
  expect(session.errors).toEqual([]);
});

test("bills reported saved survive the end of the engine's worker at random moments, whole and each once", async () => {
  const run = await session.page.evaluate(() => window.harness.runStoreKill(12, 60));
  expect(run.integrity).toEqual([{ integrity_check: "ok" }]);
  expect(run.reported.length, "the writers got to write").toBeGreaterThan(12);
  // Equal sizes mean that no bill id was reported twice.
  expect(new Set(run.reported.map(([billid]) => billid)).size).toBe(run.reported.length);
  const stored = new Map(run.bills.map((bill) => [bill.billid, bill]));
  // A bill reported with 4 lines must be stored with the memo "lines:4" and the rows [4, 4, 4]; a
  // missing bill gives undefined and fails.
  for (const [billid, lines] of run.reported)
    expect(stored.get(billid), `bill ${billid}`).toEqual({
      billid,
      memo: `lines:${lines}`,
      rows: [lines, lines, lines],
    });
  // the bills saved but not yet reported when the worker ended are whole too
  for (const bill of run.bills) expect(bill.memo, `bill ${bill.billid}`).toBe(`lines:${bill.rows[0]}`);
  // The memo was compared with the first row alone. Rows of [4, 4, 3] would pass that check and
  // fail here, as would a bill with no rows.
  for (const bill of run.bills) expect(new Set(bill.rows).size, `bill ${bill.billid}`).toBe(1);
}, 120000);

test("a worker started while an ended one still holds the storage waits for it and finds the stores whole", async () => {
  const found = await session.page.evaluate(() => window.harness.runStoreHeld());
  expect(found).toEqual({ opened: true, rows: [{ billid: 7 }] });
});
