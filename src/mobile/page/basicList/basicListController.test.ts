// @vitest-environment happy-dom
// The basic list as a user works it: search, scan, filter sheets, choosing a row, edit pages and their reloads.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { basicListForm, type basicListParam } from "./basicListController";

/**
 * One recorded call of getBasicList, left unanswered until the test settles it with answer or
 * fail. Holding replies back lets a test act while a load is still on its way, or settle two loads
 * in an order it picks.
 */
interface Ask {
  basicType: number;
  query: Record<string, unknown>;
  answer(detail: Record<string, unknown>[], totalnum?: number): void;
  fail(msg: string): void;
}

/**
 * In order of sending: asks[0] is the load that opening a page makes, and a second page opened in
 * the same test adds its own asks behind those of the first.
 */
const asks: Ask[] = [];
const scans: ((code: string) => void)[] = [];
/**
 * vi.mock is moved above the imports, so the object its factory hands out must come from
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const server = vi.hoisted(() => ({
  getBasicList: vi.fn(),
  scanQRCode: vi.fn(),
  // what the ware edit page asks as it opens
  getIsFZVersion: vi.fn(() => false),
  choosePhoto: vi.fn(),
}));
vi.mock("../../../common/server", () => server);
// the ware edit page's own calls go nowhere
vi.mock("../../../common/server/call", () => ({ serverCall: vi.fn() }));

let t: TestApp;
let opened: PageParam[];

beforeEach(async () => {
  // Emptied in place, because the mocks below push into these same arrays.
  asks.length = 0;
  scans.length = 0;
  server.getBasicList.mockImplementation((basicType, query, onSuccess, onError, onComplete) => {
    // the page may change its query object after the ask; the ask is what was sent
    const sent = JSON.parse(JSON.stringify(query));
    // The query is copied through JSON above, so a key whose value is undefined would be missing
    // here, while null stays null.
    asks.push({
      basicType,
      query: sent,
      // By default the total equals the rows given, which tells the list that nothing follows. A
      // test that wants a further page passes a larger one, such as 100 for two rows.
      answer(detail, totalnum = detail.length) {
        onSuccess({ detail, foot: { totalnum, pagenum: 1 } });
        onComplete();
      },
      // Like answer, it reports the outcome first and the completion last.
      fail(msg) {
        onError(-1, msg);
        onComplete();
      },
    });
  });
  // Keeps the callback instead of calling it, so a scan ends when the test calls scans[0] with a
  // code.
  server.scanQRCode.mockImplementation((onScanned) => scans.push(onScanned));
  t = startTestApp();
  // the home page that start-up opens is built before the test ends
  await pagesSettled();
  t.app.server_operator_id = "00001";
  // The tests lean on what is left out here: wares may be viewed but not edited, and persons have
  // no right at all.
  t.app.limit = rightsText([
    [C.BASICTYPE_WARE, C.LIMIT_VIEW],
    [C.BASICTYPE_CLIENT, C.LIMIT_VIEW],
    [C.BASICTYPE_CLIENT, C.LIMIT_EDIT],
    [C.BASICTYPE_AREA, C.LIMIT_VIEW],
    [C.BASICTYPE_AREA, C.LIMIT_EDIT],
  ]);
  opened = [];
});
afterEach(() => vi.clearAllMocks());

/**
 * Builds the page directly from its record, without the page loader, and hands back helpers that
 * act through the DOM as a user would.
 */
function open(param: Partial<basicListParam> & { basicType: number }) {
  // The form writes into this very object, so a test can read back what it set, such as the page
  // key.
  const record: basicListParam = { ...param, page: "basicList", basicType: param.basicType };
  const form = new basicListForm(record);
  // False when the type may not be viewed, which the refusal test reads.
  const shown = form.init();
  // From here on an opened page is only noted in opened. A test that needs the real loader must
  // put it back after calling open.
  t.app.showPage = (p) => void opened.push(p);
  // The cast hides that the result is undefined when nothing matches; the test on areas counts on
  // that for the absent .filter.
  const el = (selector: string) => form.element(selector)[0] as HTMLElement;
  const tap = (selector: string) => el(selector).click();
  // Setting value from script fires no event, so the input event that typing would cause is sent
  // by hand.
  const type = (selector: string, text: string) => {
    const input = el(selector) as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event("input"));
  };
  const enter = () => el(".basic-search-input").dispatchEvent(new KeyboardEvent("keyup", { key: "Enter" }));
  // Runs of white space become one blank, so line breaks in the row templates do not matter.
  const rows = () => form.element(".detail li").map((li) => li.textContent?.replace(/\s+/g, " ").trim());
  // Taps the middle part where a row has one, otherwise the li itself. A key that is not listed
  // taps nothing and raises no error.
  const tapRow = (key: string) =>
    (
      form.element(`.detail li[key="${key}"] .datamain`)[0] ?? form.element(`.detail li[key="${key}"]`)[0]
    )?.click();
  return { form, record, shown, el, tap, type, enter, rows, tapRow };
}

/**
 * The second name is markup on purpose: it must reach the page as text and create no img element.
 */
const WARES = [
  { id: "0000100001", name: "清泉饮用天然水", code: "0101001", barcode: "6923001000012", prepprice1: 1.7 },
  { id: "0000100002", name: "<img src=x onerror=alert(1)>", code: "0101002", barcode: "6923001000029" },
];

describe("opening", () => {
  // The key is "basic", the type's number and S for choosing or L for browsing, so the client type
  // 104 in select mode gives basic104S.
  it.each([
    [{ basicType: C.BASICTYPE_WARE }, "basic108L", "商品列表", 103],
    [{ basicType: C.BASICTYPE_CLIENT, selectMode: true }, "basic104S", "往来单位选择", 68],
    [{ basicType: C.BASICTYPE_AREA }, "basic101L", "地区列表", 45],
  ])("%j is the page %s titled %s with rows of %i pixels", (param, key, title, height) => {
    const { el, record } = open(param);
    expect(record.page).toBe(key);
    expect(el(".navbar .title").textContent).toBe(title);
    expect(t.kit.virtualLists[0]?.rowHeight).toBe(height);
  });

  it("without the view right of the type shows the refusal and asks nothing", () => {
    const { shown } = open({ basicType: C.BASICTYPE_PERSON });
    expect([shown, asks.length, t.kit.toasts]).toEqual([false, 0, ["您没有使用此项功能的权限！"]]);
  });

  // The scanner is in the page for both types and merely hidden for areas, whereas the filter link
  // is not rendered for areas at all; hence one check on style and one on undefined.
  it("offers the scanner and the sheet for wares only, and no 筛选 for areas", () => {
    const ware = open({ basicType: C.BASICTYPE_WARE });
    const shown = (el: HTMLElement) => el.style.display !== "none";
    expect([shown(ware.el(".basic-scanner")), ware.el(".filter") !== undefined]).toEqual([true, true]);
    const area = open({ basicType: C.BASICTYPE_AREA });
    expect([shown(area.el(".basic-scanner")), area.el(".filter")]).toEqual([false, undefined]);
  });

  it("asks page 0 and shows the rows, a name with markup as text", () => {
    const { rows } = open({ basicType: C.BASICTYPE_WARE });
    // parentId is null, not "", because no class has been chosen yet; the unticked switch is sent
    // as 0.
    expect(asks.map((a) => [a.basicType, a.query.pageId, a.query.parentId, a.query.isStop])).toEqual([
      [C.BASICTYPE_WARE, 0, null, 0],
    ]);
    asks[0].answer(WARES);
    expect(rows()[1]).toContain("<img src=x onerror=alert(1)>");
    expect(document.querySelector(".detail img[src='x']")).toBeNull();
  });
});

describe("search", () => {
  // The first Enter falls into the opening load and sends nothing, so asks stays at 1. The typed
  // text is not lost: the Enter after the reply sends it.
  it("runs on Enter and on 搜索 from page 0, never while a load is on its way", () => {
    const { type, enter, tap } = open({ basicType: C.BASICTYPE_WARE });
    type(".basic-search-input", "清泉");
    enter();
    expect(asks).toHaveLength(1);
    // With a total of 100 more rows could follow, yet the next Enter asks for page 0 again, since
    // a search starts over instead of continuing the paging.
    asks[0].answer(WARES, 100);
    enter();
    asks[1].answer([]);
    type(".basic-search-input", "QQ");
    tap(".basic-search-link");
    expect(asks.map((a) => [a.query.searchStr, a.query.pageId])).toEqual([
      ["", 0],
      ["清泉", 0],
      ["QQ", 0],
    ]);
  });

  it("puts a scanned code into the field and waits for Enter", () => {
    const { tap, el, enter } = open({ basicType: C.BASICTYPE_WARE });
    asks[0].answer([]);
    tap(".basic-scanner");
    scans[0]("6923001000012");
    expect([(el(".basic-search-input") as HTMLInputElement).value, asks.length]).toEqual([
      "6923001000012",
      1,
    ]);
    enter();
    expect(asks[1].query.searchStr).toBe("6923001000012");
  });

  it("keeps the rows it had when a load fails, and the next search tries again", () => {
    // Set before the page is opened, so timers started by the list or its scrolling are already
    // the fake ones.
    vi.useFakeTimers();
    try {
      const { enter, rows } = open({ basicType: C.BASICTYPE_WARE });
      asks[0].answer(WARES, 100);
      t.kit.infiniteScrolls[0]?.scrollToEnd();
      // Lets the delay between reaching the end and asking for page 1 run out.
      vi.advanceTimersByTime(1000);
      expect(asks.map((a) => a.query.pageId)).toEqual([0, 1]);
      asks[1].fail("通讯错误");
      expect([rows().length, t.kit.toasts]).toEqual([2, ["通讯错误"]]);
      // Asks for page 0, not page 1 again: a failed load must not block the next one, and a search
      // starts from the beginning.
      enter();
      expect(asks.map((a) => a.query.pageId)).toEqual([0, 1, 0]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe("the filter sheet", () => {
  it("shows on 筛选, hides on 取消 and on its cover without a load, loads page 0 on 确定", () => {
    const { el, tap, type } = open({ basicType: C.BASICTYPE_WARE });
    asks[0].answer(WARES);
    tap(".filter");
    // An empty display means that no inline style hides the sheet any more.
    expect(el(".filter-sheet").style.display).toBe("");
    type(".filterBrand", "衣尚");
    // The cover closes the sheet but keeps the typed brand, which is why the later 确定 still sends
    // it without typing again.
    tap(".filtercover");
    expect([el(".filter-sheet").style.display, asks.length]).toEqual(["none", 1]);
    tap(".filter");
    tap(".filterConfirm");
    expect([el(".filter-sheet").style.display, asks.length, asks[1].query.brand]).toEqual([
      "none",
      2,
      "衣尚",
    ]);
  });

  it("清空 empties every field, and the emptied fields count at the next load though 取消 closed the sheet", () => {
    const { form, tap, type, enter } = open({ basicType: C.BASICTYPE_WARE });
    asks[0].answer([]);
    // A class field holds a value for the query and a text for the user; both are filled, so that
    // clearing just one of them would show.
    form.value("filterWareClass", "00004");
    form.text("filterWareClass", "服装鞋帽");
    type(".filterStandard", "500ml");
    (form.element(".filterIsStop input")[0] as HTMLInputElement).checked = true;
    tap(".cleariterm");
    expect(form.element(".filterWareClass .sel_result")[0]?.textContent).toBe("");
    tap(".filterClose");
    enter();
    // An emptied class goes out as "", unlike the null of a class never chosen.
    expect(asks[1].query).toMatchObject({ parentId: "", standard: "", isStop: 0 });
  });

  // Two pages share asks and pickers. asks[0] and asks[1] are the opening and the confirm of the
  // first page, asks[2] and asks[3] those of the chooser, whose picker is pickers[1].
  it("of clients sends the chosen 单位类型 unless the opener named a kind of unit", () => {
    const sheet = open({ basicType: C.BASICTYPE_CLIENT });
    asks[0].answer([]);
    t.kit.pickers[0]?.choose("供应商");
    sheet.tap(".filterConfirm");
    const chooser = open({ basicType: C.BASICTYPE_CLIENT, selectMode: true, flag: C.CC_FLAG_CLIENT });
    t.kit.pickers[1]?.choose("供应商");
    asks[2].answer([]);
    chooser.tap(".filterConfirm");
    // The first page goes from null to the picked kind; the chooser sends the opener's flag both
    // times, although 供应商 was picked there too.
    expect(asks.map((a) => a.query.flag)).toEqual([
      null,
      C.CC_FLAG_SUPPLY,
      C.CC_FLAG_CLIENT,
      C.CC_FLAG_CLIENT,
    ]);
  });

  // Unlike Enter, confirming the filter asks at once while the first load is open. The late reply
  // to asks[0] must then leave the list empty, and only asks[1] may fill it.
  it("a reply to the query before the filter never fills the list of the new one", () => {
    const { tap, type, rows } = open({ basicType: C.BASICTYPE_WARE });
    tap(".filter");
    type(".filterBrand", "衣尚");
    tap(".filterConfirm");
    asks[0].answer(WARES);
    expect(rows()).toEqual([]);
    asks[1].answer([WARES[0]]);
    expect(rows()).toHaveLength(1);
  });
});

describe("a row tap", () => {
  it("in single choice closes the page and hands back the row as the list prepared it", () => {
    const returned: unknown[] = [];
    const { tapRow } = open({
      basicType: C.BASICTYPE_CLIENT,
      selectMode: true,
      callback: (rows: unknown) => returned.push(rows),
    });
    // The negative balance shows which row comes back: -120 in the reply, 120 in the prepared row,
    // while linkman passes through unchanged.
    asks[0].answer([{ id: "00001", name: "联华", receivesumto: -120, prepayablesumto: 30, linkman: "王伟" }]);
    tapRow("00001");
    expect(returned).toEqual([
      [expect.objectContaining({ id: "00001", receivesumto: 120, linkman: "王伟" })],
    ]);
  });

  it("in browse mode opens the edit page, and the list loads again from page 0 when it closes", () => {
    const { tapRow } = open({ basicType: C.BASICTYPE_CLIENT });
    asks[0].answer([{ id: "00001", name: "联华" }]);
    tapRow("00001");
    expect(opened).toEqual([{ page: "clientEdit", basicId: "00001", callback: expect.any(Function) }]);
    // Stands for the edit page closing; nothing is handed over, and the list loads again all the
    // same.
    opened[0].callback?.();
    expect(asks.map((a) => a.query.pageId)).toEqual([0, 0]);
  });

  it("of an area opens the shared edit page, told the type; the add icon opens it for a new record", () => {
    const { tapRow, tap } = open({ basicType: C.BASICTYPE_AREA });
    asks[0].answer([{ id: "0000100001", name: "杭州" }]);
    tapRow("0000100001");
    tap(".add");
    // The callback is a new function for each opening, so it is taken out before the records are
    // compared. The second one has no basicId, which marks a new record.
    expect(opened.map(({ callback: _, ...rest }) => rest)).toEqual([
      { page: "areaBranchUnitEdit", basicId: "0000100001", basicType: C.BASICTYPE_AREA },
      { page: "areaBranchUnitEdit", basicType: C.BASICTYPE_AREA },
    ]);
  });

  // Wares have the view right only, so the page opens and both attempts are refused, each with its
  // own message.
  it("without the edit right of the type, and the add icon, show the refusal and open nothing", () => {
    const { tapRow, tap } = open({ basicType: C.BASICTYPE_WARE });
    asks[0].answer(WARES);
    tapRow(WARES[0].id);
    tap(".add");
    expect([opened, t.kit.toasts]).toEqual([
      [],
      ["您没有使用此项功能的权限！", "您没有使用此项功能的权限！"],
    ]);
  });

  it("of a ware opens the ware edit page for that ware", async () => {
    // Replaces the rights of beforeEach, which would refuse the tap.
    t.app.limit = rightsText([
      [C.BASICTYPE_WARE, C.LIMIT_VIEW],
      [C.BASICTYPE_WARE, C.LIMIT_EDIT],
    ]);
    const { tapRow } = open({ basicType: C.BASICTYPE_WARE });
    asks[0].answer([{ id: "00001", name: "可乐" }]);
    // Must follow open, which has just put the recording showPage in place.
    t.app.showPage = (await import("../../pageLoader")).showPage;
    tapRow("00001");
    // The edit page is loaded asynchronously, so its title can be looked for only after this.
    await pagesSettled();
    expect(document.querySelector('[data-page="wareEdit-form"] .title')?.textContent).toBe("商品编辑");
  });
});
