// @vitest-environment happy-dom
// The ware picker's batch and serial-number pickers signed in offline, through the offline engine over
// better-sqlite3: the store keeps no stock batches or numbers, so each says 通讯失败 and keeps what was chosen.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { offline } from "../../../common/plugs/offline/offline";
import type { ConnectionModule } from "../../../platform/sqlite/connectionModule";
import { createNodeSqlite } from "../../../platform/sqlite/nodeSqlite";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { batchSelectForm } from "../batchSelect/batchSelectController";
import { serialnoSelectForm } from "../serialnoSelect/serialnoSelectController";
import { asEntry } from "./wareSelection";

let t: TestApp;
let folder = "";
let module: ConnectionModule;

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-picking-"));
  module = createNodeSqlite(folder);
  t = startTestApp();
  await pagesSettled();
  Object.assign(t.app, { isoffline: true, offline: new offline(module), server_operator_id: "00000" });
});

afterEach(() => {
  module.closeAll();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Waits until the offline engine has called back: its answers come after the request returned, the first one
 * after the store was made, which on a loaded machine takes more than a poll's default second.
 */
async function answered(form: { _param: { isload?: boolean } }): Promise<void> {
  await expect.poll(() => form._param.isload, { timeout: 10_000 }).toBe(false);
}

describe("the batch and serial-number pickers offline", () => {
  it("the batch picker says 通讯失败, shows the batches chosen before, and hands them back as changed", async () => {
    const chosen = [
      { blocknumber: "P1", producedate: "2026-01-02", wareorder: 7, price: 10, quantity: 2 },
      { blocknumber: "P2", producedate: "2026-02-03", wareorder: 8, price: 12, quantity: 1 },
    ];
    const results: unknown[] = [];
    const form = new batchSelectForm({
      page: "batchSelect",
      wareid: "W",
      stockid: "S1",
      querytype: "select",
      currentItem: { ...asEntry({ id: "W", name: "奶粉" }), batch: chosen },
      callback: (lines) => results.push(lines),
    });
    form.init();
    await answered(form);
    const texts = (selector: string) => form.element(selector).map((el) => el.textContent?.trim());
    expect([t.kit.toasts.at(-1), texts(".batch-status"), texts(".batch-number")]).toEqual([
      "通讯失败",
      ["库存批次未能取得，已选的批次保留不变"],
      ["P1", "P2"],
    ]);
    // no more than was taken before, the stock being unknown; less is taken
    const [first, second] = form.element(".batch-row");
    first?.querySelector<HTMLElement>(".plus")?.click();
    second?.querySelector<HTMLElement>(".minus")?.click();
    form.element(".navbar .confirm")[0]?.click();
    expect(results).toEqual([[chosen[0]]]);
  });

  it("the serial-number picker says 通讯失败, keeps the numbers chosen before and still takes a typed one off", async () => {
    const results: unknown[] = [];
    const form = new serialnoSelectForm({
      page: "serialnoSelect",
      wareid: "W",
      stockid: "S1",
      currentItem: {
        ...asEntry({ id: "W", name: "手机" }),
        serialno: [{ serialno: "SN1" }, { serialno: "SN2" }],
      },
      callback: (lines) => results.push(lines),
    });
    form.init();
    await answered(form);
    const texts = (selector: string) => form.element(selector).map((el) => el.textContent?.trim());
    expect([t.kit.toasts.at(-1), texts(".serial-status"), texts(".serial-no")]).toEqual([
      "通讯失败",
      ["库存序列号未能取得，已选的序列号保留不变"],
      ["SN1", "SN2"],
    ]);
    const boxes = form.element(".serial-row input") as HTMLInputElement[];
    boxes[1]?.click();
    form.element(".navbar .confirm")[0]?.click();
    expect(results).toEqual([[expect.objectContaining({ serialno: "SN1" })]]);
  });
});
