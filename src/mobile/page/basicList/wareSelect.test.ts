// @vitest-environment happy-dom
// Ware picking as a user works it: taps and badges, the dialog's unit switch, and the confirm's pricing.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { basicListForm } from "./basicListController";

/**
 * One recorded pricing request. The test settles it with answer or fail when it chooses, so the
 * page can be examined while the reply is still awaited.
 */
interface PriceAsk {
  detail: Record<string, unknown>[];
  answer(rows: Record<string, unknown>[]): void;
  fail(msg: string): void;
}

/**
 * The requests in the order they were made: prices[1] is the second one of the running test.
 * beforeEach empties the list, and without that the indexes would carry over between tests.
 */
const prices: PriceAsk[] = [];
/**
 * Hoisted because vitest moves vi.mock above the imports, where an ordinary const would not be
 * initialised yet.
 */
const server = vi.hoisted(() => ({
  getBasicList: vi.fn(),
  scanQRCode: vi.fn(),
  billSelectWare: vi.fn(),
  getIsFZVersion: vi.fn(() => false),
}));
vi.mock("../../../common/server", () => server);

const WARES = [
  { id: "A", name: "矿泉水", code: "01", costingmode: 0, strictserial: 0, inputqtymode: 3 },
  { id: "B", name: "绿茶", code: "02", costingmode: 0, strictserial: 0, inputqtymode: 3 },
];
/**
 * The defaults describe the single bottle, unit 0 at a rate of 1; the tests pass unit 1, the box,
 * at a rate of 12.
 */
const priceRow = (wareid: string, price: number, unitno = 0, unitname = "瓶", unitrate = 1) => ({
  wareid,
  price,
  discount: 100,
  taxrate: 0,
  unitno,
  unitid: `U${unitno}`,
  unitname,
  unitrate,
  stockid: "S1",
  stockname: "总仓",
});

let t: TestApp;
let opened: PageParam[];

beforeEach(async () => {
  prices.length = 0;
  // The list is answered inside the call, with fresh copies of the rows, so that a test which
  // changes a loaded row cannot change WARES for the next one.
  server.getBasicList.mockImplementation((_type, _query, onSuccess, _onError, onComplete) => {
    onSuccess({ detail: WARES.map((w) => ({ ...w })), foot: { totalnum: WARES.length, pagenum: 1 } });
    onComplete();
  });
  // The detail is recorded as a JSON copy, because the page may go on changing the same entries
  // after it has asked.
  server.billSelectWare.mockImplementation(
    (_bt, _client, _stock, _card, detail, onSuccess, onError, onComplete) =>
      prices.push({
        detail: JSON.parse(JSON.stringify(detail)),
        answer: (rows) => {
          onSuccess(rows);
          onComplete?.();
        },
        fail: (msg) => {
          // A caller without its own error handler gets the message as a tip. The first pricing of
          // a dialog and the confirm rely on this; the unit switch passes a handler.
          if (onError) onError(-1, msg);
          else t.app.showTip(msg);
          // Completion follows a failure as well as an answer: confirm() clears its busy flag
          // there, and a second confirm in the same test would otherwise do nothing.
          onComplete?.();
        },
      }),
  );
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  // Wares may only be viewed, while the sale bill may be edited; the confirm asks for the second
  // right.
  t.app.limit = rightsText([
    [C.BASICTYPE_WARE, C.LIMIT_VIEW],
    [C.SALE_BILLTYPE, C.LIMIT_EDIT],
  ]);
  opened = [];
});
afterEach(() => vi.clearAllMocks());

function open() {
  const results: unknown[] = [];
  const form = new basicListForm({
    page: "basicList",
    basicType: C.BASICTYPE_WARE,
    selectMode: true,
    multiSelect: true,
    billType: C.SALE_BILLTYPE,
    orientation: C.BILL_POS_GRID1,
    stockid: "S1",
    stockname: "总仓",
    callback: (rows) => results.push(rows),
  });
  form.init();
  // Child pages are recorded instead of shown, and the tests play the picker by calling the
  // recorded callback.
  t.app.showPage = (p) => void opened.push(p);
  const el = (selector: string) => form.element(selector)[0] as HTMLElement;
  // The row parts used here are datahead, which opens the dialog, datamain, which adds a piece,
  // and datafoot, which takes one away.
  const tap = (id: string, part: string) => el(`li[key="${id}"] .${part}`).click();
  return { form, results, el, tap };
}

describe("taps", () => {
  it("add and take away pieces, with the badge, the chosen mark and the confirm's count", () => {
    const { el, tap } = open();
    tap("A", "datamain");
    tap("A", "datamain");
    tap("B", "datamain");
    tap("A", "datafoot");
    expect([el('li[key="A"] .ware-badge').textContent, el(".navbar .confirm").textContent]).toEqual([
      "1",
      "确定(2)",
    ]);
    tap("A", "datafoot");
    tap("B", "datafoot");
    // B is already at 0, so this tap changes nothing and its quantity does not become negative.
    tap("B", "datafoot");
    expect([
      el('li[key="A"] .ware-badge').style.display,
      el('li[key="A"] .ware-chosen').style.display,
    ]).toEqual(["none", "none"]);
    expect(el(".navbar .confirm").style.display).toBe("none");
    // Taps alone ask no price; that waits for a dialog or the confirm.
    expect(prices).toHaveLength(0);
  });
});

describe("the quantity dialog", () => {
  function openDialog() {
    const page = open();
    page.tap("A", "datahead");
    // The dialog is drawn only once this answer has come, so the tests have to settle the first
    // request before they look for it.
    prices[0].answer([priceRow("A", 2)]);
    return page;
  }

  it("a unit switch shows the new unit only at its new price; a failed one keeps the old unit and price", () => {
    const { form, el } = openDialog();
    (el(".quantity-dialog .plus") as HTMLElement).click();
    el(".quantity-dialog .selunit").click();
    const unitPage = opened.at(-1) as PageParam & { callback(choice: unknown): void };
    expect(unitPage).toMatchObject({ page: "wareUnitList", wareid: "A" });
    unitPage.callback({ unitno: "1", unitid: "U1", unitname: "箱", unitrate: "12" });
    // The request for the box is still open here, so the bottle has to stay.
    expect(el(".warequantityunit").textContent).toMatch(/^1\s+瓶$/);
    prices[1].fail("通讯错误");
    expect([el(".warequantityunit").textContent, (el(".cmprice") as HTMLInputElement).value]).toEqual([
      "1\u00a0\u00a0\u00a0\u00a0瓶",
      "2",
    ]);
    expect(t.kit.toasts.at(-1)).toContain("通讯错误");
    unitPage.callback({ unitno: "1", unitid: "U1", unitname: "箱", unitrate: "12" });
    // The picker gave the unit number as the text "1", and the request carries it as a number.
    expect(prices[2].detail).toEqual([{ id: "A", unitno: 1 }]);
    // The quantity stays 1 and now counts boxes: 1 × 24 gives ￥24.
    prices[2].answer([priceRow("A", 24, 1, "箱", 12)]);
    expect([el(".warequantityunit").textContent, el(".totalprice").textContent]).toEqual([
      "1\u00a0\u00a0\u00a0\u00a0箱",
      "￥24",
    ]);
    el(".quantity-dialog .wd-ok").click();
    expect(form.element(".quantity-dialog")).toHaveLength(0);
    expect(el('li[key="A"] .ware-badge').textContent).toBe("1");
  });

  it("a unit switch lets go of batches chosen in the old unit; batches chosen anew cost per new unit", () => {
    const page = open();
    // a ware costed by hand: its batches are chosen when it goes out
    const listed = (page.form.item("detail")?.value ?? []) as Record<string, unknown>[];
    const entry = listed.find((w) => w.id === "A");
    // This has to come before the first tap, as the dialog's entry is made from a copy of the
    // loaded row.
    if (entry) entry.costingmode = 3;
    page.tap("A", "datahead");
    prices[0].answer([priceRow("A", 2)]);
    page.el(".quantity-dialog .sel_batch").click();
    const batchPage = opened.at(-1) as PageParam & { callback(lines: unknown): void };
    expect(batchPage).toMatchObject({ page: "batchSelect", querytype: "select" });
    batchPage.callback([{ blocknumber: "P1", producedate: "", wareorder: 7, price: 10, quantity: 5 }]);
    expect(page.el(".warequantityunit").textContent).toMatch(/^5\s+瓶$/);
    page.el(".quantity-dialog .selunit").click();
    // The unit number is enough: the name 箱 comes from the price reply and not from the picker's
    // choice.
    (opened.at(-1) as PageParam & { callback(choice: unknown): void }).callback({ unitno: "1" });
    prices[1].answer([priceRow("A", 24, 1, "箱", 12)]);
    expect([page.el(".warequantityunit").textContent, t.kit.toasts.at(-1)]).toEqual([
      "0\u00a0\u00a0\u00a0\u00a0箱",
      "单位已切换，请按新单位重新选择批次",
    ]);
    // The earlier page's callback still works because it acts on the dialog open at the time of
    // the call. The batch costs 10 a bottle, so one box of 12 costs 120.
    batchPage.callback([{ blocknumber: "P1", producedate: "", wareorder: 7, price: 10, quantity: 1 }]);
    page.el(".quantity-dialog .wd-ok").click();
    page.el(".navbar .confirm").click();
    expect(page.results).toMatchObject([
      [{ wareid: "A", quantity: 1, unitname: "箱", costprice: 120, costsumto: 120 }],
    ]);
  });

  it("does not open when the first pricing fails, and says why", () => {
    const { form, tap } = open();
    tap("B", "datahead");
    prices[0].fail("商品不存在");
    expect([form.element(".quantity-dialog").length, t.kit.toasts.at(-1)]).toEqual([0, "商品不存在"]);
  });
});

describe("the confirm", () => {
  it("prices the unpriced wares in one request and hands the rows back, the last changed last", () => {
    const { el, tap, results } = open();
    tap("A", "datamain");
    tap("B", "datamain");
    // The second tap on A moves it behind B, and both the request and the rows handed back follow
    // that order.
    tap("A", "datamain");
    el(".navbar .confirm").click();
    expect(prices.map((p) => p.detail.map((d) => d.id))).toEqual([["B", "A"]]);
    prices[0].answer([priceRow("B", 3.5), priceRow("A", 2)]);
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject([
      { wareid: "B", quantity: 1, price: 3.5, unitname: "瓶", stockname: "总仓", serialno: "[]" },
      { wareid: "A", quantity: 2, price: 2 },
    ]);
  });

  it("stays open with the selection when the pricing fails, and when a ware comes back unpriced", () => {
    const { el, tap, results } = open();
    tap("A", "datamain");
    tap("B", "datamain");
    el(".navbar .confirm").click();
    prices[0].fail("通讯错误");
    el(".navbar .confirm").click();
    // Only A comes back priced. Its price is kept although nothing is handed over, which is why
    // the third request asks for B alone.
    prices[1].answer([priceRow("A", 2)]);
    expect([results, el(".navbar .confirm").textContent]).toEqual([[], "确定(2)"]);
    el(".navbar .confirm").click();
    expect(prices[2].detail.map((d) => d.id)).toEqual(["B"]);
  });

  it("asks the right the bill asked, not the ware edit right: a clerk who may sell hands the wares over", () => {
    t.app.limit = rightsText([
      [C.BASICTYPE_WARE, C.LIMIT_VIEW],
      [C.SALE_BILLTYPE, C.LIMIT_EDIT],
    ]);
    const { el, tap, results } = open();
    tap("A", "datamain");
    el(".navbar .confirm").click();
    prices[0].answer([priceRow("A", 2)]);
    expect(results).toMatchObject([[{ wareid: "A", quantity: 1 }]]);
  });

  it("without the bill's edit right the wares can be chosen but not handed over", () => {
    // The right is checked before anything is priced, so neither a request nor a result may
    // appear.
    t.app.limit = rightsText([[C.BASICTYPE_WARE, C.LIMIT_VIEW]]);
    const { el, tap, results } = open();
    tap("A", "datamain");
    el(".navbar .confirm").click();
    expect([prices.length, results, t.kit.toasts.at(-1)]).toEqual([0, [], "您没有使用此项功能的权限！"]);
  });
});
