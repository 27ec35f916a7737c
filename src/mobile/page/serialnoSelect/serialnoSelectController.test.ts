// @vitest-environment happy-dom
// The serial-number chooser while the stock room's numbers come, when they cannot be had, and a number searched.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { asEntry } from "../basicList/wareSelection";
import { serialnoSelectForm } from "./serialnoSelectController";

type Reply = (error?: string) => void;
const server = vi.hoisted(() => ({ getStockSerialNo: vi.fn(), scanQRCode: vi.fn() }));
vi.mock("../../../common/server", () => server);

let t: TestApp;
let reply: Reply;
beforeEach(async () => {
  // Keeps the answer back: the request just stores `reply`, so a test can look at the page while
  // it waits and then choose success or failure. `onComplete` follows either outcome.
  server.getStockSerialNo.mockImplementation((_ware, _stock, _filter, onSuccess, onError, onComplete) => {
    reply = (error) => {
      if (error) onError(-1, error);
      else onSuccess([{ serialno: "SN1" }, { serialno: "SN2" }]);
      onComplete();
    };
  });
  t = startTestApp();
  await pagesSettled();
});
afterEach(() => vi.clearAllMocks());

/**
 * Builds the form directly, without `showPage`. Of the two earlier numbers "SN1" is in the mocked
 * stock and "OLD" is not, so one choice covers both cases. The request goes out during `init`, so
 * `reply` can be called once `open` has returned.
 */
function open() {
  const form = new serialnoSelectForm({
    page: "serialnoSelect",
    wareid: "W",
    stockid: "S1",
    currentItem: {
      ...asEntry({ id: "W", name: "手机" }),
      serialno: [{ serialno: "SN1" }, { serialno: "OLD" }],
    },
  });
  form.init();
  // Queries the page at each call, so the same helper serves before and after a redraw.
  const texts = (selector: string) => form.element(selector).map((el) => el.textContent?.trim());
  const search = (code: string) => {
    (form.element(".serial-search-input")[0] as HTMLInputElement).value = code;
    form.element(".serial-search-link")[0].click();
  };
  return { texts, search };
}

describe("the serial-number chooser", () => {
  // Before the reply the rows are the earlier choice alone. Afterwards the stock comes first and
  // "OLD" follows as the one number marked gone, and the status line is removed.
  it("marks no earlier number gone while the stock's numbers come, and only the one missing once they came", () => {
    const { texts } = open();
    expect([texts(".serial-no"), texts(".serial-gone"), texts(".serial-status")]).toEqual([
      ["SN1", "OLD"],
      [],
      ["正在读取库存序列号…"],
    ]);
    reply();
    expect([texts(".serial-no"), texts(".serial-gone"), texts(".serial-status")]).toEqual([
      ["SN1", "SN2", "OLD"],
      ["已不在库存"],
      [],
    ]);
  });

  // After a failure the choice built without the stock stays in place, so nothing is marked gone;
  // the server's message goes to a toast and the page's own to the status line.
  it("keeps the earlier numbers unmarked and says so when the stock's numbers cannot be had", () => {
    const { texts } = open();
    reply("通讯失败");
    expect([texts(".serial-gone"), texts(".serial-status"), t.kit.toasts.at(-1)]).toEqual([
      [],
      ["库存序列号未能取得，已选的序列号保留不变"],
      "通讯失败",
    ]);
  });

  it("says so when a searched number is not in stock", () => {
    const { search } = open();
    reply();
    search("SN9");
    expect(t.kit.toasts.at(-1)).toBe("序列号 SN9 不在库存中");
    // The count is taken after the "SN9" tip, so an equal count proves that finding "SN2" raised
    // no further one.
    const shown = t.kit.toasts.length;
    search("SN2");
    expect(t.kit.toasts).toHaveLength(shown);
  });
});
