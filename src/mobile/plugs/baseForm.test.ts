// @vitest-environment happy-dom
// The form framework: bindings, modes, items, clearing, page-init ownership, closing and guarded requests.
import { html } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MODE_EDIT, MODE_VIEW } from "../../common/constants";
import { getDBList } from "../../common/server";
import { fakePlatform } from "../../platform/fakePlatform";
import { fakeHttpClient } from "../../platform/http/fakeHttpClient";
import type { HttpReply } from "../../platform/http/http";
import { startTestApp, type TestApp } from "../testing/testApp";
import { baseForm } from "./baseForm";
import type { FormControl, FormParam } from "./formTypes";

/**
 * Logs four of its calls, pageInit, build, bandEvents and clear, in one array, so a test compares
 * their order with a single expectation. The other methods leave no trace, which keeps the
 * expected arrays down to those four.
 */
class recordingControl implements FormControl {
  readonly calls: string[] = [];
  pageInit() {
    this.calls.push("pageInit");
  }
  build() {
    this.calls.push("build");
  }
  display() {}
  append() {}
  extract() {}
  clear() {
    this.calls.push("clear");
  }
  enabled() {
    return true;
  }
  visible() {
    return true;
  }
  bandEvents() {
    this.calls.push("bandEvents");
  }
}

class sampleForm extends baseForm {
  /**
   * `declare` gives a type without emitting a field, so constructing this class cannot overwrite
   * what initParam assigns.
   */
  declare hooks: string[];
  declare control: recordingControl;

  override initParam(): void {
    super.initParam();
    this.hooks = [];
    // Each form gets its own control, so two open forms of one key have separate logs that can be
    // told apart.
    this.control = new recordingControl();
    this.template(
      "main",
      (form: sampleForm) =>
        html`<div data-page=${form.pageName()} class="page ${form._param.page}">
          <a class="back">返回</a><a class="confirm">确定</a><button class="go">go</button>
          <input type="calendar" class="date" />
        </div>`,
    );
  }
  override addItems(): this {
    super.addItems();
    this.item("field", { control: this.control, element: ".go" });
    // An item without a control: what it holds can only come from the form's own value and text
    // calls.
    this.item("plain", {});
    return this;
  }
  /**
   * Neither hook calls super; a mode change leaves just its name in `hooks`.
   */
  override enabled(): void {
    this.hooks.push("enabled");
  }
  override visible(): void {
    this.hooks.push("visible");
  }
}

let t: TestApp;
beforeEach(() => {
  t = startTestApp();
});

function open(param: Partial<FormParam> = {}): sampleForm {
  // `param` is spread after the default page, so a caller can open the same class under another
  // page name. Tests that need a form constructed but not yet initialised call the constructor
  // themselves.
  const form = new sampleForm({ page: "sample", ...param });
  form.init();
  return form;
}

describe("baseForm", () => {
  it("builds in order: controls get page-init before build, then their bindings; date inputs get a calendar", () => {
    const form = open();
    // The closing "clear" is part of opening: the items are emptied after the bindings are made.
    expect(form.control.calls).toEqual(["pageInit", "build", "bandEvents", "clear"]);
    expect(t.kit.calendars.map((input) => input.className)).toEqual(["date"]);
  });

  it("keeps one binding per element and event, with the later handler", () => {
    const form = open();
    const taps: string[] = [];
    form.band(".go", "click", () => taps.push("first"));
    form.band(".go", "click", () => taps.push("second"));
    // Binding twice on purpose: if a repeated bandEvents stacked listeners, the single click below
    // would push "second" twice.
    form.bandEvents().bandEvents();
    form.element(".go")[0]?.click();
    expect(taps).toEqual(["second"]);
    expect(form._bands.filter((b) => b.element === ".go")).toHaveLength(1);
  });

  it("runs neither mode hook when the mode is already set", () => {
    const form = open({ mode: MODE_EDIT });
    expect(form.hooks).toEqual(["enabled", "visible"]);
    form.mode(MODE_EDIT);
    expect(form.hooks).toEqual(["enabled", "visible"]);
    // A mode that differs runs both hooks again, so the two entries from opening grow to four.
    form.mode(MODE_VIEW);
    expect(form.hooks).toEqual(["enabled", "visible", "enabled", "visible"]);
  });

  it("clear resets the paging numbers and empties every item", () => {
    const form = open();
    form.value("plain", [1, 2]);
    form.text("plain", "两行");
    // Both numbers start away from 0, so the zeros expected below can only come from the clear.
    form._param.pageId = 3;
    form._param.currentPageId = 2;
    form.clear();
    expect([form._param.pageId, form._param.currentPageId]).toEqual([0, 0]);
    expect([form.value("plain"), form.text("plain")]).toEqual([undefined, undefined]);
  });

  it("ignores item ids that were never registered", () => {
    const form = open();
    expect(form.value("nothing", 5)).toBeUndefined();
    expect(form.value("nothing")).toBeUndefined();
    // There is no expectation here: the line passes when nothing throws and when append and
    // clearItems return the form for chaining.
    form.append("nothing", [1]).clearItems("nothing").extract("nothing");
  });

  it("hands page-init to the form of the same key constructed last", () => {
    const first = open();
    const second = new sampleForm({ page: "sample" });
    // The first form was already initialised and has logged calls. Emptying its array in place
    // leaves only what second.init() causes.
    first.control.calls.length = 0;
    second.init();
    expect(first.control.calls).toEqual([]);
    expect(second.control.calls[0]).toBe("pageInit");
  });

  it("the back arrow hands the opener no result; going back by the back key calls nothing", () => {
    const results: unknown[] = [];
    const chooser = open({ callback: (result) => results.push(["closed", result]) });
    // This page lies on top of the chooser, so the back key closes it first. Its callback would
    // push a bare result, and the empty array proves it was not called.
    const second = new sampleForm({ page: "other", callback: (result) => results.push(result) });
    second.init();
    t.app.root.back();
    expect(results).toEqual([]);
    chooser.element(".back")[0]?.click();
    // The callback wraps its result in a pair, which tells a call with undefined from no call at
    // all.
    expect(results).toEqual([["closed", undefined]]);
  });

  it("two open pages of one key each work on their own elements: one callback and one back step per tap", () => {
    const results: string[] = [];
    open({ page: "home" });
    const first = open({ callback: () => results.push("first") });
    const second = open({ callback: () => results.push("second") });
    expect(document.querySelectorAll('[data-page="sample-form"]')).toHaveLength(2);
    expect(first.element()[0]).not.toBe(second.element()[0]);

    // Set through the second page and read through the first: null shows that element() searches
    // within its own form, although both pages match the same selector.
    second.element(".date")[0]?.setAttribute("value", "2027-01-01");
    expect(first.element(".date")[0]?.getAttribute("value")).toBeNull();

    second.element(".back")[0]?.click();
    expect(results).toEqual(["second"]);
    // Three pages were opened, so one back step leaves 2. A tap handled by both pages would leave
    // 1 and name both callbacks.
    expect(t.app.root.depth()).toBe(2);
    expect(first.element(".go")).toHaveLength(1);

    first.element(".back")[0]?.click();
    expect(results).toEqual(["second", "first"]);
    expect(t.app.root.depth()).toBe(1);
  });

  it("a closed form reacts to nothing it had bound", () => {
    const taps: string[] = [];
    const form = open();
    form.band(".go", "click", () => taps.push("tap")).bandEvents();
    // Taken before closing, so the click goes to the very element that had been bound.
    const button = form.element(".go")[0];
    form.close();
    button?.click();
    expect(taps).toEqual([]);
  });
});

describe("drawing the state", () => {
  class counterForm extends baseForm {
    declare count: number;
    override initParam(): void {
      super.initParam();
      this.count = 0;
      this.template(
        "main",
        (form: counterForm) =>
          html`<div data-page=${form.pageName()} class="page counter">
            <span class="count">${form.count}</span><a class="more">+</a>
          </div>`,
      );
    }
    override addBands(): this {
      super.addBands();
      this.band(".more", "click", () => {
        // The count goes up before the redraw because the template reads it while drawing.
        this.count += 1;
        this.redraw();
      });
      return this;
    }
  }

  it("redraw updates the page where the view holds it: the same elements, bound as before, the view's classes kept", () => {
    const form = new counterForm({ page: "counter" });
    form.init();
    // Both elements are held from before the first tap. The second tap on the same link reaches
    // "2" only if its binding outlived the redraw, and page-current, which the template does not
    // write, shows that the class attribute was not replaced.
    const page = form.element()[0] as HTMLElement;
    const more = form.element(".more")[0] as HTMLElement;
    more.click();
    more.click();
    expect([
      form.element(".count")[0]?.textContent,
      form.element()[0] === page,
      form.element(".more")[0] === more,
      page.isConnected,
      page.classList.contains("page-current"),
    ]).toEqual(["2", true, true, true, true]);
  });
});

describe("guardedRequest", () => {
  const DATABASES = ["演示账套"];
  let reply: HttpReply | Error;
  let sent: number;

  beforeEach(() => {
    sent = 0;
    t.app.server_url = "http://biz.example/";
    fakePlatform({
      ...t.platform,
      http: fakeHttpClient(() => {
        // Counted before the reply is chosen, so a dropped connection also counts as one request
        // sent.
        sent += 1;
        if (reply instanceof Error) throw reply;
        return reply;
      }),
    });
  });

  /** A page with something entered, whose in-flight flag records every value it is given. */
  function watchedPage() {
    const form = open();
    const entry = form.element(".date")[0] as HTMLInputElement;
    entry.value = "2027-01-02";
    const flags: boolean[] = [];
    let flag = form._param.isload;
    // An accessor takes the place of the plain property and logs each assignment, even of an
    // unchanged value. Clearing the flag twice would show as true, false, false.
    Object.defineProperty(form._param, "isload", {
      get: () => flag,
      set: (next: boolean) => {
        flag = next;
        flags.push(next);
      },
    });
    return { form, entry, flags };
  }

  const answer = (envelope: object): HttpReply => ({ status: 200, text: JSON.stringify(envelope) });
  const fault = () => {
    throw new Error("the page's own fault");
  };

  // The columns are the case, the reply, a success callback replacing the usual one, the results
  // heard and the tips shown. An error reply shows its own message, while an HTTP error and a
  // dropped connection share one general text. A throwing callback shows no tip, yet the flag must
  // still clear.
  it.each<[string, HttpReply | Error, (() => void) | undefined, string[], string[]]>([
    ["success", answer({ error_code: 0, result: DATABASES }), undefined, ["result"], []],
    ["an error reply", answer({ error_code: -102001, msg: "账套不存在" }), undefined, [], ["账套不存在"]],
    ["an HTTP error", { status: 502, text: "<h1>Bad Gateway</h1>" }, undefined, [], ["通讯错误"]],
    ["a dropped connection", new TypeError("fetch failed"), undefined, [], ["通讯错误"]],
    ["a success callback that throws", answer({ error_code: 0, result: DATABASES }), fault, [], []],
  ])(
    "%s: sent once, a second tap meanwhile ignored, the flag set and cleared once",
    async (_case, next, onSuccess, heard, tips) => {
      reply = next;
      const { form, entry, flags } = watchedPage();
      const results: string[] = [];
      const tap = () =>
        form.guardedRequest({
          send: (...callbacks) => getDBList(...callbacks),
          success: onSuccess ?? (() => results.push("result")),
        });
      // Both taps run before any reply can arrive, so the second meets the flag still set and
      // returns false.
      expect([tap(), tap()]).toEqual([true, false]);
      await vi.waitFor(() => expect(flags).toEqual([true, false]));
      expect([sent, results, t.kit.toasts, entry.value]).toEqual([1, heard, tips, "2027-01-02"]);
      // The cleared flag lets a new request start, whatever the outcome of the one before.
      expect(tap()).toBe(true);
    },
  );

  it("checks that refuse send nothing and free the flag; a sender that throws frees it too", () => {
    const { form, flags } = watchedPage();
    expect(form.guardedRequest({ send: () => false })).toBe(false);
    expect(() =>
      form.guardedRequest({
        send: () => {
          throw new Error("could not send");
        },
      }),
    ).toThrow("could not send");
    // Each attempt adds one true, false pair: the first for the refusal, the second for the throw,
    // whose error still reaches the caller.
    expect([sent, flags]).toEqual([0, [true, false, true, false]]);
  });

  it("a request let go of no longer reaches the page nor frees the flag of the next", () => {
    const { form, flags } = watchedPage();
    const heard: string[] = [];
    const callbacks: (() => void)[] = [];
    const start = (name: string) =>
      form.guardedRequest<string>({
        // Each start pushes two closures, so indexes 0 and 1 belong to "old" and 2 and 3 to "new".
        // The push returns a length, never false, so the request does not count as refused.
        send: (onSuccess, _onError, onComplete) => callbacks.push(() => onSuccess(name), onComplete),
        success: (result) => heard.push(result),
      });
    start("old");
    form.dropRequest();
    start("new");
    for (const run of callbacks.slice(0, 2)) run();
    // The old callbacks have run by now, yet nothing was heard and the flag is still set for
    // "new". Of the four flag values below, the first false comes from dropRequest and the last
    // from the completion of "new".
    expect([heard, form._param.isload]).toEqual([[], true]);
    for (const run of callbacks.slice(2)) run();
    expect([heard, flags]).toEqual([["new"], [true, false, true, false]]);
  });
});
