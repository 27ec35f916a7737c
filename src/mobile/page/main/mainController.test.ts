// @vitest-environment happy-dom
// The home screen's actions: new bills and their right, the offline gate, the search, the messages.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { homeAction } from "../../shortcuts";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";
import type { mainForm } from "./mainController";

/**
 * Runs the real home form in a test app whose server calls are mocks, and watches what it does
 * through recorded pages, toasts and dialogs. Each test begins outside the shell with an ordinary
 * operator who holds one right, editing sale bills, and changes the app's fields from there. Tests
 * then call the form, tap its elements or send it the numbered home messages. The mocks' calls are
 * cleared before each test, so call counts start from zero.
 */
const server = vi.hoisted(() => ({
  getAnalyseReport: vi.fn(),
  logout: vi.fn(),
  queryStockWare: vi.fn(),
  scanQRCode: vi.fn(),
}));
vi.mock("../../../common/server", () => server);

/**
 * Repeats the controller's text, which is not exported; a change of wording has to be made in both
 * places.
 */
const GATE = "离线应用只能使用基本信息，新增单据，单据列表，单据编辑功能，其他请在在线模式下应用！";

let t: TestApp;
let opened: PageParam[];
let home: mainForm;

/**
 * Waits for the pages to settle before taking the form from the app. Replacing showPage afterwards
 * works because the form looks it up on the app at each call; from then on pages are recorded in
 * opened and not really shown.
 */
function startHome(inShell: boolean) {
  t = startTestApp({ inShell, real: ["main"] });
  return pagesSettled().then(() => {
    home = t.app.mainForm as mainForm;
    opened = [];
    t.app.showPage = (param) => void opened.push(param);
  });
}

beforeEach(async () => {
  vi.clearAllMocks();
  await startHome(false);
  t.app.server_operator_id = "00001";
  // With no other right granted, a purchase bill is refused and the stock cost is masked in the
  // tests below.
  t.app.limit = rightsText([[C.SALE_BILLTYPE, C.LIMIT_EDIT]]);
});

/**
 * A selector that matches nothing is passed over silently, so a mistyped one shows up only in a
 * later expectation.
 */
function tap(selector: string): void {
  document.querySelector<HTMLElement>(`[data-page="main-form"] ${selector}`)?.click();
}

describe("new bills", () => {
  // The purchase type is not among the granted rights, so the second case passes only through the
  // super operator's exemption. The third shows the type choosing the page: an allotment goes to
  // "stockBill".
  it.each([
    ["with the edit right", "00001", C.SALE_BILLTYPE, "sellBuyBill"],
    ["as the super operator, without asking the right", C.SUPER_OPERATOR_ID, C.BUY_BILLTYPE, "sellBuyBill"],
    ["a transfer", C.SUPER_OPERATOR_ID, C.SAME_ALLOT_BILLTYPE, "stockBill"],
  ])("opens %s", (_case, operator, billType, page) => {
    t.app.server_operator_id = operator;
    home.addBill(billType);
    expect(opened).toEqual([{ page, id: billType, mode: C.MODE_EDIT }]);
  });

  it("without the edit right shows the tip and opens nothing", () => {
    home.addBill(C.BUY_BILLTYPE);
    expect([opened, t.kit.toasts]).toEqual([[], ["您没有录入单据的权限，请与管理员联系！"]]);
  });
});

describe("the actions", () => {
  it("every row, menu entry and shortcut of the screen runs an action of the one table", () => {
    // Configures every known shortcut, so that the check reaches beyond the fixed rows; message 3
    // then rebuilds the grid from this list.
    t.app.main_config = Object.values(t.app.MAIN_SHORTCUT_All).map(({ id, name }) => ({ id, name }));
    t.app.sendMessageToMain?.(3);
    const names = [...document.querySelectorAll<HTMLElement>('[data-page="main-form"] [data-action]')].map(
      (el) => el.dataset.action ?? "",
    );
    expect(names.length).toBeGreaterThan(40);
    // Cells with an empty action are left out, since a blank cell of the grid runs nothing.
    expect(names.filter((name) => name !== "" && homeAction(name) === undefined)).toEqual([]);
  });
});

describe("the offline gate", () => {
  it("inside the shell with the stored offline tick, refuses the stock query but opens a new bill and the search", async () => {
    // Starts the app again, now inside the shell, so the operator set in beforeEach has to be set
    // anew as well.
    await startHome(true);
    t.app.server_operator_id = C.SUPER_OPERATOR_ID;
    // The key is the app's id followed by "ifOffLine", and the value has to be the boolean true,
    // because the form compares with ===.
    t.app.storage.set(`${t.app.app_id}ifOffLine`, true);
    home.runAction("storeware");
    home.runAction("opensale");
    home.text("searchStr", "可乐");
    tap(".home-search-link");
    tap('.tab-link[data-tab="stock"]');
    // One dialog for four steps: only "storeware" is refused. The search opens its page without
    // passing the gate, and the stock tab skips its query without a word.
    expect(t.kit.dialogs.map((d) => d.text)).toEqual([GATE]);
    expect(opened.map((p) => p.page)).toEqual(["sellBuyBill", "stockWareList"]);
    expect(server.queryStockWare).not.toHaveBeenCalled();
  });

  it("outside the shell never applies, and hides the offline sync row", () => {
    // The gate needs both the shell and the tick, so the tick alone must not stop the stock query.
    t.app.storage.set(`${t.app.app_id}ifOffLine`, true);
    home.runAction("storeware");
    expect(opened).toEqual([{ page: "stockWareList" }]);
    const sync = document.querySelector<HTMLElement>(".setting-sync");
    expect(sync?.style.display).toBe("none");
  });
});

describe("search and figures", () => {
  it("an empty search opens nothing; a scanned code fills the field without searching", () => {
    tap(".home-search-link");
    server.scanQRCode.mockImplementation((onScanned: (code: string) => void) => onScanned("6901234567892"));
    tap(".home-scan");
    expect(opened).toEqual([]);
    expect((document.querySelector(".home-search-input") as HTMLInputElement).value).toBe("6901234567892");
  });

  it("shows the cost as *** without the cost right, and keeps a figure when the reply has no sale row", () => {
    // The form passes thirteen query values and then its callback, hence index 13; calling it at
    // once fills the figures within the tap.
    server.queryStockWare.mockImplementation((...args: unknown[]) =>
      (args[13] as (r: unknown) => void)({ detail: [], foot: { retailsumto: 123456.789, sumto: 500 } }),
    );
    server.getAnalyseReport.mockImplementation((_q: unknown, onSuccess: (r: unknown) => void) =>
      onSuccess([{ id: "other", DiscountSumTo: 1 }]),
    );
    tap('.tab-link[data-tab="stock"]');
    tap('.tab-link[data-tab="sale"]');
    const text = (selector: string) => document.querySelector(selector)?.textContent;
    // 123456.789 is above 9999, so it is shown in ten thousands: 12.3456789 rounds to 12.35万. The
    // sale figure stays empty because the reply's only row has the id "other", not "sale".
    expect([text(".stock-total"), text(".stock-cost"), text(".sale-today")]).toEqual(["12.35万", "***", ""]);
    // Fixes the order of the positional arguments, where a swap of two equal types would pass the
    // type check; the last one is the app's page size.
    expect(server.queryStockWare.mock.calls[0]?.slice(0, 13)).toEqual([
      "",
      0,
      3,
      0,
      "",
      "",
      "",
      "",
      "",
      "",
      0,
      0,
      30,
    ]);
  });
});

describe("messages", () => {
  it("fills the user line and the settings header as text, and empties the line without a database", () => {
    t.app.server_db = "演示账套";
    // Markup in the names has to come out as literal characters, which the missing b element
    // confirms.
    t.app.server_operator_name = "<b>王</b>";
    t.app.tenant_operator = { longname: "<i>演示</i>" };
    t.app.sendMessageToMain?.(2);
    t.app.sendMessageToMain?.(4);
    expect(document.querySelector(".home-user")?.textContent).toBe("<b>王</b>(演示账套)");
    expect(document.querySelector(".home-user b")).toBeNull();
    expect(document.querySelector(".setting-user")?.textContent).toBe("<i>演示</i>");
    t.app.server_db = "";
    t.app.sendMessageToMain?.(2);
    expect(document.querySelector(".home-user")?.textContent).toBe("");
  });

  it("rebuilds the grid on its message only, not on a change of database", () => {
    t.app.main_config = [{ id: "", name: "商品单位" }];
    t.app.sendMessageToMain?.(3);
    const cells = () => [...document.querySelectorAll(".home-cell-name")].map((el) => el.textContent);
    // One configured shortcut is followed by the grid's own cell and a blank one.
    expect(cells()).toEqual(["商品单位", "扩展设置", ""]);
    t.app.main_config = [];
    t.app.sendMessageToMain?.(2);
    expect(cells()).toEqual(["商品单位", "扩展设置", ""]);
    tap('.home-cell[data-action="morefunc"]');
    // Only the grid's own cell is dropped from the result, so the blank cell is handed to the
    // chooser along with the real shortcut.
    expect(opened).toEqual([
      {
        page: "morefunction",
        result: [
          { id: "", name: "商品单位" },
          { id: "", name: "" },
        ],
      },
    ]);
  });
});

describe("signing out", () => {
  // A fake sync engine that answers at once with the given counts, so the form decides within the
  // tap itself.
  const unsentSync = (bills: number, records: number) => ({
    request: vi.fn(),
    syncData: vi.fn(),
    syncRunning: (done: (running: boolean) => void) => done(false),
    uploadWaiting: (done: (waiting: { bills: number; billsOfOthers: number; records: number }) => void) =>
      done({ bills, billsOfOthers: 0, records }),
    clearData: vi.fn(),
  });

  it.each([
    ["the engine of a client without stores (outside the shell)", null],
    ["nothing waiting to go up", [0, 0]],
  ])("with %s signs out without asking", async (_case, work) => {
    // With null the app keeps the engine it was started with.
    if (work) t.app.offline = unsentSync(work[0], work[1]);
    tap(".setting-logout");
    // Polls because an engine's answer may arrive after the tap has returned.
    await expect.poll(() => server.logout.mock.calls.length).toBe(1);
    expect(t.kit.dialogs).toEqual([]);
  });

  it("with bills and records waiting asks first, naming them, and signs out only on OK", () => {
    t.app.offline = unsentSync(2, 1);
    tap(".setting-logout");
    expect(t.kit.dialogs.map((dialog) => dialog.text)).toEqual([
      "本机还有2张单据和1条基本信息未上传，请在线登录后同步上传。确定退出登录吗？",
    ]);
    expect(server.logout).not.toHaveBeenCalled();
    // Confirming runs the sign-out that the form held back until then.
    t.kit.dialogs[0].ok();
    expect(server.logout).toHaveBeenCalledTimes(1);
  });
});
