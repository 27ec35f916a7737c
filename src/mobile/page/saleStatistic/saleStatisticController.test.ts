// @vitest-environment happy-dom
// The statistics page: its first query, its pages and restarts, its tabs, dimensions and sheet, and its drill-down.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { formatDate } from "../../../common/driver/format";
import { pagesSettled } from "../../pageLoader";
import {
  recordOpenedPages,
  replyToCalls,
  scrollListToEnd,
  startAsAdministrator,
} from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";
import type { saleStatisticParam } from "./saleStatisticTypes";
import type { TradeRow } from "./statisticRows";

/**
 * vi.mock is lifted above the imports, so its factory can use only what vi.hoisted has already
 * made; an ordinary constant would not be initialised yet.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/**
 * One recorded server call. Nothing replies by itself: a test calls answer when it wants the reply
 * to arrive, which lets an old query be answered after a newer one was asked.
 */
interface Asked {
  method: string;
  query: Record<string, unknown>;
  /**
   * With undefined rows the reply has no detail member at all, the case the controller treats as a
   * reply without rows.
   */
  answer(rows: TradeRow[] | undefined, foot?: Record<string, unknown>): void;
}
let asked: Asked[];
/**
 * Looks at the list at the moment of the call, so after a restart it gives the new query; a test
 * that needs the older one must keep it beforehand.
 */
const last = () => asked.at(-1) as Asked;
let t: TestApp;
let opened: PageParam[];

// The mock and the recorded calls are shared by the whole module, so both are reset, and the
// replies wired up, before the app starts and can ask anything.
beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  replyToCalls(call.serverCall, (method, query, reply) => {
    asked.push({
      method: method as string,
      query,
      // Unless a test gives its own foot, the total equals the rows handed over, so a single page
      // counts as the whole query.
      answer: (rows, foot = { totalnum: rows?.length ?? 0 }) =>
        reply(rows === undefined ? { foot } : { detail: rows, foot }),
    });
  });
  t = await startAsAdministrator({ app: { server_db: "演示账套" } });
  opened = recordOpenedPages(t, "saleStatistic");
});

/**
 * Waits until the page has loaded; by then its first query is in asked, still without an answer.
 */
async function open(
  param: Pick<saleStatisticParam, "statisticType" | "daterangeparam"> = { statisticType: "sale" },
): Promise<void> {
  t.app.showPage({ page: "saleStatistic", ...param });
  await pagesSettled();
}

/**
 * Searches the document at each call, so a test always reads what is drawn now.
 */
const page = () => document.querySelector(".page.saleStatistic") as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const rows = () => [...page().querySelectorAll(".detail li")];
/**
 * The figures without their signs, in boxesOf's order: quantity, amount, profit and rate for
 * sales; quantity, bill count and amount for purchases.
 */
const boxes = () => [...page().querySelectorAll(".moredisplay-figure")].map((box) => box.textContent);
const today = () => formatDate(new Date());
/**
 * Steps back in units of 24 hours, 86,400,000 ms each.
 */
const daysAgo = (n: number) => formatDate(new Date(Date.now() - n * 86_400_000));
/**
 * A plain row whose profit is 10 − 6 = 4. Number 1 gets the id W001, and members in over win
 * because they are spread last.
 */
const ware = (n: number, over: Partial<TradeRow> = {}): TradeRow => ({
  selfid: `W${String(n).padStart(3, "0")}`,
  longname: `商品${n}`,
  quantity: 1,
  sumto: 10,
  discountsumto: 10,
  costsumto: 6,
  ...over,
});
/**
 * Numbers run on from the start given: wares(31, 30) makes 31 to 60, so successive pages repeat no
 * id.
 */
const wares = (from: number, count: number) => Array.from({ length: count }, (_, i) => ware(from + i));

const scrollToEnd = () => scrollListToEnd(t);

function openSheet(): void {
  el(".filter").click();
}

/** Puts a record into a picker of the sheet, as its chooser would. */
function pick(item: string, id: string, name: string): void {
  // The click has to come first: it opens the chooser, which is then the last page recorded, and
  // its callback takes the chosen records as an array.
  const row = el(`.sheet-${item}`);
  row.click();
  const chooser = opened.at(-1) as PageParam & { callback?: (rows: unknown) => void };
  chooser.callback?.([{ id, name }]);
}

describe("the first query", () => {
  it("asks for today's sales by ware, quantity not 0, page 0 of 30, and lights 今日", async () => {
    await open();
    expect(t.errors).toEqual([]);
    // Compares the complete query, so a member added, dropped or renamed in requestOf fails here.
    expect(asked.map((a) => [a.method, a.query])).toEqual([
      [
        "getSaleReport",
        {
          gridmode: C.CS_COMMON_MODE,
          mode: C.QUERY_LIST_MODE,
          parentid: "",
          datamode: C.PH_WARE_QUERY,
          startdate: today(),
          enddate: today(),
          wareid: "",
          clientid: "",
          personid: "",
          stockid: "",
          positionid: "",
          branchid: "",
          billtype: 255,
          showprefer: 0,
          quantityfilter: 1,
          servicetype: "",
          expendsql: "",
          pageid: 0,
          pagesize: 30,
        },
      ],
    ]);
    expect(el(".ss-tab.tab-active").textContent).toBe("今日");
    expect(el(".title").textContent).toBe("商品销售统计");
  });

  // The index −1 lies outside the range tabs, so defaultData keeps the tab unlit while the handed
  // dates and stock room go into the sheet and then into the confirmed filters. The drill-down at
  // the end shows that the same values, with the room's name, travel on to the bill list.
  it("takes the business state page's range and room, and lights no tab for its own dates", async () => {
    await open({
      statisticType: "buy",
      daterangeparam: {
        startDate: "2024-03-01",
        endDate: "2024-03-10",
        activeindex: -1,
        stockid: "00002",
        stockname: "二号仓",
      },
    });
    expect(last().method).toBe("getBuyReport");
    expect(last().query).toMatchObject({ startdate: "2024-03-01", enddate: "2024-03-10", stockid: "00002" });
    expect(page().querySelector(".ss-tab.tab-active")).toBeNull();
    last().answer([ware(1)]);
    rows()[0]?.querySelector<HTMLElement>(".ss-row")?.click();
    expect(opened.at(-1)).toMatchObject({
      page: "billList",
      billType: C.BUY_BILLTYPE,
      statisticparam: {
        startDate: "2024-03-01",
        endDate: "2024-03-10",
        stock: { id: "00002", name: "二号仓" },
        detailidname: "ware",
        id: "W001",
      },
    });
  });
});

describe("the rows and the boxes", () => {
  // The price comes from the discounted amount: 100 / 4 = 25, not 120 / 4 = 30. The profit is 100
  // − 60 = 40. The foot is larger than the row, so the shares are measured against the whole
  // query: 4 of 10 pieces is 40%, and 40 of 200 profit is 20%. The boxes use the foot alone: 500 −
  // 300 = 200, and 200 / 500 = 40%.
  it("shows a row's price, profit and shares, and the boxes of the whole query", async () => {
    await open();
    last().answer([ware(1, { quantity: 4, sumto: 120, discountsumto: 100, costsumto: 60 })], {
      totalnum: 1,
      quantity: 10,
      discountsumto: 500,
      costsumto: 300,
    });
    // The template breaks lines between its parts, so white space is removed before the text is
    // compared.
    const text = rows()[0]?.textContent?.replace(/\s+/g, "");
    expect(text).toContain("单价数量：￥25*4");
    expect(text).toContain("毛利：40");
    expect(text).toContain("销售比重%：40%");
    expect(text).toContain("利润比重%：20%");
    expect(boxes()).toEqual(["10", "500", "200", "40"]);
  });

  // The operator gets the right to view sales, which the page itself is registered under, but not
  // the cost right. The rate is masked along with the profit, since amount and rate together would
  // give the profit away.
  it("masks profit and cost without the cost right", async () => {
    Object.assign(t.app, { server_operator_id: "00007" });
    t.app.limit = rightsText([[C.CHECK_SALE_SUMTO, C.LIMIT_VIEW]]);
    await open();
    last().answer([ware(1)], { totalnum: 1, quantity: 1, discountsumto: 10, costsumto: 6 });
    expect(rows()[0]?.textContent).toContain("毛利：***");
    expect(boxes()).toEqual(["1", "10", "***", "***"]);
  });

  it("shows the purchases' bill count, and zeros after a reply without rows", async () => {
    await open({ statisticType: "buy" });
    last().answer([ware(1)], { totalnum: 1, quantity: 1, discountsumto: 10, billnum: 3 });
    expect(boxes()).toEqual(["1", "3", "10"]);
    // Tab 0 is already lit and a tap on it would ask nothing, so another tab is used to get a
    // second query. Its reply has no detail, and the boxes must fall back to zero instead of
    // keeping 1, 3 and 10.
    el('.ss-tab[data-index="2"]').click();
    last().answer(undefined, { totalnum: 0 });
    expect(boxes()).toEqual(["0", "0", "0"]);
  });

  // 12345.6 is above 9999 and drawn in ten thousands, so its tap opens a dialog; 800 is drawn in
  // full, so two taps leave just one dialog.
  it("shows the full amount of a box in 万 on a tap, and nothing for a box without", async () => {
    await open();
    last().answer([ware(1)], { totalnum: 1, quantity: 800, discountsumto: 12345.6, costsumto: 0 });
    el('.moredisplay[data-total="discountsumto"]').click();
    el('.moredisplay[data-total="quantity"]').click();
    expect(t.kit.dialogs.map((dialog) => [dialog.title, dialog.text])).toEqual([["销售金额", "12345.6"]]);
  });
});

describe("paging and restarts", () => {
  // 65 rows at 30 a page come as 30, 30 and 5. The last scroll finds all 65 loaded and must not
  // ask for a page 3.
  it("asks pages 1 and 2 of 65 rows, then no more, repeating the first page's query", async () => {
    await open();
    last().answer(wares(1, 30), { totalnum: 65, quantity: 65 });
    // The stock room is picked between page 0 and page 1 and the sheet closed without confirming,
    // so a later page that read the sheet would show 00009 in its query.
    openSheet();
    pick("stock", "00009", "别的仓");
    el(".filterClose").click();
    scrollToEnd();
    last().answer(wares(31, 30), { totalnum: 65, quantity: 65 });
    scrollToEnd();
    last().answer(wares(61, 5), { totalnum: 65, quantity: 65 });
    scrollToEnd();
    expect(asked.map((a) => a.query.pageid)).toEqual([0, 1, 2]);
    expect(asked.map((a) => a.query.stockid)).toEqual(["", "", ""]);
    expect(rows()).toHaveLength(65);
    expect(boxes()[0]).toBe("65");
  });

  // The ways to start the query anew. Each is a function because the elements and the app exist
  // only once the test has opened the page.
  it.each([
    ["a tab tap", () => el('.ss-tab[data-index="1"]').click()],
    ["a dimension", () => el(`.ss-dim[thisMode="${C.PH_CLIENT_QUERY}"]`).click()],
    ["the sheet's 确定", () => el(".filterConfirm").click()],
    ["a pull", () => t.kit.refreshers.at(-1)?.pull()],
  ])("%s while a query is on its way drops that query's rows and totals", async (_case, restart) => {
    await open();
    // Kept before the restart, because last() names the new query afterwards.
    const old = last();
    restart();
    // The late reply carries a quantity of 99, so it would show in the first box if it got
    // through.
    old.answer(wares(1, 30), { totalnum: 61, quantity: 99 });
    expect(rows()).toHaveLength(0);
    expect(boxes()[0]).toBe("0");
    last().answer([ware(99)], { totalnum: 1, quantity: 1 });
    expect(rows().map((row) => row.textContent?.includes("商品99"))).toEqual([true]);
    expect(last().query.pageid).toBe(0);
  });

  // changeTab lays its dates over the confirmed filters, so client C1 stays and C2, never
  // confirmed, does not appear. Yesterday both starts and ends one day back. The second tap on the
  // lit tab returns early, which leaves three queries: the opening one, the confirmation and the
  // tab.
  it("a tab asks its days with the confirmed filters, never the sheet's unconfirmed edits", async () => {
    await open();
    openSheet();
    pick("client", "C1", "老客户");
    el(".filterConfirm").click();
    openSheet();
    pick("client", "C2", "没确定的客户");
    el(".filterClose").click();
    el('.ss-tab[data-index="1"]').click();
    expect(last().query).toMatchObject({ startdate: daysAgo(1), enddate: daysAgo(1), clientid: "C1" });
    expect(el(".ss-tab.tab-active").textContent).toBe("昨日");
    el('.ss-tab[data-index="1"]').click();
    expect(asked).toHaveLength(3);
  });

  // filterConfirm stops at the failed date check, before it reads the sheet, closes it or
  // restarts, so the opening query remains the only one.
  it("refuses a start after the end with a tip and keeps the sheet open", async () => {
    await open();
    openSheet();
    el<HTMLInputElement>(".sheet-startdate").value = "2024-03-02";
    el<HTMLInputElement>(".sheet-enddate").value = "2024-03-01";
    el(".filterConfirm").click();
    expect(t.kit.toasts).toEqual(["开始日期不能大于结束日期！"]);
    expect(asked).toHaveLength(1);
    expect(page().classList.contains("filter-open")).toBe(true);
  });
});

describe("the drill-down", () => {
  // onRowClick takes its dates from the query fixed when page 0 was asked. The start date typed
  // into the sheet is closed away unconfirmed, so the bills listed still match the row's figures:
  // seven days back to today.
  it("carries the range the rows were computed for, not the sheet's unconfirmed dates", async () => {
    await open();
    el('.ss-tab[data-index="2"]').click();
    last().answer([ware(1)]);
    openSheet();
    el<HTMLInputElement>(".sheet-startdate").value = "2020-01-01";
    el(".filterClose").click();
    rows()[0]?.querySelector<HTMLElement>(".ss-row")?.click();
    expect(opened.at(-1)).toMatchObject({
      statisticparam: {
        startDate: daysAgo(7),
        endDate: today(),
        detailidname: "ware",
        id: "W001",
        name: "商品1",
      },
    });
  });

  // The same supplier dimension fills the client member for purchases but an empty one for sales.
  // Area is handed on under its own name, though it is not among the members the list filters by.
  // The row's id S1 goes along in each case.
  it.each([
    ["sales by supplier: no group filter", "sale", C.PH_SUPPLY_QUERY, ""],
    ["purchases by supplier: the supplier", "buy", C.PH_SUPPLY_QUERY, "client"],
    ["sales by client: the client", "sale", C.PH_CLIENT_QUERY, "client"],
    ["sales by area: no group filter", "sale", C.PH_AREA_QUERY, "area"],
  ])("%s", async (_case, statisticType, mode, detailidname) => {
    await open({ statisticType });
    el(".ss-menu").click();
    el(`.ss-dim[thisMode="${mode}"]`).click();
    expect(last().query.datamode).toBe(mode);
    last().answer([ware(1, { selfid: "S1", longname: "供应商甲" })]);
    rows()[0]?.querySelector<HTMLElement>(".ss-row")?.click();
    expect(opened.at(-1)).toMatchObject({ page: "billList", statisticparam: { detailidname, id: "S1" } });
  });

  // Person is a member the bill list filters by, so an empty id makes onRowClick return before it
  // opens a page.
  it("opens nothing for the group of bills that name no person", async () => {
    await open();
    el(`.ss-dim[thisMode="${C.PH_PERSON_QUERY}"]`).click();
    last().answer([ware(1, { selfid: "", longname: "" })]);
    // Counted just before the tap, so pages recorded earlier do not matter.
    const before = opened.length;
    rows()[0]?.querySelector<HTMLElement>(".ss-row")?.click();
    expect(opened).toHaveLength(before);
  });
});
