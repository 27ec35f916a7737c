// @vitest-environment happy-dom
// The report filter sheet on a page: its reset, its presets, what it reads, and that it stays on its own page.
import { html } from "lit-html";
import { beforeEach, describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { baseListForm } from "../baseListForm";
import { type SheetLayout, STATISTICS_SHEET, statisticsSheet } from "./statisticsSheet";
import { statisticsSheetView } from "./statisticsSheetView";

/** Wednesday 2024-03-13, noon. */
const clock = () => new Date("2024-03-13T12:00:00").getTime();

/** A page that holds nothing but the sheet. */
class sheetPage extends baseListForm {
  /**
   * `declare` emits no field here, so a `sheet` assigned while a base constructor runs would not
   * be overwritten with undefined afterwards.
   */
  declare sheet: statisticsSheet;
  override initParam(): void {
    super.initParam();
    // The sheet must exist before the template is rendered, because the template reads
    // `form.sheet.layout`; the fixed clock makes every preset and reset count from 2024-03-13.
    this.sheet = new statisticsSheet(this, this._param.layout as SheetLayout, clock);
    this.template(
      "main",
      (form: sheetPage) =>
        html`<div data-page=${form.pageName()} class="page">${statisticsSheetView(form.sheet.layout, false)}</div>`,
    );
  }
  override addItems(): this {
    super.addItems();
    this.sheet.addItems();
    return this;
  }
}

let t: TestApp;
beforeEach(() => {
  t = startTestApp();
  t.app.root.show();
});

function open(layout: SheetLayout = STATISTICS_SHEET): sheetPage {
  const form = new sheetPage({ page: "sheet", layout });
  form.init();
  // Neither the sheet's constructor nor its `addItems` sets a value, so this call supplies the
  // starting state: both dates 2024-03-13 and, where the layout has `display0`, quantity filter 1.
  form.sheet.cleariterm();
  return form;
}

const el = <E extends HTMLElement>(form: sheetPage, selector: string) => form.element(selector)[0] as E;
const inputValue = (form: sheetPage, selector: string) => el<HTMLInputElement>(form, selector).value;
/**
 * Matches a picker by the identity of its input element, not by selector alone, so with two pages
 * open it finds the one on the given form; a missing picker throws instead of failing later on
 * undefined.
 */
const picker = (form: sheetPage, selector: string) => {
  const input = el<HTMLInputElement>(form, selector);
  const found = t.kit.pickers.find((entry) => entry.input === input);
  if (!found) throw new Error(`no picker on ${selector}`);
  return found;
};

describe("the statistics sheet", () => {
  it("shows the nine fields in order, with today, no picks and 数量不为0 after 清空", () => {
    const form = open();
    expect(form.element(".filter-label").map((label) => label.textContent)).toEqual([
      "日期范围",
      "开始日期",
      "结束日期",
      "商品信息",
      "客户信息",
      "职员信息",
      "部门信息",
      "仓库信息",
      "数量过滤",
    ]);
    // The fields are first moved off their defaults (dates to 2024-02-01 .. 2024-02-29, filter to
    // 2), so the expectations below can only hold if the click resets them.
    form.sheet.setPick("ware", { id: "0001", name: "可乐" });
    picker(form, ".sheet-daterange").choose("上月");
    picker(form, ".sheet-display0").choose("数量为0");
    el(form, ".filterClear").click();
    expect(form.sheet.read()).toEqual({
      startDate: "2024-03-13",
      endDate: "2024-03-13",
      picks: Object.fromEntries(
        ["ware", "client", "person", "branch", "stock"].map((pick) => [pick, { id: "", name: "" }]),
      ),
      quantityFilter: 1,
    });
    expect([inputValue(form, ".sheet-daterange"), inputValue(form, ".sheet-display0")]).toEqual([
      "今天",
      "数量不为0",
    ]);
    // The reset clears the preset's value and then writes only its text, so "今天" is shown while
    // the value stays undefined rather than 0.
    expect(form.value("dateRange")).toBeUndefined();
    expect(el(form, ".sheet-ware .sel_result").textContent).toBe("");
  });

  it("fills only the two dates from a preset, and reads the picks and the filter as chosen", () => {
    const form = open();
    form.sheet.setPick("stock", { id: "00002", name: "二号仓" });
    // "上周" is place 8: the week of Wednesday 03-13 starts on Monday 03-11, so the range runs from
    // 7 days before that Monday to 1 day before it, 03-04 to 03-10.
    picker(form, ".sheet-daterange").choose("上周");
    picker(form, ".sheet-display0").choose("全部显示");
    expect(form.sheet.read()).toMatchObject({
      startDate: "2024-03-04",
      endDate: "2024-03-10",
      picks: { stock: { id: "00002", name: "二号仓" }, ware: { id: "", name: "" } },
      quantityFilter: 0,
    });
    expect([inputValue(form, ".sheet-startdate"), inputValue(form, ".sheet-enddate")]).toEqual([
      "2024-03-04",
      "2024-03-10",
    ]);
  });

  it("refuses a start after the end with a tip, and takes a range that ends where it starts", () => {
    const form = open();
    form.sheet.setDates({ startDate: "2024-03-14", endDate: "2024-03-13" });
    expect(form.sheet.checkDates()).toBe(false);
    form.sheet.setDates({ startDate: "2024-03-13", endDate: "2024-03-13" });
    expect(form.sheet.checkDates()).toBe(true);
    // A single tip for two checks: the equal dates pass without one.
    expect(t.kit.toasts).toEqual(["开始日期不能大于结束日期！"]);
  });

  it("resets the fields of its own page only, with another page of its kind open below", () => {
    // This layout has neither `dateRange` nor `display0`, so `cleariterm` skips both, and `read`
    // gives a quantity filter of 0 and a `picks` object holding `stock` alone.
    const below = open({ fields: ["stock", "startDate", "endDate"], labels: { stock: "仓库名称" } });
    below.sheet.setDates({ startDate: "2024-03-01", endDate: "2024-03-10" });
    below.sheet.setPick("stock", { id: "00002", name: "二号仓" });
    const top = open();
    top.sheet.setDates({ startDate: "2024-02-01", endDate: "2024-02-02" });
    el(top, ".filterClear").click();
    expect(below.sheet.read()).toEqual({
      startDate: "2024-03-01",
      endDate: "2024-03-10",
      picks: { stock: { id: "00002", name: "二号仓" } },
      quantityFilter: 0,
    });
    expect(inputValue(below, ".sheet-startdate")).toBe("2024-03-01");
    expect(below.element(".filter-label").map((label) => label.textContent)).toEqual([
      "仓库名称",
      "开始日期",
      "结束日期",
    ]);
    // Shows that the click did reset the upper page, so the unchanged values below are not due to
    // a dead button.
    expect(top.sheet.dates()).toEqual({ startDate: "2024-03-13", endDate: "2024-03-13" });
  });
});
