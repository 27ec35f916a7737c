// @vitest-environment happy-dom
// The form framework: bindings, modes, items, clearing, page-init ownership and closing.
import { html } from "lit-html";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MODE_EDIT, MODE_VIEW } from "../../common/constants";
import { pagesSettled } from "../pageLoader";
import { startTestApp, type TestApp } from "../testing/testApp";
import { baseForm } from "./baseForm";
import type { FormControl, FormParam } from "./formTypes";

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
  declare hooks: string[];
  declare control: recordingControl;

  override initParam(): void {
    super.initParam();
    this.hooks = [];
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
    this.item("plain", {});
    return this;
  }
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
// start-up asked for the login and home pages: their code arrives before this file's environment goes
afterEach(() => pagesSettled());

function open(param: Partial<FormParam> = {}): sampleForm {
  const form = new sampleForm({ page: "sample", ...param });
  form.init();
  return form;
}

describe("baseForm", () => {
  it("builds in order: controls get page-init before build, then their bindings; date inputs get a calendar", () => {
    const form = open();
    expect(form.control.calls).toEqual(["pageInit", "build", "bandEvents", "clear"]);
    expect(t.kit.calendars.map((input) => input.className)).toEqual(["date"]);
  });

  it("keeps one binding per element and event, with the later handler", () => {
    const form = open();
    const taps: string[] = [];
    form.band(".go", "click", () => taps.push("first"));
    form.band(".go", "click", () => taps.push("second"));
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
    form.mode(MODE_VIEW);
    expect(form.hooks).toEqual(["enabled", "visible", "enabled", "visible"]);
  });

  it("clear resets the paging numbers and empties every item", () => {
    const form = open();
    form.value("plain", [1, 2]);
    form.text("plain", "两行");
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
    form.append("nothing", [1]).clearItems("nothing").extract("nothing");
  });

  it("hands page-init to the form of the same key constructed last", () => {
    const first = open();
    const second = new sampleForm({ page: "sample" });
    first.control.calls.length = 0;
    second.init();
    expect(first.control.calls).toEqual([]);
    expect(second.control.calls[0]).toBe("pageInit");
  });

  it("the back arrow hands the opener no result; going back by the back key calls nothing", () => {
    const results: unknown[] = [];
    const chooser = open({ callback: (result) => results.push(["closed", result]) });
    const second = new sampleForm({ page: "other", callback: (result) => results.push(result) });
    second.init();
    t.app.root.back();
    expect(results).toEqual([]);
    chooser.element(".back")[0]?.click();
    expect(results).toEqual([["closed", undefined]]);
  });

  it("two open pages of one key each work on their own elements: one callback and one back step per tap", () => {
    const results: string[] = [];
    open({ page: "home" });
    const first = open({ callback: () => results.push("first") });
    const second = open({ callback: () => results.push("second") });
    expect(document.querySelectorAll('[data-page="sample-form"]')).toHaveLength(2);
    expect(first.element()[0]).not.toBe(second.element()[0]);

    second.element(".date")[0]?.setAttribute("value", "2027-01-01");
    expect(first.element(".date")[0]?.getAttribute("value")).toBeNull();

    second.element(".back")[0]?.click();
    expect(results).toEqual(["second"]);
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
    const button = form.element(".go")[0];
    form.close();
    button?.click();
    expect(taps).toEqual([]);
  });
});
