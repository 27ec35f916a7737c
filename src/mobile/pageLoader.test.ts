// @vitest-environment happy-dom
// Opening pages by name: order, the opener's record, the busy indicator and refused rights.
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../common/appContext";
import { SALE_BILLTYPE } from "../common/constants";
import { pagesSettled, showPage } from "./pageLoader";
import { registerPage } from "./pageRegistry";
import { baseForm } from "./plugs/baseForm";
import type { FormParam } from "./plugs/formTypes";
import { startTestApp, type TestApp } from "./testing/testApp";
import { openTestPage } from "./testing/testPages";

/**
 * The page keys in the order their init ran, which is how the tests see what was built and when.
 */
const built: string[] = [];

class probeForm extends baseForm {
  override initParam(): void {
    super.initParam();
    // This writes into the record itself, so a caller holding the same object sees the new key.
    if (this._param.billType) this._param.page = `bill${this._param.billType}`;
    this.template(
      "main",
      (form: probeForm) => html`<div data-page=${form.pageName()} class="page">${form._param.page}</div>`,
    );
  }
  override init(): boolean {
    // Recorded ahead of the possible throw, so a page that fails in init still counts as begun.
    built.push(String(this._param.page));
    if (this._param.failIn === "init") throw new Error("init failed");
    return super.init();
  }
}

/**
 * Fails already in initParam, whereas probeForm with failIn set gets through that step and fails
 * in init.
 */
class failingConstructorForm extends baseForm {
  override initParam(): void {
    throw new Error("cannot construct");
  }
}

let t: TestApp;
beforeEach(async () => {
  t = startTestApp({ pages: { probe: probeForm, broken: failingConstructorForm } });
  // The loader resolves after 30 ms to an object with the class under form, the name under which
  // page modules export theirs.
  registerPage(
    "slowProbe",
    () => new Promise((resolve) => setTimeout(() => resolve({ form: probeForm }), 30)),
  );
  // the start-up's own pages are built first
  await pagesSettled();
  // Emptied only after the start-up pages have settled, so the tests see just what they caused
  // themselves.
  built.length = 0;
  t.kit.toasts.length = 0;
});

describe("showPage", () => {
  it("returns before the page is built and builds pages in the order asked, even when the first loads slower", async () => {
    openTestPage({ page: "slowProbe", name: "first" });
    openTestPage({ page: "probe", name: "second" });
    // Still empty right after both calls, because building waits for a later turn.
    expect(built).toEqual([]);
    await pagesSettled();
    // Building each page as soon as its code arrived would put probe first, since slowProbe takes
    // 30 ms longer.
    expect(built).toEqual(["slowProbe", "probe"]);
  });

  it("keeps the opener's own record, which carries the page key afterwards", async () => {
    const param: PageParam = { page: "probe", billType: SALE_BILLTYPE };
    openTestPage(param);
    await pagesSettled();
    // Had the loader worked on a copy, param.page would still read "probe" here.
    expect(param.page).toBe(`bill${SALE_BILLTYPE}`);
    expect(t.app.root.el.querySelector(`[data-page="bill${SALE_BILLTYPE}-form"]`)).not.toBeNull();
  });

  it.each([
    ["construction", "broken", {}],
    ["init", "probe", { failIn: "init" }],
  ])("hides the busy indicator when %s throws", async (_where, page, extra) => {
    openTestPage({ page, ...extra });
    await pagesSettled();
    // Only the last two entries are compared, because the start-up pages may have logged theirs
    // and beforeEach does not clear this log.
    expect(t.kit.indicatorLog.slice(-2)).toEqual(["show:页面初始化", "hide"]);
    expect(t.errors.some((e) => e.includes("页面初始化失败"))).toBe(true);
  });

  it("opens nothing and shows nothing for a name without a page", async () => {
    const before = t.kit.indicatorLog.length;
    // The callback writes to built too, so the empty list below shows both that no page was built
    // and that the callback was not run.
    openTestPage({ page: "noSuchPage", callback: () => built.push("callback") });
    await pagesSettled();
    expect(t.kit.indicatorLog.length).toBe(before);
    expect(built).toEqual([]);
    expect(t.errors.some((e) => e.includes("noSuchPage"))).toBe(true);
  });

  it("takes only the names of the registry, with the record of the page's own fields", () => {
    // @ts-expect-error a page name that leads nowhere does not compile
    const unknownName = () => showPage({ page: "stockWarelist" });
    // @ts-expect-error the database choice names what it lists: its record must say which
    const missingField = () => showPage({ page: "databaseUserList" });
    // The functions are never called; the compiler does the checking, as an expect-error line with
    // no error under it fails to compile. This expectation merely uses the names.
    expect([unknownName, missingField]).toHaveLength(2);
  });

  it("types the opener's callback by what the page hands back", () => {
    // The optional chaining is needed because going back hands the callback undefined instead of a
    // pair.
    const readsPair = () => showPage({ page: "dbselect", callback: (pair) => pair?.database.trim() });
    const readsAbsent = () =>
      showPage({
        page: "dbselect",
        // @ts-expect-error the pair choice hands back a database and an operator, never the password typed
        callback: (pair) => pair?.password,
      });
    const wrongKind = () =>
      showPage({
        page: "wareUnitList",
        wareid: "0000100001",
        // @ts-expect-error the unit picker hands back one unit, not a list of them
        callback: (units) => units?.map((unit) => unit.unitno),
      });
    expect([readsPair, readsAbsent, wrongKind]).toHaveLength(3);
  });

  it("gives up a page whose code does not arrive within a minute, without showing the indicator", async () => {
    // The fake clock must be in place before the page is opened, or the one-minute limit would run
    // on real time.
    vi.useFakeTimers();
    try {
      registerPage("neverArrives", () => new Promise(() => {}));
      const before = t.kit.indicatorLog.length;
      openTestPage({ page: "neverArrives" });
      // The async form also lets promise callbacks run between timers, so the loader can react to
      // its timeout before pagesSettled is awaited.
      await vi.advanceTimersByTimeAsync(60_000);
      await pagesSettled();
      expect(t.kit.indicatorLog.length).toBe(before);
      expect(t.errors.some((e) => e.includes("页面加载失败 neverArrives"))).toBe(true);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would wait on a clock that
      // nobody advances.
      vi.useRealTimers();
    }
  });

  it("refuses a page whose view right is missing with the tip and builds nothing", async () => {
    // The rights are emptied after beforeEach has opened the start-up pages, so only the probe
    // page meets them.
    t.app.limit = "";
    t.app.server_operator_id = "00001";
    const param: FormParam = { page: "probe", id: SALE_BILLTYPE };
    const depth = t.app.root.depth();
    openTestPage(param);
    await pagesSettled();
    // beforeEach cleared the toasts, so the exact match proves that the tip appears once and
    // nothing else does.
    expect(t.kit.toasts).toEqual(["您没有使用此项功能的权限！"]);
    // An unchanged depth shows that the refusal left the stack of open pages as it was.
    expect(t.app.root.depth()).toBe(depth);
  });
});
