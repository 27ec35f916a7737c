// @vitest-environment happy-dom
// The ware ledger page: what it asks and when, what it refuses, the rows it shows and the bills it opens.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { calendarDate } from "../../../common/driver/calendar";
import { pagesSettled } from "../../pageLoader";
import { NOT_ON_PHONE_TEXT } from "../../plugs/billOpening";
import { START_AFTER_END_TIP } from "../../plugs/report/selectDate";
import { recordOpenedPages, replyToCalls, startAsAdministrator } from "../../testing/pageTest";
import type { TestApp } from "../../testing/testApp";
import type { LedgerRow } from "./ledgerRows";

/**
 * vi.mock is moved above the imports, so the function it hands out has to be created in a hoisted
 * block as well.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/**
 * One ledger request the page has made, held open until the test answers it. This lets replies
 * arrive late or out of order.
 */
interface Asked {
  query: Record<string, unknown>;
  answer(rows: LedgerRow[] | undefined, foot?: number): void;
}
let asked: Asked[];
let opened: PageParam[];
let t: TestApp;

beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  replyToCalls(call.serverCall, (_method, query, reply) => {
    // Leaving out the rows gives a reply whose detail is undefined, the case the page reports as
    // having no ledger.
    asked.push({ query, answer: (rows, foot = 0) => reply({ detail: rows, foot: { quantity: foot } }) });
  });
  // The app starts after the replies are set up, so no request can go out unrecorded.
  t = await startAsAdministrator();
  opened = recordOpenedPages(t, "querystockdetail");
});

/**
 * Opening the page already sends a query when a ware is given; with an empty id it is refused and
 * nothing is asked.
 */
async function open(wareid = "0000100001"): Promise<void> {
  t.app.showPage({ page: "querystockdetail", wareid, warename: "衬衫", basicType: C.BASICTYPE_WARE });
  await pagesSettled();
}

/**
 * Looked up at each use and narrowed to this page, so elements of other pages are never matched.
 */
const page = () => document.querySelector('[data-page="querystockdetail-form"]') as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
const rows = () => [...page().querySelectorAll(".detail li")];
/**
 * The number is built from the id, and the amount is negative, as the page has to drop the sign.
 */
const line = (billid: number | string, billtype: number, quantity: number): LedgerRow => ({
  billid,
  billtype,
  date: "2027-01-01",
  number: `N${billid}`,
  quantity,
  sumto: -12,
});

describe("the ware ledger", () => {
  it("asks at once for its ware in every room over the last 30 days, and shows the stock after each bill", async () => {
    await open();
    // Only the ware, the kind and the dates are filled in. The empty stockid stands for every
    // room, and the range comes from the page's default fields, not from the opening parameters.
    expect(asked.map((a) => a.query)).toEqual([
      {
        basictype: C.BASICTYPE_WARE,
        accountid: "",
        wareid: "0000100001",
        clientid: "",
        personid: "",
        stockid: "",
        branchid: "",
        positionid: "",
        begindate: calendarDate(Date.now(), 30),
        enddate: calendarDate(Date.now()),
      },
    ]);
    // The foot's 25 is the stock after the last bill. Going back, 25 + 2 = 27 and 27 + 3 = 30; the
    // first bill's own 10 would only matter for the stock before it.
    asked[0].answer(
      [line(1, C.BUY_BILLTYPE, 10), line(2, C.SALE_BILLTYPE, -3), line(3, C.SALE_BILLTYPE, -2)],
      25,
    );
    expect(rows().map((row) => row.textContent?.match(/库存余量：(\S+)/)?.[1])).toEqual(["30", "27", "25"]);
    expect(rows()[0].textContent).toContain("￥12");
  });

  it.each([
    ["no ware", "", () => {}, "请选择商品"],
    [
      "a start after its end",
      "0000100001",
      () => {
        // Set on the inputs directly, as the page reads the date fields when the query is sent.
        el<HTMLInputElement>(".qsd-start").value = "2027-02-02";
        el<HTMLInputElement>(".qsd-end").value = "2027-02-01";
      },
      START_AFTER_END_TIP,
    ],
  ])("refuses a ledger of %s with a tip and asks nothing", async (_case, wareid, edit, tip) => {
    await open(wareid);
    // In the range case the opening itself has already asked once; clearing the record leaves only
    // what the tap causes.
    asked.length = 0;
    edit();
    el(".qsd-query").click();
    expect(asked).toEqual([]);
    // The last toast is read, since opening without a ware has shown a tip already.
    expect(t.kit.toasts.at(-1)).toBe(tip);
  });

  it("a 查询 while a query is on its way shows only the rows of the new one", async () => {
    await open();
    // The opening query is still unanswered here, so two requests are now on their way.
    el(".qsd-query").click();
    expect(asked).toHaveLength(2);
    // A late answer to the first request must fill nothing, as its fields may no longer be those
    // on the page.
    asked[0].answer([line(1, C.SALE_BILLTYPE, -1)], 5);
    expect(rows()).toHaveLength(0);
    // Two rows are expected, not three: the row of the dropped reply is not added to them.
    asked[1].answer([line(2, C.SALE_BILLTYPE, -2), line(3, C.SALE_BILLTYPE, -2)], 5);
    expect(rows()).toHaveLength(2);
  });

  it("a reply without rows says the range has none", async () => {
    await open();
    asked[0].answer(undefined);
    expect(t.kit.dialogs.at(-1)?.text).toBe("该范围内无明细账");
  });

  // The bill type decides which page opens, and it travels on as that page's id.
  it.each([
    ["a sale", line(5, C.SALE_BILLTYPE, -1), { page: "sellBuyBill", billid: 5, id: C.SALE_BILLTYPE }],
    [
      "a transfer",
      line(6, C.SAME_ALLOT_BILLTYPE, 2),
      { page: "stockBill", billid: 6, id: C.SAME_ALLOT_BILLTYPE },
    ],
  ])(
    "a tap on %s opens it for viewing on its own page, and coming back asks again",
    async (_case, row, expected) => {
      await open();
      asked[0].answer([row], 1);
      // The tap goes to the main block inside the row, as that is the row's tap target.
      rows()[0].querySelector<HTMLElement>(".datamain")?.click();
      expect(opened.at(-1)).toMatchObject({ ...expected, mode: C.MODE_VIEW });
      // Plays the return from the bill. It may have changed in the meantime, so the ledger is
      // asked for again.
      opened.at(-1)?.callback?.();
      expect(asked).toHaveLength(2);
    },
  );

  it("a tap on a stock count alerts, and a row without a bill opens nothing", async () => {
    await open();
    // The second row has an empty bill id, yet it can still be tapped, because rows are found by
    // their place and not by their bill.
    asked[0].answer([line(7, C.STOCK_CHECKED_BILLTYPE, 1), line("", C.SALE_BILLTYPE, 1)], 2);
    rows()[0].querySelector<HTMLElement>(".datamain")?.click();
    expect(t.kit.dialogs.at(-1)?.text).toBe(NOT_ON_PHONE_TEXT);
    rows()[1].querySelector<HTMLElement>(".datamain")?.click();
    // Openings of the ledger itself are left out, so the empty list means neither tap led to a
    // bill page.
    expect(opened.filter((param) => param.page !== "querystockdetail")).toEqual([]);
  });
});
