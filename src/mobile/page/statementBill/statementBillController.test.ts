// @vitest-environment happy-dom
// The statement page: its first query, the title that follows the partner shown, the refusals, and its bills.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { calendarDate } from "../../../common/driver/calendar";
import { pagesSettled } from "../../pageLoader";
import {
  chooserStandIn,
  recordOpenedPages,
  replyToCalls,
  startAsAdministrator,
} from "../../testing/pageTest";
import type { TestApp } from "../../testing/testApp";
import type { StatementRow } from "./statementRows";

const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/**
 * One captured query together with the means to answer it. The reply waits until a test calls
 * `answer`, so a test can look at the page before any rows arrive.
 */
interface Asked {
  query: Record<string, unknown>;
  answer(rows: StatementRow[]): void;
}
let asked: Asked[];
let opened: PageParam[];
let t: TestApp;
const choosers: PageParam[] = [];

beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  choosers.length = 0;
  replyToCalls(call.serverCall, (_method, query, reply) => {
    // `totalnum` equals the number of rows handed over, so the reply tells the page that nothing
    // is left to fetch.
    asked.push({ query, answer: (rows) => reply({ detail: rows, foot: { totalnum: rows.length } }) });
  });
  t = await startAsAdministrator({ pages: { basicList: chooserStandIn(choosers) } });
  // Starts recording once the application is up; tests look at the last entry, because opening the
  // statement itself also goes through `showPage`.
  opened = recordOpenedPages(t);
});

/**
 * `statementtype` travels on as the query's `accounttype`; with 1 the partner's label reads 供应商.
 */
async function open(statementtype = 0): Promise<void> {
  t.app.showPage({ page: "statementBill", inputparam: { id: "C1", name: "甲商行", statementtype } });
  await pagesSettled();
}

/**
 * Looked up at each use and limited to this page, so that elements of a chooser lying over it are
 * not picked up.
 */
const page = () => document.querySelector('[data-page="statementBill-form"]') as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const rows = () => [...page().querySelectorAll(".detail li")];
/**
 * A bill with just the fields of a row; the two amounts are separate because the page shows their
 * sum.
 */
const bill = (billid: number, billtype: number, sumtoa: number, sumtob: number): StatementRow => ({
  billid,
  billtype,
  number: `N${billid}`,
  date: "2027-01-01",
  sumtoa,
  sumtob,
});

/** Chooses a partner in the sheet's chooser, as the basic list hands it back. */
async function choosePartner(id: string, name: string): Promise<void> {
  el(".sb-client").click();
  await pagesSettled();
  // The chooser hands back a list even for a single partner.
  choosers.at(-1)?.callback?.([{ id, name }]);
}

describe("the statement", () => {
  it("asks for the partner handed in over the last 30 days, titled with its name", async () => {
    await open(1);
    // The expected start is worked out with the same calendar function as 30 days before today.
    // The whole query is compared, so the unused filters must be sent as empty texts and the first
    // page is number 0.
    const start = calendarDate(Date.now(), 30);
    const end = calendarDate(Date.now());
    expect(asked.map((a) => a.query)).toEqual([
      {
        accounttype: 1,
        wareid: "",
        clientid: "C1",
        personid: "",
        stockid: "",
        branchid: "",
        positionid: "",
        begindate: start,
        enddate: end,
        pageid: 0,
        pagesize: 30,
      },
    ]);
    expect(el(".title").textContent).toBe("甲商行");
    expect(el(".sb-client .filter-label").textContent).toBe("供应商");
    expect([
      el<HTMLInputElement>(".sb-range-start").value,
      el<HTMLInputElement>(".sb-range-end").value,
    ]).toEqual([start, end]);
  });

  it("shows 增加 and 减少 by the sum of a bill's two amounts", async () => {
    await open();
    // 100 + (-30) = 70 is above 0 and reads 增加; -50 + 0 = -50 reads 减少, with the sign dropped
    // because the word already carries it.
    asked[0].answer([bill(1, C.SALE_BILLTYPE, 100, -30), bill(2, C.GATHERING_BILLTYPE, -50, 0)]);
    expect(rows().map((row) => row.querySelector(".sb-change")?.textContent)).toEqual([
      "增加金额:70",
      "减少金额:50",
    ]);
  });

  it("another partner confirmed in the sheet gives his rows and his name as the title", async () => {
    await open();
    await choosePartner("C2", "乙公司");
    // The partner takes effect on confirming: the newest query must carry his id, and the title
    // changes although that query hasn't been answered yet.
    el(".filterConfirm").click();
    expect(asked.at(-1)?.query.clientid).toBe("C2");
    expect(el(".title").textContent).toBe("乙公司");
  });

  it("清空 then 确定 asks for a partner and sends nothing; the title stays the partner shown", async () => {
    await open();
    el(".filterClear").click();
    el(".filterConfirm").click();
    expect(t.kit.toasts.at(-1)).toBe("请选择往来单位");
    // The one query is the opening one, so the refused confirmation added none. The title has to
    // stay because the page still belongs to the partner last asked for, not to the emptied
    // filter.
    expect(asked).toHaveLength(1);
    expect(el(".title").textContent).toBe("甲商行");
  });

  it.each([
    [C.GATHERING_BILLTYPE, "moneyBill"],
    [C.SALE_BILLTYPE, "sellBuyBill"],
  ])(
    "a tap on a bill of type %i opens %s for viewing; coming back asks page 0 again",
    async (billtype, pageName) => {
      await open();
      // The same tap leads to different pages by bill type: a receipt opens `moneyBill`, a sale
      // `sellBuyBill`. The type is handed on as `id`, next to the bill's own `billid`.
      asked[0].answer([bill(4, billtype, 10, 0)]);
      rows()[0].querySelector<HTMLElement>(".datamain")?.click();
      expect(opened.at(-1)).toMatchObject({ page: pageName, billid: 4, id: billtype, mode: C.MODE_VIEW });
      // Called with no argument, as coming back needs no result to trigger the reload. Two queries
      // for page 0 show that the list starts over instead of going on to page 1.
      opened.at(-1)?.callback?.();
      expect(asked.map((a) => a.query.pageid)).toEqual([0, 0]);
    },
  );
});
