// @vitest-environment happy-dom
// The business history and drafts: the query it sends, the own-operator rule, the sheet, and the bills it opens.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { calendarDate } from "../../../common/driver/calendar";
import { pagesSettled } from "../../pageLoader";
import { NOT_ON_PHONE_TEXT } from "../../plugs/billOpening";
import {
  recordOpenedPages,
  replyToCalls,
  scrollListToEnd,
  startAsAdministrator,
} from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";
import type { FareRow } from "./runProcessTypes";

/**
 * vi.mock is lifted above the imports, so its factory may only use what vi.hoisted has already
 * made. The controller and the tests thus share one serverCall mock, which beforeEach arms anew
 * for each test.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

interface Asked {
  query: Record<string, unknown>;
  answer(rows: FareRow[], totalnum?: number): void;
}
/**
 * Queries in the order they were sent: asked[0] is the one the opening sends, and asked.at(-1) the
 * latest.
 */
let asked: Asked[];
let opened: PageParam[];
let t: TestApp;

beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  // Registered before the application starts and any page opens, so no call meets an unarmed mock.
  // The chooser's request is answered at once and kept out of asked, so the indexes and counts in
  // the tests concern the history's queries alone.
  replyToCalls(call.serverCall, (target, query, reply) => {
    // the maker chooser's operators
    if (typeof target === "object") return reply([{ id: "00007", name: "王会计", companyid: "" }]);
    // The reply is held back until a test calls answer, which lets a test tap again while a page
    // is still on its way. Without a totalnum the total equals the rows given, so the list counts
    // as complete.
    asked.push({
      query,
      answer: (rows, totalnum = rows.length) => reply({ detail: rows, foot: { totalnum } }),
    });
  });
  t = await startAsAdministrator({ app: { server_db: "演示账套" } });
  opened = recordOpenedPages(t, "runProcess");
});

/**
 * The page is awaited because the helpers below look it up in the document and cast the result
 * without a null check.
 */
async function open(runtype: string): Promise<void> {
  t.app.showPage({ page: "runProcess", runtype });
  await pagesSettled();
}

const page = () => document.querySelector('[data-page="runProcess-form"]') as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const rows = () => [...page().querySelectorAll(".detail li")];
const bill = (billid: number, billtype: number): FareRow => ({
  billid,
  billtype,
  billtypename: "单据",
  number: `N${billid}`,
  date: "2027-01-01",
  sumto: 10,
  clientname: "<b>客户</b>",
  personname: "",
  auditingmanname: "王会计",
});
/**
 * A row number past the end throws, while a row without .datamain is passed over in silence; the
 * expectation after the tap has to catch that case.
 */
const tapRow = (n: number) => rows()[n].querySelector<HTMLElement>(".datamain")?.click();

describe("the business history's query", () => {
  it("opening 草稿单据 asks the drafts of the last 30 days with no filters, page 0 of 30", async () => {
    await open("draft");
    const start = calendarDate(Date.now(), 30);
    const end = calendarDate(Date.now());
    // Comparing the whole list also proves that opening sends exactly one query. BillType is null
    // because an empty choice is not turned into a number, and Filter is 0 because drafts do not
    // read that box.
    expect(asked.map((a) => a.query)).toEqual([
      {
        ClientID: "",
        StockID: "",
        BranchID: "",
        PersonID: "",
        AuditingMan: "",
        WareID: "",
        AccountID: "",
        BillType: null,
        StartDate: start,
        EndDate: end,
        BillMode: 0,
        Filter: 0,
        Number: "",
        Summary: "",
        Memo: "",
        MemoOne: "",
        Draft: C.BILL_STATE_DRAFT,
        ServiceType: "",
        pageid: 0,
        pagesize: 30,
      },
    ]);
    expect(el(".title").textContent).toBe("草稿单据");
    // The box is hidden through its enclosing label, so the caption goes with it. Were there no
    // label, the value would be undefined and the check would fail.
    expect(el(".rp-filterselect").closest("label")?.hidden).toBe(true);
    // The line of dates is filled from the confirmed sheet, so it has to agree with the dates just
    // sent.
    expect([
      el<HTMLInputElement>(".rp-range-start").value,
      el<HTMLInputElement>(".rp-range-end").value,
    ]).toEqual([start, end]);
  });

  it("opening 经营历程 asks the posted bills and offers 红冲过滤", async () => {
    await open("process");
    expect(asked[0].query.Draft).toBe(C.BILL_STATE_CHECK);
    expect(el(".rp-filterselect").closest("label")?.hidden).toBe(false);
    expect(el<HTMLInputElement>(".rp-filterselect").value).toBe("全部显示");
  });

  it("an operator who may not view others' drafts asks for his own, whatever maker the sheet holds", async () => {
    // The rights must be set before the page opens, because the default sheet is read and
    // confirmed during opening. Only the viewing of drafts is granted, so readSheet takes the
    // operator's own id instead of the chooser's value.
    Object.assign(t.app, {
      server_operator_id: "00007",
      limit: rightsText([[C.CHECK_VCH_DRAFT, C.LIMIT_VIEW]]),
    });
    await open("draft");
    t.kit.pickers.find((p) => p.input.classList.contains("rp-auditingman"))?.choose("王会计(00007)");
    el(".filterConfirm").click();
    // The first entry is the opening's query and the second the one "确定" sends.
    expect(asked.map((a) => a.query.AuditingMan)).toEqual(["00007", "00007"]);
  });

  it("refuses a range upside down with a tip and keeps the sheet open", async () => {
    await open("process");
    el(".filter").click();
    el<HTMLInputElement>(".rp-start").value = "2027-02-02";
    el<HTMLInputElement>(".rp-end").value = "2027-02-01";
    el(".filterConfirm").click();
    // The refusal returns before the sheet closes and before the search starts, hence the count of
    // one query, the opening's, and the class that stays on.
    expect(t.kit.toasts.at(-1)).toBe("开始日期不能大于结束日期！");
    expect(asked).toHaveLength(1);
    expect(page().classList.contains("filter-open")).toBe(true);
  });

  it("a 确定 while a page is on its way shows only the new query's rows, and later pages ask the same query", async () => {
    await open("process");
    el(".filter").click();
    el<HTMLInputElement>(".rp-start").value = "2027-01-01";
    el(".filterConfirm").click();
    // This answers the opening's query after "确定" has replaced it, so bill 1 must not reach the
    // list.
    asked[0].answer([bill(1, C.SALE_BILLTYPE)]);
    expect(rows()).toHaveLength(0);
    // A total of 65 at 30 a page leaves pages to fetch, so the scroll below has a reason to ask
    // for page 1. With the default total of 1 the list would be complete.
    asked[1].answer([bill(2, C.SALE_BILLTYPE)], 65);
    expect(rows()).toHaveLength(1);
    // This date is typed but not confirmed. The next page still asks from 2027-01-01, since
    // queries are built from the confirmed copy of the sheet and not from its inputs.
    el<HTMLInputElement>(".rp-start").value = "2026-01-01";
    scrollListToEnd(t);
    expect(asked.at(-1)?.query).toMatchObject({ StartDate: "2027-01-01", pageid: 1 });
  });
});

describe("a tap on a bill of the history", () => {
  // The operator is the administrator here, so the mode depends on the list alone: posted bills
  // open for viewing and drafts for editing. The types are spread over the three bill pages.
  it.each([
    ["process", C.PRICE_ALLOT_BILLTYPE, "stockBill", C.MODE_VIEW],
    ["process", C.PAYMENT_BILLTYPE, "moneyBill", C.MODE_VIEW],
    ["process", C.SALEBACK_BILLTYPE, "sellBuyBill", C.MODE_VIEW],
    ["draft", C.SALE_BILLTYPE, "sellBuyBill", C.MODE_EDIT],
  ])("in %s a bill of type %i opens on %s", async (runtype, billtype, pageName, mode) => {
    await open(runtype);
    asked[0].answer([bill(9, billtype)]);
    tapRow(0);
    expect(opened.at(-1)).toMatchObject({ page: pageName, billid: 9, id: billtype, mode });
    // Runs the callback handed to the bill's page, as its return would. The list is then read anew
    // from page 0, which gives the second 0 and not a 1.
    opened.at(-1)?.callback?.();
    expect(asked.map((a) => a.query.pageid)).toEqual([0, 0]);
  });

  it("a draft opens for viewing to an operator who may not enter bills of its type", async () => {
    // This operator is not the administrator and holds no entry right for sales, so both halves of
    // the condition in onRowClick fail and the draft opens in view mode.
    Object.assign(t.app, {
      server_operator_id: "00007",
      limit: rightsText([[C.CHECK_VCH_DRAFT, C.LIMIT_VIEW]]),
    });
    await open("draft");
    asked[0].answer([bill(9, C.SALE_BILLTYPE)]);
    tapRow(0);
    expect(opened.at(-1)).toMatchObject({ page: "sellBuyBill", mode: C.MODE_VIEW });
  });

  it("a stock count alerts and opens nothing", async () => {
    await open("process");
    asked[0].answer([bill(9, C.STOCK_CHECKED_BILLTYPE)]);
    tapRow(0);
    expect(t.kit.dialogs.at(-1)?.text).toBe(NOT_ON_PHONE_TEXT);
    // The history's own opening is left out of the comparison, so any other page recorded makes
    // the test fail.
    expect(opened.filter((param) => param.page !== "runProcess")).toEqual([]);
  });
});
