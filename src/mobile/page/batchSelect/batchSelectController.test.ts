// @vitest-environment happy-dom
// The batch picker's page: stock batches taken from, entered batches kept on screen until each is named.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { asEntry } from "../basicList/wareSelection";
import { batchSelectForm } from "./batchSelectController";

/**
 * vi.mock is lifted above the imports, so the fake it hands over must come from vi.hoisted, which
 * runs just as early.
 */
const server = vi.hoisted(() => ({ getWareBatch: vi.fn() }));
vi.mock("../../../common/server", () => server);

const STOCK = [
  { blocknumber: "P1", producedate: "2026-01-02", wareorder: 7, price: 10, quantity: 5 },
  { blocknumber: "P2", producedate: "2026-02-03", wareorder: 8, price: 12, quantity: 2 },
];

let t: TestApp;
beforeEach(async () => {
  // The fake answers inside the call itself, so the stock rows are drawn by the time open()
  // returns and no test has to wait for them.
  server.getWareBatch.mockImplementation((_ware, _stock, onSuccess, _onError, onComplete) => {
    onSuccess(STOCK);
    onComplete();
  });
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  t.app.limit = "";
});
afterEach(() => vi.clearAllMocks());

/**
 * Each callback adds an entry to results, so a page closed with nothing ([undefined]) stays
 * distinct from a page still open ([]).
 */
function open(querytype: "select" | "input", batch: unknown[] = []) {
  const results: unknown[] = [];
  const form = new batchSelectForm({
    page: "batchSelect",
    wareid: "W",
    stockid: "S1",
    querytype,
    currentItem: { ...asEntry({ id: "W", name: "奶粉" }), batch: batch as never },
    callback: (lines) => results.push(lines),
  });
  form.init();
  const all = (selector: string) => form.element(selector);
  // The event does not bubble, so only a listener on the field itself hears it. The quantity field
  // has one; the batch number field has none in the template, and its text reaches the row when
  // the page next reads its fields.
  const type = (input: HTMLElement, text: string) => {
    (input as HTMLInputElement).value = text;
    input.dispatchEvent(new Event("change"));
  };
  const confirm = () => all(".navbar .confirm")[0].click();
  return { form, results, all, type, confirm };
}

describe("choosing stock batches", () => {
  it("hides the cost without the right, stops + at the stock and hands back the real cost", () => {
    const { all, type, results, confirm } = open("select");
    expect(all(".batch-price").map((el) => el.textContent)).toEqual(["***", "***"]);
    // Fetched once and clicked across redraws: rows are keyed by their row object, so the same
    // buttons stay in place. With 2 in stock, three clicks end at 2.
    const plus = all(".batch-row .plus");
    for (let i = 0; i < 3; i++) plus[1].click();
    type(all(".batch-qty")[0], "1");
    expect([
      all(".batch-qty").map((el) => (el as HTMLInputElement).value),
      all(".batch-total")[0].textContent,
    ]).toEqual([["1", "2"], "(3)"]);
    confirm();
    // The mask is applied in the row template alone. The rows keep their prices, so 10 and 12 come
    // back although the page showed "***".
    expect(results).toEqual([
      [
        { blocknumber: "P1", wareorder: 7, producedate: "2026-01-02", price: 10, quantity: 1 },
        { blocknumber: "P2", wareorder: 8, producedate: "2026-02-03", price: 12, quantity: 2 },
      ],
    ]);
  });

  it("caps every typed quantity at the stock, also one typed again after a cap", () => {
    const { all, type, results, confirm } = open("select");
    const field = () => all(".batch-qty")[0] as HTMLInputElement;
    type(field(), "8");
    expect(field().value).toBe("5");
    // The row already holds "5" from the first cap, so the second cap writes an equal value. The
    // field is corrected only because live() compares with what it really shows, 7.
    type(field(), "7");
    expect(field().value).toBe("5");
    // a field typed into without its change being seen yet is capped when the page reads it
    field().value = "9";
    confirm();
    expect(results).toEqual([[expect.objectContaining({ blocknumber: "P1", quantity: 5 })]]);
  });
});

describe("entering batches", () => {
  it("deleting a row takes its typed text with it; the next row keeps its own", () => {
    const { all, type, results, confirm } = open("input");
    all(".batch-add")[0].click();
    all(".batch-add")[0].click();
    type(all(".batch-number-input")[0], "B1");
    // The click first reads "B1" into its row, then removes that row. Were rows matched by
    // position, the surviving one would inherit the first row's field and its text.
    all(".batch-delete")[0].click();
    expect(all(".batch-number-input").map((el) => (el as HTMLInputElement).value)).toEqual([""]);
    expect(all(".batch-qty").map((el) => (el as HTMLInputElement).value)).toEqual([""]);
    type(all(".batch-number-input")[0], "B2");
    all(".batch-row .plus")[0].click();
    confirm();
    expect(results).toEqual([[{ producedate: "", blocknumber: "B2", quantity: 1 }]]);
  });

  it("keeps the page and the rows when a row with a quantity has neither date nor number", () => {
    const { all, type, results, confirm } = open("input", [
      { blocknumber: "B1", producedate: "", quantity: 2 },
    ]);
    all(".batch-add")[0].click();
    all(".batch-row .plus")[1].click();
    confirm();
    expect([results, t.kit.dialogs.at(-1)?.text, all(".batch-row").length]).toEqual([
      [],
      "请为数量不为0的批次选择生产日期或输入批次号！",
      2,
    ]);
    // No tap follows the typing, so this number is picked up by confirm() reading the fields
    // itself.
    type(all(".batch-number-input")[1], "B2");
    confirm();
    expect(results).toEqual([
      [
        { producedate: "", blocknumber: "B1", quantity: 2 },
        { producedate: "", blocknumber: "B2", quantity: 1 },
      ],
    ]);
  });

  it("back hands back nothing", () => {
    const { all, results } = open("input");
    all(".back")[0].click();
    expect(results).toEqual([undefined]);
  });
});
