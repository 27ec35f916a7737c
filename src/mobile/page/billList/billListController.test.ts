// @vitest-environment happy-dom
// The bill list page: its first query, its pages, a restart while a page is on its way, its rows and its taps.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { calendarDate } from "../../../common/driver/calendar";
import type { BillListRow } from "../../../common/protocol/rows";
import { pagesSettled } from "../../pageLoader";
import {
  recordOpenedPages,
  replyToCalls,
  scrollListToEnd,
  startAsAdministrator,
} from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";

/**
 * Faking the call layer leaves the list's own query building and paging real, so the recorded
 * queries are what the page would send.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/**
 * One list query held open: nothing is answered until the test calls answer(), which lets a
 * restart happen while a reply is outstanding.
 */
interface Asked {
  query: Record<string, unknown>;
  answer(rows: BillListRow[] | undefined, totalnum?: number): void;
}
let asked: Asked[];
/**
 * Looked up at each use, so after a restart it means the new query. A test that needs the earlier
 * one must keep it in a variable first.
 */
const last = () => asked.at(-1) as Asked;

let t: TestApp;
let opened: PageParam[];
beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  // Operator lookups are answered at once and not recorded, so that asked counts and orders the
  // list's queries alone.
  replyToCalls(call.serverCall, (target, query, reply) => {
    // the maker chooser's operators
    if (typeof target === "object") return reply([{ id: "00007", name: "王会计", companyid: "" }]);
    asked.push({
      query,
      // Without a total the reply claims exactly the rows it carries, so the list has no further
      // page to ask for.
      answer: (rows, totalnum = rows?.length ?? 0) => reply({ detail: rows, foot: { totalnum } }),
    });
  });
  t = await startAsAdministrator({ app: { server_db: "演示账套" } });
  // The list page itself is recorded as entry 0; bills opened from it start at entry 1.
  opened = recordOpenedPages(t, "billList");
});

/**
 * On return the page is loaded and its first query is sent but still unanswered.
 */
async function open(billType: number = C.SALE_BILLTYPE): Promise<void> {
  t.app.showPage({ page: "billList", billType });
  await pagesSettled();
}

const page = () => document.querySelector(".page.billList") as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const rows = () => [...page().querySelectorAll(".detail li")];

function bill(n: number, over: Partial<BillListRow> = {}): BillListRow {
  return {
    billid: n,
    billtype: C.SALE_BILLTYPE,
    draft: C.BILL_STATE_CHECK,
    auditingman: "00000",
    number: `XS-${n}`,
    date: "2027-01-01",
    clientname: `客户${n}`,
    stockname: "总仓",
    sumto: 10,
    printcount: 0,
    ...over,
  };
}
/**
 * Ids run on from the start value, so bills(31, 30) gives 31 to 60. Pages must not share ids,
 * because the list keys its rows by billid.
 */
const bills = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(from + i));

const scrollToEnd = () => scrollListToEnd(t);

describe("the first query", () => {
  // An unset filter goes out as null, not as empty text, while an empty search stays "". The draft
  // value is the number 2, converted from the key of the tab that is marked at the start.
  it("asks for the posted bills of the last 30 days with no filters, page 0 of 30", async () => {
    await open();
    expect(t.errors).toEqual([]);
    expect(asked.map((a) => a.query)).toEqual([
      {
        billtype: C.SALE_BILLTYPE,
        draft: 2,
        startdate: calendarDate(Date.now(), 30),
        enddate: calendarDate(Date.now()),
        clientid: null,
        stockid: null,
        wareid: null,
        personid: null,
        auditingman: null,
        branchid: null,
        searchstr: "",
        pageid: 0,
        pagesize: 30,
      },
    ]);
    expect(el(".title").textContent).toBe("销售出库单列表");
  });

  it("counts the 30 days on the calendar, so the short night of summer time moves no start day", async () => {
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    // Only Date is faked; timers keep running for the page load that open() waits on.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // 2024-03-31 had 23 hours there: 30 × 24 hours before 00:30 on 04-01 is still 03-01
      vi.setSystemTime(new Date(2024, 3, 1, 0, 30));
      await open();
      // Thirty calendar days back from 04-01 pass 03-31 after one day and reach 03-02 after
      // thirty.
      expect(last().query).toMatchObject({ startdate: "2024-03-02", enddate: "2024-04-01" });
    } finally {
      // Done in finally so that a failed expectation does not leave later tests running in 2024.
      vi.useRealTimers();
      process.env.TZ = zone;
    }
  });

  it("shows every row's print count, also 0, and a receipt list's rows without a stock room", async () => {
    await open(C.GATHERING_BILLTYPE);
    expect(el(".filter-stock").hidden).toBe(true);
    last().answer([bill(1, { billtype: C.GATHERING_BILLTYPE, printcount: 0, sumto: 100 })]);
    // With whitespace removed, the number "XS-1" and the date run together as "XS-12027-01-01".
    // The row data does carry a stock name, so its absence here shows that the shorter layout is
    // in use.
    expect(rows()[0]?.textContent?.replace(/\s+/g, "")).toBe("客户1￥100XS-12027-01-01已打印0次");
  });
});

describe("paging", () => {
  // 61 bills at 30 a page make 30, 30 and 1. The scroll after the third answer must send nothing.
  it("asks pages 0 to 2 of 61 matching bills, then no more", async () => {
    await open();
    last().answer(bills(1, 30), 61);
    scrollToEnd();
    last().answer(bills(31, 30), 61);
    scrollToEnd();
    last().answer(bills(61, 1), 61);
    scrollToEnd();
    expect(asked.map((a) => a.query.pageid)).toEqual([0, 1, 2]);
    expect(rows()).toHaveLength(61);
  });

  // The later page has to continue the same result set. Rereading the screen would mix in search
  // text never submitted and a date from a cancelled sheet, and the rows would no longer line up
  // with page 0.
  it("repeats the first page's query on the next page, whatever the sheet holds unconfirmed", async () => {
    await open();
    last().answer(bills(1, 30), 40);
    el<HTMLInputElement>(".search-bar-input").value = "改了";
    el(".filter").click();
    el<HTMLInputElement>(".startdate").value = "2020-01-01";
    el(".filterClose").click();
    scrollToEnd();
    expect(last().query).toEqual({ ...asked[0]?.query, pageid: 1 });
  });
});

describe("a restart while a page is on its way", () => {
  // The restarts are functions because the elements they tap exist only once the test has opened
  // the page.
  it.each([
    ["a tab tap", () => el('.bl-tab[data-tab="1"]').click()],
    ["the filter sheet's 确定", () => el(".filterConfirm").click()],
    ["a pull", () => t.kit.refreshers.at(-1)?.pull()],
  ])("%s drops the old query's rows and asks page 0 anew", async (_case, restart) => {
    await open();
    const old = last();
    restart();
    // The late reply carries 30 rows and a total of 61; if it were accepted, bills of the old
    // query would fill the restarted list.
    old.answer(bills(1, 30), 61);
    expect(rows()).toHaveLength(0);
    last().answer([bill(99)], 1);
    expect(rows().map((row) => row.textContent?.includes("XS-99"))).toEqual([true]);
    expect(asked.at(-1)?.query.pageid).toBe(0);
  });
});

describe("a row tap and the add button", () => {
  it("opens a posted bill for viewing and a draft editable, reloading the list when the bill closes", async () => {
    await open();
    last().answer([bill(5), bill(6, { draft: C.BILL_STATE_DRAFT })]);
    rows()[0]?.querySelector<HTMLElement>(".bl-row-client")?.click();
    rows()[1]?.querySelector<HTMLElement>(".bl-row-client")?.click();
    expect(opened.slice(1)).toMatchObject([
      { page: "sellBuyBill", billid: 5, id: C.SALE_BILLTYPE, mode: C.MODE_VIEW },
      { page: "sellBuyBill", billid: 6, id: C.SALE_BILLTYPE, mode: C.MODE_EDIT },
    ]);
    // Calling the callback stands in for the bill closing. The list is emptied at once and page 0
    // is asked again, which makes two queries with the second still unanswered.
    opened[1]?.callback?.();
    expect([rows().length, last().query.pageid, asked.length]).toEqual([0, 0, 2]);
  });

  // The operator may view sale bills but did not make this one, and holds no right to enter new
  // ones. Both taps end in a tip, so the list stays the only page opened.
  it("refuses another operator's bill and a new bill to an operator without those rights", async () => {
    Object.assign(t.app, { server_operator_id: "00007" });
    t.app.limit = rightsText([[C.SALE_BILLTYPE, C.LIMIT_VIEW]]);
    await open();
    last().answer([bill(5, { auditingman: "00001" })]);
    rows()[0]?.querySelector<HTMLElement>(".bl-row-client")?.click();
    el(".bl-add").click();
    expect(opened).toHaveLength(1);
    expect(t.kit.toasts).toEqual([
      "您没有权限查看别人的单据，请与管理员联系！",
      "您没有录入单据的权限，请与管理员联系！",
    ]);
  });
});
