// @vitest-environment happy-dom
// The shortcut chooser: its rows by the view rights, the stored order of the ticks, a failed save.
import { beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../common/constants";
import { type FakeHttpClient, fakeHttpClient } from "../../../platform/http/fakeHttpClient";
import { pagesSettled } from "../../pageLoader";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

let t: TestApp;
let http: FakeHttpClient;
/**
 * Read anew at each request, so a test can set it after the app has started and still make the
 * next save fail.
 */
let failWith: string | undefined;
let messages: number[];

beforeEach(async () => {
  // These variables outlive a single test, so a failure left over from an earlier one has to be
  // cleared here.
  failWith = undefined;
  // A failed save still answers with status 200; the failure is carried by error_code -1 and its
  // msg in the body.
  http = fakeHttpClient(() => ({
    status: 200,
    text: JSON.stringify(
      failWith ? { error_code: -1, msg: failWith } : { error_code: 0, msg: "", result: null },
    ),
  }));
  t = startTestApp({ platform: { http } });
  await pagesSettled();
  t.app.root.show();
  // the home screen the chooser goes back to
  t.app.root.load("首页", "home-form");
  t.app.server_operator_id = "00001";
  // View rights for sale and purchase bills, and no others, decide which rows the chooser lists in
  // these tests.
  t.app.limit = rightsText([
    [C.SALE_BILLTYPE, C.LIMIT_VIEW],
    [C.BUY_BILLTYPE, C.LIMIT_VIEW],
  ]);
  messages = [];
  // Records the configuration message alone, so other messages to the main window cannot upset the
  // expected list.
  t.app.sendMessageToMain = (id) => {
    if (id === t.app.MESSAGE_MAIN_CONFIG_CHANGE) messages.push(id);
  };
});

/**
 * The result parameter plays the part of the home grid's current shortcuts, from which load() sets
 * the first ticks.
 */
async function open(result: { id: string; name: string }[] = []): Promise<void> {
  t.app.showPage({ page: "morefunction", result });
  await pagesSettled();
}

/**
 * Scoped to the chooser, so the home screen beneath it does not match. An empty selector finds the
 * page element itself, which lets page("") equal to [] mean that the page has closed.
 */
const page = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="morefunction-form"] ${selector}`),
];
const rows = () => page(".more-row").map((row) => row.textContent?.trim());
/**
 * A name that is not listed gives undefined despite the cast, and tick() then throws on it.
 */
const box = (name: string) =>
  page('input[name="shortcut"]').find((el) => (el as HTMLInputElement).value === name) as HTMLInputElement;

/**
 * A real click flips the box and fires its change event, so the tick goes through the template's
 * handler into the state.
 */
function tick(name: string): void {
  box(name).click();
}

/**
 * Returns the choice as it was sent. The data field is JSON whose main_config is itself a JSON
 * string, hence the two parses; undefined means that nothing was sent.
 */
async function save(): Promise<unknown> {
  page(".back")[0].click();
  // the busy indicator shows while the save is out and hides once its answer has been handled
  await expect.poll(() => t.kit.isIndicatorShown()).toBe(false);
  const sent = http.exchanges.at(-1)?.fields.data;
  return sent === undefined ? undefined : JSON.parse(JSON.parse(sent).main_config);
}

describe("the rows", () => {
  // The two rights let the bill and list rows through, while "商品单位" has no right id and skips the
  // check.
  it("lists only the shortcuts the operator may view, and 商品单位 for everyone", async () => {
    await open();
    expect(rows()).toEqual(["销售单", "销售列表", "采购单", "采购列表", "商品单位"]);
  });

  it("ticks the shortcuts the grid shows", async () => {
    await open([{ id: String(C.BUY_BILLTYPE), name: "采购单" }]);
    // Ticks are matched by name, so "采购列表" is listed as well but stays unticked.
    expect(page("input:checked").map((el) => (el as HTMLInputElement).value)).toEqual(["采购单"]);
  });
});

describe("saving with the back arrow", () => {
  // The first case taps the purchase bill before the sale bill and expects them swapped, as the
  // stored list follows the rows. The empty list is a valid choice: buildShortcutGrid then falls
  // back to the default set.
  it.each([
    [
      "ticks in the table's order, not the order tapped",
      ["采购单", "销售单"],
      [
        { id: String(C.SALE_BILLTYPE), name: "销售单" },
        { id: String(C.BUY_BILLTYPE), name: "采购单" },
      ],
    ],
    ["no ticks as the empty list", [], []],
    ["商品单位 with the empty id", ["商品单位"], [{ id: "", name: "商品单位" }]],
  ])("stores %s", async (_case, ticks, stored) => {
    await open();
    for (const name of ticks) tick(name);
    expect(await save()).toEqual(stored);
    // After the server accepts, the app's own copy, one message and the closing of the page must
    // all follow.
    expect(t.app.main_config).toEqual(stored);
    expect(messages).toEqual([t.app.MESSAGE_MAIN_CONFIG_CHANGE]);
    expect(page("")).toEqual([]);
  });

  // "商品管理" arrives in the result but has no row without its right, so it gets no tick and is lost
  // on saving even though the user touched nothing.
  it("drops a chosen shortcut whose view right the operator lacks", async () => {
    await open([
      { id: String(C.BASICTYPE_WARE), name: "商品管理" },
      { id: String(C.SALE_BILLTYPE), name: "销售单" },
    ]);
    expect(await save()).toEqual([{ id: String(C.SALE_BILLTYPE), name: "销售单" }]);
  });

  it("a failed save says so, keeps the ticks and the grid, and lets the page be left", async () => {
    // Starts from a known empty list, so the later check can show that a failed save left it
    // alone.
    t.app.main_config = [];
    failWith = "保存设置失败";
    await open();
    tick("采购单");
    await save();
    expect(t.kit.toasts).toContain("保存设置失败");
    expect(page(".more-failure")[0]?.textContent).toContain("快捷方式未保存：保存设置失败");
    expect(box("采购单").checked).toBe(true);
    expect([t.app.main_config, messages]).toEqual([[], []]);
    page(".more-leave")[0].click();
    expect(page("")).toEqual([]);
    // The one exchange is the failed save; leaving sends nothing more.
    expect(http.exchanges).toHaveLength(1);
  });
});
