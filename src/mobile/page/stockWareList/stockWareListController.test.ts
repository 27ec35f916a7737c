// @vitest-environment happy-dom
// The stock list page: what it asks for, what it shows, its filter sheet and what it keeps for the operator.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HOME_STOCK_QUERY } from "../../../../test/support/stockQuery";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { STORAGE_KEYS } from "../../../common/driver/storage";
import { ERR_TRANSPORT } from "../../../common/errorCodes";
import { pagesSettled } from "../../pageLoader";
import { chooserStandIn, scrollListToEnd, startAsAdministrator } from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";
import type { StockWareRow } from "./stockRows";

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted with it;
 * an ordinary const would not be set yet.
 */
const server = vi.hoisted(() => ({ queryStockWare: vi.fn(), scanQRCode: vi.fn() }));
vi.mock("../../../common/server", () => server);

/**
 * The arguments of queryStockWare in their order of position. The mock pairs names with arguments
 * by index and takes what follows as the three callbacks, so a parameter added, dropped or moved
 * there must be changed here as well.
 */
const FIELDS = [
  "parentid",
  "isstop",
  "price1",
  "price2",
  "searchstr",
  "standard",
  "waretype",
  "brand",
  "area",
  "stockid",
  "haveqty",
  "pageid",
  "pagesize",
] as const;
type Query = Record<(typeof FIELDS)[number], unknown>;

/**
 * One captured query. Nothing is answered until a test calls answer or fail, which lets a test act
 * while a page is on its way, or answer two queries in reverse order.
 */
interface Asked {
  query: Query;
  answer(rows: StockWareRow[] | undefined, foot?: Record<string, unknown>): void;
  fail(code: number, msg: string): void;
}
let asked: Asked[];
const pageIds = () => asked.map((a) => a.query.pageid);

/** The choosers stand in for the basic list and the class tree: the test hands their result back. */
const choosers: PageParam[] = [];
const standInChooser = chooserStandIn(choosers);

const OPERATOR = { id: 7 };
/**
 * Stored settings are kept per operator, so both keys are built from the same id that the app is
 * started with.
 */
const PRICE_KEY = STORAGE_KEYS.price(OPERATOR.id);
const UNIT_KEY = STORAGE_KEYS.qswuq(OPERATOR.id);

let t: TestApp;
beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  choosers.length = 0;
  // Splits the arguments at the end of FIELDS: the part before becomes the named query, the rest
  // are the success, error and completion callbacks.
  server.queryStockWare.mockImplementation((...args: unknown[]) => {
    const query = Object.fromEntries(FIELDS.map((name, i) => [name, args[i]])) as Query;
    const [onSuccess, onError, onComplete] = args.slice(FIELDS.length) as [
      (result: unknown) => void,
      (code: number, msg: string) => void,
      () => void,
    ];
    asked.push({
      query,
      // The total defaults to the number of rows given, which makes the list complete; a test that
      // wants a further page passes a larger totalnum. Completion follows success, as it follows
      // the error in fail.
      answer(rows, foot = {}) {
        onSuccess({ detail: rows, foot: { totalnum: rows?.length ?? 0, ...foot } });
        onComplete();
      },
      fail(code, msg) {
        onError(code, msg);
        onComplete();
      },
    });
  });
  t = await startAsAdministrator({
    pages: { basicList: standInChooser, basicClass: standInChooser },
    app: { tenant_operator: OPERATOR },
  });
});

/**
 * Pages are shown asynchronously, so the first query and the elements can be relied on only after
 * this wait.
 */
async function open(param: Record<string, unknown> = {}): Promise<void> {
  t.app.showPage({ page: "stockWareList", ...param });
  await pagesSettled();
}

/**
 * Looked up afresh at each use. The cast hides that the result is null when the page was not
 * built, which the test of the view right depends on.
 */
const page = () => document.querySelector('[data-page="stockWareList-form"]') as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const tap = (selector: string) => el(selector).click();
const rows = () => [...page().querySelectorAll(".detail li")];
/**
 * Gives one text per line of the row. The two spans of a pair join without a space, hence expected
 * texts such as "规格：330ml型号：".
 */
const rowLines = (n: number) =>
  [...(rows()[n]?.querySelectorAll(".stock-row > div") ?? [])].map((line) => line.textContent?.trim());
const figure = (key: string) => el(`.moredisplay[data-total="${key}"] .moredisplay-figure`).textContent;
const last = () => asked.at(-1) as Asked;

function ware(n: number, over: Partial<StockWareRow> = {}): StockWareRow {
  return {
    id: `000010000${n}`,
    name: `可乐${n}`,
    code: `01${n}`,
    barcode: `69${n}`,
    standard: "330ml",
    waretype: "",
    brand: "冰爽",
    area: "上海",
    quantity: 30,
    unitname: "个",
    unitname1: "盒",
    unitrate1: 12,
    unitname2: "",
    unitrate2: 0,
    unitname3: "",
    unitrate3: 0,
    price1: 3.5,
    price2: 2.98,
    sumto: 450,
    ...over,
  };
}
const wares = (from: number, count: number) => Array.from({ length: count }, (_, i) => ware(from + i));

const scrollToEnd = () => scrollListToEnd(t);

/**
 * Sets the value without firing an input event, so these tests hold only while the page reads its
 * fields at the moment it asks.
 */
function typeInto(selector: string, text: string): void {
  const input = el<HTMLInputElement>(selector);
  input.value = text;
}

/**
 * Finds the picker by the input it is attached to, and throws by name when there is none, so a
 * wrong selector does not surface as an unclear failure later.
 */
function pickKind(selector: string, name: string): void {
  const picker = t.kit.pickers.find((p) => p.input === el(selector));
  if (!picker) throw new Error(`no picker on ${selector}`);
  picker.choose(name);
}

/** Taps the chooser field and hands the chosen row back as the chooser page does when it closes. */
async function choose(selector: string, row: { id: string; name: string }): Promise<PageParam> {
  tap(selector);
  await pagesSettled();
  const chooser = choosers.at(-1) as PageParam;
  // The result goes back as a list, even for a single choice.
  chooser.callback?.([row]);
  return chooser;
}

describe("opening", () => {
  it("with nothing stored asks page 0 of every ware in the retail and wholesale price", async () => {
    await open();
    expect(asked.map((a) => a.query)).toEqual([HOME_STOCK_QUERY]);
    expect([
      el<HTMLInputElement>(".filter-price1").value,
      el<HTMLInputElement>(".filter-price2").value,
    ]).toEqual(["零售价", "批发价"]);
    expect(el<HTMLInputElement>(".filter-unitqty input").checked).toBe(false);
    expect(el(".stock-class-name").textContent).toBe("全部分类");
  });

  it("from the home search, the first query already carries the text", async () => {
    await open({ searchStr: "可乐" });
    expect(last().query.searchstr).toBe("可乐");
    expect(el<HTMLInputElement>(".search-bar-input").value).toBe("可乐");
  });

  it("a stored 批发价 in the first picker is asked as kind 0 and labels the rows", async () => {
    // Kind 0 is falsy, so a default taken with || would turn it into 零售价. The settings are stored
    // before the page opens, because the first query must already carry them.
    t.app.storage.set(PRICE_KEY, {
      price1: { tvalue: 0, ttext: "批发价" },
      price2: { tvalue: 11, ttext: "会员价1" },
    });
    t.app.storage.set(UNIT_KEY, true);
    await open();
    expect([last().query.price1, last().query.price2]).toEqual([0, 11]);
    expect(el<HTMLInputElement>(".filter-price1").value).toBe("批发价");
    last().answer([ware(1)]);
    // 30 pieces at 12 to the box read 2盒6个, and the cost price is 450 / 30 = 15. The empty type
    // leaves its label standing alone.
    expect(rowLines(0)).toEqual([
      "可乐1\u00a0\u00a0(011)",
      "商品条码：691",
      "规格：330ml型号：",
      "品牌：冰爽产地：上海",
      "仓库：全部仓库库存：2盒6个",
      "批发价：￥3.5会员价1：￥2.98",
      "成本价：￥15成本金额：￥450",
    ]);
  });

  it("without the view right of ware information the page is not built", async () => {
    // Replaces the administrator by an operator without any rights, before the page is asked for.
    // The refusal must leave no page and no query behind, just the message.
    Object.assign(t.app, { server_operator_id: "00001", limit: "" });
    await open();
    expect([page(), asked.length, t.kit.toasts]).toEqual([null, 0, ["您没有使用此项功能的权限！"]]);
  });
});

describe("the rows and totals", () => {
  beforeEach(() => open());

  it("fill from the foot, and a tap on a figure in 万 shows the full value titled with the box's label", () => {
    last().answer([ware(1)], { quantity: 30, sumto: 12345.678, retailsumto: 9999 });
    expect([figure("quantity"), figure("sumto"), figure("retailsumto")]).toEqual(["30", "1.23万", "9999"]);
    // Opens nothing, since 9999 is shown in full. The next tap lands on the caption inside the box
    // and must still count for the whole box, so exactly one dialog is expected.
    tap('.moredisplay[data-total="retailsumto"]');
    tap('.moredisplay[data-total="sumto"] .moredisplay-caption');
    expect(t.kit.dialogs.map((d) => [d.text, d.title])).toEqual([["12345.68", "成本金额"]]);
  });

  it("a reply without rows after one with rows empties the list and shows its own totals", () => {
    last().answer(wares(1, 3), { quantity: 90, sumto: 1350, retailsumto: 20000 });
    typeInto(".search-bar-input", "无此商品");
    tap(".search-bar-link");
    // An empty list is a real answer and replaces rows and totals; a reply with no list at all,
    // tried in the next test, does not replace the totals.
    last().answer([], { quantity: 0, sumto: 0, retailsumto: 0 });
    expect([rows().length, figure("quantity"), figure("sumto"), figure("retailsumto")]).toEqual([
      0,
      "0",
      "0",
      "0",
    ]);
  });

  it("a failed page keeps the rows and totals and shows the message; a reply without rows changes nothing", () => {
    // 45 wares with 30 loaded leave a second page, so reaching the end of the list asks for page
    // 1.
    last().answer(wares(1, 30), { totalnum: 45, quantity: 900, sumto: 13500, retailsumto: 20000 });
    scrollToEnd();
    expect(pageIds()).toEqual([0, 1]);
    last().fail(ERR_TRANSPORT, "通讯失败");
    expect([rows().length, figure("sumto"), t.kit.toasts.at(-1)]).toEqual([30, "1.35万", "通讯失败"]);
    // The new search itself empties the rows. The reply without a list then adds none, and its
    // quantity of 1 is not taken over: the total stays 900.
    tap(".search-bar-link");
    last().answer(undefined, { quantity: 1 });
    expect([rows().length, figure("quantity")]).toEqual([0, "900"]);
  });

  it("a first page that fails says so in the list's place and shows no totals, until a query answers", () => {
    const failure = () => page().querySelector(".list-failed")?.textContent;
    const totalsShown = () => !el(".stock-totals").hidden;
    expect(totalsShown()).toBe(false);
    last().fail(ERR_TRANSPORT, "通讯失败");
    expect([failure(), totalsShown(), rows().length, t.kit.toasts.at(-1)]).toEqual([
      "加载失败：通讯失败",
      false,
      0,
      "通讯失败",
    ]);
    // The failure text must go as soon as the new query starts, before any answer to it.
    tap(".search-bar-link");
    expect(failure()).toBeUndefined();
    last().answer([ware(1)], { quantity: 30, sumto: 450, retailsumto: 900 });
    expect([failure(), totalsShown(), figure("quantity")]).toEqual([undefined, true, "30"]);
  });

  it("without the cost right every cost and the cost total read ***, the others still show", async () => {
    // The operator now has the view right for ware information and no right to cost. The rights
    // change before the reply comes, and its rows and totals must already be masked.
    Object.assign(t.app, {
      server_operator_id: "00001",
      limit: rightsText([[C.CHECK_DISPLAY_WareInfo, C.LIMIT_VIEW]]),
    });
    tap(".search-bar-link");
    last().answer([ware(1)], { quantity: 30, sumto: 450, retailsumto: 12345.678 });
    expect(rowLines(0).slice(5)).toEqual(["零售价：￥3.5批发价：￥2.98", "成本价：￥***成本金额：￥***"]);
    expect([figure("quantity"), figure("sumto"), figure("retailsumto")]).toEqual(["30", "***", "1.23万"]);
    // The mask has no fuller value behind it, so the tap must open no dialog.
    tap('.moredisplay[data-total="sumto"]');
    expect(t.kit.dialogs).toEqual([]);
  });

  it("a row tap opens the ware's details, and coming back starts the list again with the same filters", () => {
    last().answer([ware(1), ware(2)]);
    const opened: PageParam[] = [];
    const showPage = t.app.showPage;
    // Records the parameters and still passes the call on, so that the test can later run the
    // callback the detail page was given.
    t.app.showPage = (param) => {
      opened.push(param);
      showPage(param);
    };
    rows()[1]?.querySelector<HTMLElement>(".stock-row-name")?.click();
    expect(opened).toMatchObject([{ page: "stockWareDetail", wareid: "0000100002" }]);
    // Stands for the return from the detail page. The rows go at once and a second query starts
    // from page 0, equal to the first in each field.
    opened[0]?.callback?.();
    expect([rows().length, asked.length, last().query.pageid]).toEqual([0, 2, 0]);
    expect(last().query).toEqual({ ...asked[0]?.query });
  });
});

describe("searching", () => {
  beforeEach(() => open());

  // The opening query is still unanswered during the first Enter and tap, so both are dropped and
  // not queued. Once it is answered, the same Enter asks with "cola".
  it("Enter and 搜索 start the list again with the text; both are ignored while a page is on its way", () => {
    typeInto(".search-bar-input", "cola");
    el(".search-bar-input").dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", keyCode: 13 }));
    tap(".search-bar-link");
    expect(pageIds()).toEqual([0]);
    last().answer([ware(1)]);
    el(".search-bar-input").dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", keyCode: 13 }));
    expect(asked.map((a) => [a.query.pageid, a.query.searchstr])).toEqual([
      [0, ""],
      [0, "cola"],
    ]);
    last().answer([]);
    typeInto(".search-bar-input", "雪碧");
    tap(".search-bar-link");
    expect(last().query.searchstr).toBe("雪碧");
    expect(el<HTMLInputElement>(".search-bar-input").value).toBe("雪碧");
  });

  it("a scan fills the search field and asks nothing", () => {
    last().answer([]);
    // The scanner answers at once with the code. The text waits in the field for the operator to
    // search, so the opening query stays the only one.
    server.scanQRCode.mockImplementation((onScanned: (code: string) => void) => onScanned("6923001000017"));
    tap(".search-bar-scan");
    expect(el<HTMLInputElement>(".search-bar-input").value).toBe("6923001000017");
    expect(asked).toHaveLength(1);
  });
});

describe("the filter sheet", () => {
  beforeEach(() => open());

  /** Opens the sheet and edits every field of it. */
  async function editSheet(): Promise<void> {
    tap(".filter");
    await choose(".filter-stock", { id: "00002", name: "门店仓" });
    await choose(".filter-class", { id: "00001", name: "饮料" });
    pickKind(".filter-price1", "会员价1");
    pickKind(".filter-price2", "批发价");
    typeInto(".filter-standard", "500ml");
    typeInto(".filter-waretype", "无糖");
    typeInto(".filter-brand", "清逸");
    typeInto(".filter-area", "杭州");
    for (const box of [".filter-unitqty", ".filter-haveqty", ".filter-isstop"])
      el<HTMLInputElement>(`${box} input`).checked = true;
  }

  // What the query must carry after editSheet. The unit switch is absent because it changes how a
  // quantity is shown and is not an argument of the query; 11 is the place of 会员价1.
  const EDITED = {
    parentid: "00001",
    isstop: true,
    price1: 11,
    price2: 0,
    standard: "500ml",
    waretype: "无糖",
    brand: "清逸",
    area: "杭州",
    stockid: "00002",
    haveqty: true,
  };

  it("the choosers open in select mode for stock rooms and ware classes", async () => {
    tap(".filter");
    expect(page().classList.contains("filter-open")).toBe(true);
    const rooms = await choose(".filter-stock", { id: "00002", name: "门店仓" });
    const classes = await choose(".filter-class", { id: "00001", name: "饮料" });
    expect([rooms, classes]).toMatchObject([
      { page: "basicList", basicType: C.BASICTYPE_STOCK, selectMode: true },
      { page: "basicClass", basicType: C.BASICTYPE_WARE, selectMode: true },
    ]);
    expect([
      el(".filter-stock .sel_result").textContent,
      el(".filter-class .sel_result").textContent,
    ]).toEqual(["门店仓", "饮料"]);
  });

  it.each([".filterClose", ".filtercover"])(
    "edits left by %s are not asked for: the next page keeps the filters the header shows",
    async (leave) => {
      // 30 of 40 wares are loaded, so a next page remains to be asked for after the sheet is left.
      last().answer(wares(1, 30), { totalnum: 40 });
      await editSheet();
      tap(leave);
      expect(page().classList.contains("filter-open")).toBe(false);
      scrollToEnd();
      expect(pageIds()).toEqual([0, 1]);
      // Apart from its page number the query equals the first. If the sheet's fields were read
      // directly when paging, one list would mix the wares of two filters.
      expect(last().query).toEqual({ ...asked[0]?.query, pageid: 1 });
      last().answer(wares(31, 10), { totalnum: 40 });
      // Place 35 lies in the second page, counted from 0. Its price names must match the kinds
      // that were asked for, not those left in the sheet.
      expect(rowLines(35)[5]).toBe("零售价：￥3.5批发价：￥2.98");
      expect(el(".stock-class-name").textContent).toBe("全部分类");
      // Null means that nothing was written: leaving the sheet stores neither the price kinds nor
      // the unit switch.
      expect([t.app.storage.get(PRICE_KEY), t.app.storage.get(UNIT_KEY)]).toEqual([null, null]);
    },
  );

  it("确定 applies the sheet from page 0, names the class and keeps the price kinds and unit switch", async () => {
    last().answer(wares(1, 30), { totalnum: 40 });
    await editSheet();
    tap(".filterConfirm");
    expect(page().classList.contains("filter-open")).toBe(false);
    expect(last().query).toEqual({ ...asked[0]?.query, ...EDITED, pageid: 0 });
    // The old rows go when the new query starts, not when its reply arrives.
    expect(rows()).toHaveLength(0);
    last().answer([ware(1, { quantity: 30 })]);
    // Room name, units and price names all come from the applied sheet: 30 pieces are now spelled
    // out as 2 boxes and 6 pieces.
    expect(rowLines(0).slice(4, 6)).toEqual(["仓库：门店仓库存：2盒6个", "会员价1：￥3.5批发价：￥2.98"]);
    expect(el(".stock-class-name").textContent).toBe("饮料");
    expect([t.app.storage.get(PRICE_KEY), t.app.storage.get(UNIT_KEY)]).toEqual([
      { price1: { tvalue: 11, ttext: "会员价1" }, price2: { tvalue: 0, ttext: "批发价" } },
      true,
    ]);
  });

  it("清空 then 取消 asks nothing and keeps what is stored; the next 确定 applies the emptied sheet", async () => {
    last().answer([]);
    await editSheet();
    tap(".filterConfirm");
    last().answer([]);
    const stored = t.app.storage.get(PRICE_KEY);
    tap(".filter");
    tap(".filterClear");
    expect(page().classList.contains("filter-open")).toBe(true);
    // Clearing puts the default price kind back and leaves the room's text empty; the words for
    // all rooms stand in that span's data-empty attribute, not in its text.
    expect([
      el<HTMLInputElement>(".filter-price1").value,
      el(".filter-stock .sel_result").textContent,
    ]).toEqual(["零售价", ""]);
    tap(".filterClose");
    // Still two queries, the opening one and the first 确定. Clearing alone touches neither the
    // stored kinds nor the class named in the header.
    expect([asked.length, t.app.storage.get(PRICE_KEY), el(".stock-class-name").textContent]).toEqual([
      2,
      stored,
      "饮料",
    ]);
    tap(".filter");
    tap(".filterConfirm");
    // The emptied sheet leads back to exactly the opening query. The defaults are now stored
    // explicitly, with false for the unit switch where a new operator has null.
    expect(last().query).toEqual(asked[0]?.query);
    expect([t.app.storage.get(PRICE_KEY), t.app.storage.get(UNIT_KEY)]).toEqual([
      { price1: { tvalue: 3, ttext: "零售价" }, price2: { tvalue: 0, ttext: "批发价" } },
      false,
    ]);
  });

  // Unlike the search bar, 确定 does not wait for a running page. The second query is answered
  // first, and the late reply to the first must then change neither rows nor totals.
  it("a new query while a page is on its way shows only the new query's rows and totals", async () => {
    const first = last();
    await editSheet();
    tap(".filterConfirm");
    const second = last();
    expect(asked).toHaveLength(2);
    second.answer([ware(7)], { quantity: 30, sumto: 450, retailsumto: 105 });
    first.answer(wares(1, 30), { totalnum: 40, quantity: 900, sumto: 99999, retailsumto: 99999 });
    expect(rows().map((row) => row.getAttribute("key"))).toEqual(["0000100007"]);
    expect([figure("sumto"), figure("retailsumto")]).toEqual(["450", "105"]);
    // the old reply gave up its hold: the list is free for the next page
    t.kit.refreshers.at(-1)?.pull();
    // The pull asks page 0 a third time, which shows that the list no longer counts itself as busy
    // after the dropped reply.
    expect(pageIds()).toEqual([0, 0, 0]);
  });
});
