// @vitest-environment happy-dom
// The business state page: its opening set, tabs and sheet, superseded replies, and the hand-over to the statistics.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { formatDate } from "../../../common/driver/format";
import { pagesSettled } from "../../pageLoader";
import { recordOpenedPages, replyToCalls, startAsAdministrator } from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";
import type { AnalyseQuery, AnalyseRecord } from "./runStateQueries";

/**
 * Made with vi.hoisted because the vi.mock factory runs before the ordinary constants of this
 * module exist.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

interface Asked {
  querys: AnalyseQuery[];
  answer(records: AnalyseRecord[]): void;
}
let asked: Asked[];
/**
 * Reads the newest query at the moment of the call. A test that wants to answer an older one late
 * must keep the result in a constant before the next tap.
 */
const last = () => asked.at(-1) as Asked;
let t: TestApp;
let opened: PageParam[];

beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  // The reply function is stored and not called, so each test chooses when, and in what order, the
  // queries are answered.
  replyToCalls<{ querys: AnalyseQuery[] }>(call.serverCall, (_method, fields, reply) => {
    asked.push({ querys: fields.querys, answer: reply });
  });
  t = await startAsAdministrator({ app: { server_db: "演示账套" } });
  opened = recordOpenedPages(t, "runState");
});

async function open(): Promise<void> {
  t.app.showPage({ page: "runState" });
  await pagesSettled();
}

const page = () => document.querySelector(".page.runState") as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const shown = (selector: string) => el(selector).textContent;
/**
 * The date n times 24 hours ago: day(0) is today and day(1) yesterday.
 */
const day = (n: number) => formatDate(new Date(Date.now() - n * 86_400_000));
/**
 * The amount is DiscountSumTo and the profit is that less CostSumTo: sale("sale", 150, 90) shows
 * 150 and a profit of 60.
 */
const sale = (id: string, amount: number, cost = 0): AnalyseRecord => ({
  id,
  TotalNum: 2,
  Quantity: 3,
  DiscountSumTo: amount,
  CostSumTo: cost,
  SumTo: amount,
});

/**
 * Picks a room without a real chooser page: the tap on the field records the page it opens, and
 * its callback is then given one row, as a choice would give it. The callback must be read after
 * the tap, when that page is the last one opened. The room only sits in the sheet until "确定" is
 * tapped.
 */
function pickRoom(id: string, name: string): void {
  el(".filter").click();
  el(".sheet-stock").click();
  const chooser = opened.at(-1) as PageParam & { callback?: (rows: unknown) => void };
  chooser.callback?.([{ id, name }]);
}

describe("opening", () => {
  it("asks the eight queries for every room and writes the tiles and today's figures", async () => {
    await open();
    expect(t.errors).toEqual([]);
    // A null stockid asks for every room. The order matters to this comparison: the four tiles
    // first, then the four figures of today.
    expect(last().querys.map((query) => [query.id, query.stockid])).toEqual(
      ["saletoday", "saleyes", "sale7", "sale30", "sale", "buy", "income", "outlay"].map((id) => [id, null]),
    );
    // buy, outlay, sale7 and sale30 are left out on purpose of this reply; the absent records must
    // read as zero.
    last().answer([
      sale("saletoday", 12345.6),
      sale("saleyes", 800),
      sale("sale", 150, 90),
      { id: "income", TotalNum: 1, Quantity: 0, DiscountSumTo: 0, SumTo: 70 },
    ]);
    expect(shown(".rs-saletoday .moredisplay-figure")).toBe("1.23万");
    expect(shown(".rs-saleamount")).toBe("￥150");
    expect(shown(".rs-saleprofit")).toBe("￥60");
    expect([shown(".rs-income"), shown(".rs-outlay"), shown(".rs-buycount")]).toEqual(["￥70", "￥0", "0"]);
    el(".rs-saletoday").click();
    el(".rs-saleyes").click();
    // Both tiles are tapped but only one dialog appears: 12345.6 is shortened to 1.23万 and has
    // more to tell, while 800 is already shown in full.
    expect(t.kit.dialogs.map((dialog) => [dialog.title, dialog.text])).toEqual([["今日销售", "12345.6"]]);
  });

  it("masks the profit of an operator without the cost right", async () => {
    Object.assign(t.app, { server_operator_id: "00007" });
    // The cost right is missing from this list. It is checked when the reply arrives and the
    // figures are made, so it has to be settled before the answer below.
    t.app.limit = rightsText([[C.CHECK_VCH_SEARCH, C.LIMIT_VIEW]]);
    await open();
    last().answer([sale("sale", 150, 90)]);
    expect([shown(".rs-saleprofit"), shown(".rs-saleamount")]).toEqual(["￥***", "￥150"]);
  });
});

describe("tabs and the sheet", () => {
  it("drops the reply of a range a later tap replaced, and leaves the tiles to the opening", async () => {
    await open();
    const opening = last();
    el('.rs-tab[data-index="2"]').click();
    const week = last();
    el('.rs-tab[data-index="3"]').click();
    // Three queries are open and are answered oldest first. Each tap dropped the request before
    // it, so the amounts 1 and 7 are ignored and only the 30 is drawn.
    opening.answer([sale("saletoday", 1), sale("sale", 1)]);
    week.answer([sale("sale", 7)]);
    last().answer([sale("sale", 30)]);
    expect(shown(".rs-saleamount")).toBe("￥30");
    // The tile stays at 0 because the opening's reply was dropped and a range's reply never fills
    // the tiles.
    expect(shown(".rs-saletoday .moredisplay-figure")).toBe("0");
    expect(last().querys[0]).toMatchObject({ startdate: day(30), enddate: day(0) });
  });

  it("a tap on the lit tab asks nothing; 昨日 asks yesterday alone", async () => {
    await open();
    // Tab 0 is lit from the start, so the count stays at the opening's single query.
    el('.rs-tab[data-index="0"]').click();
    expect(asked).toHaveLength(1);
    el('.rs-tab[data-index="1"]').click();
    // A tab asks four queries and none for the tiles. Yesterday is both start and end, unlike the
    // longer ranges, which run up to today.
    expect(last().querys.map((query) => [query.id, query.startdate, query.enddate])).toEqual(
      ["sale", "buy", "income", "outlay"].map((id) => [id, day(1), day(1)]),
    );
  });

  it("keeps the confirmed room for a later tab, and hands the statistics the range shown", async () => {
    await open();
    pickRoom("00002", "二号仓");
    el(".filterConfirm").click();
    // "确定" sets the active index to -1, as dates from the sheet belong to no tab. The same -1 is
    // handed to the statistics below.
    expect(page().querySelector(".rs-tab.tab-active")).toBeNull();
    expect(last().querys.map((query) => query.stockid)).toEqual(["00002", "00002", "00002", "00002"]);
    el(".rs-sale").click();
    expect(opened.at(-1)).toEqual({
      page: "saleStatistic",
      statisticType: "sale",
      daterangeparam: {
        startDate: day(0),
        endDate: day(0),
        activeindex: -1,
        stockid: "00002",
        stockname: "二号仓",
      },
    });
    // Clears the sheet and closes it without "确定". The room in force is kept apart from the sheet,
    // so the next tab still asks for 00002.
    el(".filter").click();
    el(".filterClear").click();
    el(".filterClose").click();
    el('.rs-tab[data-index="2"]').click();
    expect(last().querys.map((query) => query.stockid)).toEqual(["00002", "00002", "00002", "00002"]);
    el(".rs-buy").click();
    expect(opened.at(-1)).toMatchObject({
      statisticType: "buy",
      daterangeparam: { startDate: day(7), endDate: day(0), activeindex: 2, stockid: "00002" },
    });
  });

  it("opens the statistics of today for every room at first", async () => {
    await open();
    el(".rs-sale").click();
    // The range is recorded when a query is sent, not when it is answered, so the row can hand it
    // over here although no reply has come.
    expect(opened.at(-1)).toMatchObject({
      daterangeparam: { startDate: day(0), endDate: day(0), activeindex: 0, stockid: null, stockname: null },
    });
  });

  it("refuses a start after the end with a tip", async () => {
    await open();
    el(".filter").click();
    el<HTMLInputElement>(".sheet-startdate").value = "2024-03-02";
    el<HTMLInputElement>(".sheet-enddate").value = "2024-03-01";
    el(".filterConfirm").click();
    // The single query is the opening's: a refused range returns before anything is sent.
    expect([asked.length, t.kit.toasts]).toEqual([1, ["开始日期不能大于结束日期！"]]);
  });
});
