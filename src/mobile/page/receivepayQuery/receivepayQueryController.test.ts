// @vitest-environment happy-dom
// Receivables and payables: each face's texts, filter codes and rights, the totals boxes, and the statement a row opens.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { recordOpenedPages, replyToCalls, startAsAdministrator } from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";
import type { BalanceRow } from "./receivepayRows";

/**
 * Vitest lifts vi.mock above the imports, so its factory cannot reach an ordinary constant of this
 * module. vi.hoisted creates the mock early enough for the factory to return it.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/**
 * One captured server call: the query as it was sent, and a function that replies to it. A test
 * answers when it chooses, so it can look at the page both before and after the reply.
 */
interface Asked {
  query: Record<string, unknown>;
  answer(rows: BalanceRow[], foot?: Record<string, unknown>): void;
}
let asked: Asked[];
let opened: PageParam[];
let t: TestApp;

beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  replyToCalls(call.serverCall, (_method, query, reply) => {
    asked.push({
      query,
      // The foot counts the rows given unless the test passes its own totalnum, because the spread
      // comes last. Sums appear in the foot only when a test supplies them.
      answer: (rows, foot = {}) => reply({ detail: rows, foot: { totalnum: rows.length, ...foot } }),
    });
  });
  t = await startAsAdministrator();
  opened = recordOpenedPages(t, "receivepayQuery");
});

async function open(querytype: string): Promise<void> {
  t.app.showPage({ page: "receivepayQuery", querytype });
  // The page opens asynchronously; without this wait the selectors below could run before it is in
  // the document.
  await pagesSettled();
}

const page = () => document.querySelector('[data-page="receivepayQuery-form"]') as HTMLElement;
const el = <E extends HTMLElement = HTMLElement>(selector: string) => page().querySelector(selector) as E;
/**
 * Reads the document anew on each call, so a test sees the rows of the latest redraw and not a
 * list kept from before a reply.
 */
const rows = () => [...page().querySelectorAll(".detail li")];
const figures = () => [...page().querySelectorAll(".moredisplay-figure")].map((figure) => figure.textContent);
/**
 * Carries the amounts of both faces, all four different, so a face that read the other's field
 * would show: receive must print 70 and pay must print 40.
 */
const partner = (selfid: string): BalanceRow => ({
  selfid,
  longname: `单位${selfid}`,
  receivesumto: 70,
  prereceivesumto: 5,
  payablesumto: 40,
  prepayablesumto: 1,
});

describe("the two faces", () => {
  it.each([
    ["receive", "应收查询", ["应收款总额", "预收款总额"], "应收款金额:￥70", [0, 1, 2, 3, 4], 0],
    ["pay", "应付查询", ["应付款总额", "预付款总额"], "应付款金额:￥40", [0, 5, 6, 7, 8], 1],
  ])(
    "%s reads %s, offers its own codes and opens a row's statement",
    async (querytype, title, captions, first, codes, statementtype) => {
      await open(querytype);
      expect(el(".title").textContent).toBe(title);
      expect([...page().querySelectorAll(".moredisplay-caption")].map((c) => c.textContent)).toEqual(
        captions,
      );
      // Opening the page asks at once with the cleared sheet: no partner, code 0 for "全部", and the
      // first page, which is numbered 0.
      expect(asked[0].query).toEqual({
        clientid: "",
        mode: C.QUERY_LIST_MODE,
        filter: 0,
        pageid: 0,
        pagesize: 30,
      });
      const picker = t.kit.pickers.find((p) => p.input.classList.contains("rq-filter"));
      expect(picker?.options.values).toHaveLength(5);
      // The picker hands over its value as text and the form turns it into a number when the sheet
      // is confirmed: on the receive face "4" is asked as 4, on the pay face "8" as 8.
      picker?.choose(String(picker.options.values.at(-1)));
      el(".filterConfirm").click();
      expect(asked.at(-1)?.query.filter).toBe(codes.at(-1));
      asked.at(-1)?.answer([partner("0001")]);
      expect(rows()[0].textContent).toContain(first);
      // The click goes to .datamain inside the row, not to the li itself. The id and name passed
      // on come from the row, the statementtype from the face.
      rows()[0].querySelector<HTMLElement>(".datamain")?.click();
      expect(opened.at(-1)).toEqual({
        page: "statementBill",
        inputparam: { id: "0001", name: "单位0001", statementtype },
      });
    },
  );

  it.each([
    ["receive", C.CHECK_DISPLAY_PAYABLE],
    ["pay", C.CHECK_DISPLAY_RECEIVE],
  ])("%s is refused to an operator who holds only the other face's right", async (querytype, other) => {
    // Replaces the administrator with an operator whose rights text holds just the opposite face's
    // view right. The form picks its right from querytype, so the page must be refused before any
    // query goes out.
    Object.assign(t.app, { server_operator_id: "00007", limit: rightsText([[other, C.LIMIT_VIEW]]) });
    await open(querytype);
    expect(asked).toEqual([]);
  });
});

describe("the totals boxes", () => {
  it("show the foot of every reply in ten thousands above 9999, and a tap shows the full total", async () => {
    await open("receive");
    expect(figures()).toEqual(["", ""]);
    // 123456.78 divided by 10000 is 12.345678, shown as 12.35万. 9999 is the largest whole number
    // still shown as it is, so the pair covers both sides of the limit.
    asked[0].answer([partner("0001")], { receivesumto: 123456.78, prereceivesumto: 9999 });
    expect(figures()).toEqual(["12.35万", "9999"]);
    el('.moredisplay[data-total="owed"]').click();
    expect(t.kit.dialogs.at(-1)).toMatchObject({ text: "123456.78", title: "应收款总额" });
    // The figure 9999 is already the full value, so this tap opens nothing and the dialog count
    // stays at 1.
    el('.moredisplay[data-total="advance"]').click();
    expect(t.kit.dialogs).toHaveLength(1);
    el(".filterConfirm").click();
    // Confirming the sheet starts a second query. Its reply has neither rows nor sums, yet the
    // boxes must change to 0 and not keep the totals of the first reply.
    asked[1].answer([]);
    expect([rows().length, ...figures()]).toEqual([0, "0", "0"]);
  });
});
