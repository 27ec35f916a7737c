// @vitest-environment happy-dom
// The stock-count list: its query, its tabs, and its rows opened for every operator.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * vi.mock is lifted above the imports, so the mock function has to be created by vi.hoisted; an
 * ordinary const would not be initialised when the factory runs.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

let asked: Record<string, unknown>[];
let answer: (rows: unknown[]) => void;
let opened: PageParam[];
let t: TestApp;
beforeEach(async () => {
  asked = [];
  opened = [];
  call.serverCall.mockImplementation(
    (target: unknown, fields: Record<string, unknown>, ...callbacks: unknown[]) => {
      // The callbacks follow the target and the fields in the order success, error, complete; the
      // error one is skipped because no test here lets a request fail.
      const [onSuccess, , onComplete] = callbacks as [
        (result: unknown) => void,
        unknown,
        (() => void) | undefined,
      ];
      // Requests whose target is an object are answered at once with an empty list and are not
      // recorded, so asked holds only the list's own queries.
      if (typeof target === "object") {
        onSuccess([]);
        return onComplete?.();
      }
      asked.push(fields);
      // Keeps the query open until the test supplies rows. A later query replaces this function,
      // so answer serves the latest one.
      answer = (rows) => {
        onSuccess({ detail: rows, foot: { totalnum: rows.length } });
        onComplete?.();
      };
    },
  );
  t = startTestApp();
  await pagesSettled();
  // an operator who holds no right of stock counts
  Object.assign(t.app, { server_operator_id: "00007", limit: rightsText([]), server_db: "演示账套" });
  t.app.root.show();
  // Each page asked for is recorded, but only the list itself is really opened; the count page is
  // judged by its parameters and never loaded.
  const showPage = t.app.showPage;
  t.app.showPage = (param) => {
    opened.push(param);
    if (param.page === "inventoryList") showPage(param);
  };
  t.app.showPage({ page: "inventoryList", billType: C.STOCK_CHECKED_BILLTYPE });
  await pagesSettled();
});

const page = () => document.querySelector('[data-page="inventoryList-form"]') as HTMLElement;
/**
 * The bill was audited by "00001" while the signed-in operator is "00007", so each row belongs to
 * somebody else. row(2, draft) gets billid 2 and the number PD-2.
 */
const row = (n: number, draft: number) => ({
  billid: n,
  billtype: C.STOCK_CHECKED_BILLTYPE,
  draft,
  auditingman: "00001",
  number: `PD-${n}`,
  date: "2027-01-01",
  clientname: "",
  stockname: "总仓",
  sumto: 0,
  printcount: 0,
});

describe("the stock-count list", () => {
  it("asks for the posted counts with no client or branch, under its own tabs and title", () => {
    // The 2 in draft is the key of the first tab, "2", which is the one in force when the list
    // opens.
    expect(asked).toEqual([
      expect.objectContaining({
        billtype: C.STOCK_CHECKED_BILLTYPE,
        draft: 2,
        clientid: null,
        branchid: null,
        pageid: 0,
      }),
    ]);
    expect(page().querySelector(".title")?.textContent).toBe("盘点单列表");
    expect([...page().querySelectorAll(".bl-tab")].map((tab) => tab.textContent)).toEqual([
      "未报损报溢",
      "已完成",
    ]);
    expect((page().querySelector(".filter-client") as HTMLElement).hidden).toBe(true);
  });

  it("opens another operator's posted count for viewing and a draft for editing, and starts a new one, with no right", () => {
    // One posted count and one draft, so that both outcomes of the mode choice in onRowClick are
    // taken.
    answer([row(1, C.BILL_STATE_CHECK), row(2, C.BILL_STATE_DRAFT)]);
    for (const li of page().querySelectorAll<HTMLElement>(".detail li .bl-row-client")) li.click();
    (page().querySelector(".bl-add") as HTMLElement).click();
    // The first entry is the list page opened in beforeEach, so it is cut off before comparing.
    expect(opened.slice(1)).toMatchObject([
      { page: "inventory", billid: 1, id: C.STOCK_CHECKED_BILLTYPE, mode: C.MODE_VIEW },
      { page: "inventory", billid: 2, id: C.STOCK_CHECKED_BILLTYPE, mode: C.MODE_EDIT },
      { page: "inventory", id: C.STOCK_CHECKED_BILLTYPE, mode: C.MODE_EDIT },
    ]);
    // An operator turned away for a missing right would be told so; no toast means nothing was
    // refused.
    expect(t.kit.toasts).toEqual([]);
  });
});
