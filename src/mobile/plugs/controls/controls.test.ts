// @vitest-environment happy-dom
// The controls in a page: what they show and read back, their taps, their disabled state and the choosers.
import { html, type TemplateResult } from "lit-html";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_CLIENT,
  BILLTYPE_BASE_INFO,
  CC_FLAG_CASH_BANK,
  DATA_TYPE_DISCOUNT,
  DATA_TYPE_FLOAT,
  DATA_TYPE_INT,
  DATA_TYPE_PRICE,
  DATA_TYPE_QUANTITY,
  DATA_TYPE_SUMTO,
} from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { registerPage } from "../../pageRegistry";
import { chooserStandIn } from "../../testing/pageTest";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { baseForm } from "../baseForm";
import type { ControlParam, FormControl } from "../formTypes";
import { accountSelector } from "./accountSelector";
import { basicClassSelector } from "./basicClassSelector";
import { basicSelector } from "./basicSelector";
import { button } from "./button";
import { checkBox } from "./checkBox";
import { combox } from "./combox";
import { list } from "./list";
import { textEdit } from "./textEdit";

/** A page with one item "field", whose markup and control each test gives. */
class hostForm extends baseForm {
  /**
   * The markup function reads `_param.body` from the form it is handed, so a test chooses the
   * page's content by the `body` it passes to `open`.
   */
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: hostForm) => html`<div data-page=${form.pageName()} class="page host">${form._param.body}</div>`,
    );
  }
  /**
   * The item is made here, not in `open` itself, because `setup` needs the form that is being
   * built. The form's `init` has to come through here, or `open` finds no control and throws.
   */
  override addItems(): this {
    super.addItems();
    (this._param.setup as (form: baseForm) => void)(this);
    return this;
  }
}

/**
 * Builds the host page around one control and returns the form, the control and its element
 * together. `make` receives the form because a control is constructed with its form and item name;
 * `param` becomes the item's param and so reaches the control as its settings.
 */
function open<C extends FormControl>(
  body: TemplateResult,
  element: string,
  make: (form: baseForm) => C,
  param: ControlParam = {},
): { form: baseForm; control: C; el: HTMLElement } {
  // Assigned from inside the `setup` closure, so it stays undefined until the form has added its
  // items.
  let control: C | undefined;
  const form = new hostForm({
    page: "host",
    body,
    setup: (f: baseForm) => {
      control = make(f);
      f.item("field", { control, element, param });
    },
  });
  // `setup` runs within this call, so the control and the element can be looked up only after it.
  form.init();
  const el = form.element(element)[0];
  // Besides giving a clear message, this narrows both values, so the tests can use them without
  // checks for undefined.
  if (!control || !el) throw new Error("the host page was not built");
  return { form, control, el };
}

/**
 * Serves both shapes of markup: a text field whose element is the input itself, and a switch whose
 * label wraps the input. The cast hides a null, so the element must be or contain an input.
 */
function input(el: HTMLElement): HTMLInputElement {
  return (el.matches("input") ? el : el.querySelector("input")) as HTMLInputElement;
}

let t: TestApp;
// Tests count what the kit was asked to make, such as pickers or keypads, and those counts are
// read from the app started for the test at hand.
beforeEach(() => {
  t = startTestApp();
});

describe("textEdit", () => {
  // The clear link is in the markup of each text field here, but the control touches it only when
  // the param's `clean` names its selector.
  const field = (param: ControlParam = {}) =>
    open(
      html`<input class="amount" /><a class="clean" style="display: none">×</a>`,
      ".amount",
      (f) => new textEdit(f, "field"),
      param,
    );

  // Showing rounds: 12.7 as a whole number gives 13, and 12.3456 as a price gives 12.35. Numeric
  // types turn unreadable or empty text into "0" and drop trailing zeros, so "2.50" shows as
  // "2.5". Without a type the text passes as it is, spaces included, and undefined becomes an
  // empty field.
  it.each([
    [DATA_TYPE_INT, 12.7, "13"],
    [DATA_TYPE_INT, "abc", "0"],
    [DATA_TYPE_INT, "", "0"],
    [DATA_TYPE_PRICE, 12.3456, "12.35"],
    [DATA_TYPE_PRICE, "", "0"],
    [DATA_TYPE_QUANTITY, "2.50", "2.5"],
    [DATA_TYPE_SUMTO, 0, "0"],
    [DATA_TYPE_DISCOUNT, "0.125", "0.13"],
    [DATA_TYPE_FLOAT, "x", "0"],
    [undefined, "  7 kg", "  7 kg"],
    [undefined, undefined, ""],
  ])("type %s shows the text %j as %j", (dataType, text, shown) => {
    const { form, el } = field({ dataType });
    form.text("field", text);
    expect(input(el).value).toBe(shown);
  });

  // Reading a whole number cuts the fraction, so 12.9 gives 12, while showing rounds it. A number
  // at the start is enough, so "3.5元" gives 3.5, and nothing readable gives 0 for the numeric
  // types. Untyped text comes back with its leading space.
  it.each([
    [DATA_TYPE_INT, "12.9", 12],
    [DATA_TYPE_INT, "abc", 0],
    [DATA_TYPE_INT, "", 0],
    [DATA_TYPE_PRICE, "3.5元", 3.5],
    [DATA_TYPE_SUMTO, "abc", 0],
    [DATA_TYPE_QUANTITY, "", 0],
    [undefined, " 7 kg", " 7 kg"],
    [undefined, "", ""],
  ])("type %s reads the typed %j as %j and leaves the value alone", (dataType, typed, text) => {
    const { form, el } = field({ dataType });
    form.value("field", "kept");
    input(el).value = typed;
    expect(form.text("field")).toBe(text);
    // Looks at the stored item directly, so the check sees what reading the text left in `value`
    // without another read through the form.
    expect(form._items.get("field")?.value).toBe("kept");
  });

  it("shows its clear button while focused with text and typing, hides it on blur, and a tap on it clears", () => {
    const { form, el } = field({ clean: ".clean" });
    const clean = form.element(".clean")[0] as HTMLElement;
    // The field is still empty, and `focus` shows the button only when the input has a value.
    el.dispatchEvent(new Event("focus"));
    expect(clean.style.display).toBe("none");
    form.text("field", "abc");
    el.dispatchEvent(new Event("focus"));
    expect(clean.style.display).not.toBe("none");
    el.dispatchEvent(new Event("blur"));
    expect(clean.style.display).toBe("none");
    // `keyUp` does not look at the text or at focus, so a key release alone brings the button back
    // after the blur.
    el.dispatchEvent(new KeyboardEvent("keyup", { key: "d" }));
    expect(clean.style.display).not.toBe("none");
    clean.click();
    // Clearing resets both sides: the input to "" and the item's text to undefined, so the old
    // text cannot return at the next display.
    expect([input(el).value, form._items.get("field")?.text]).toEqual(["", undefined]);
  });

  it("disabled: marks the input, keeps the clear button hidden and its text, yet reports key releases", () => {
    const keys: string[] = [];
    const { form, el, control } = field({
      clean: ".clean",
      enabled: false,
      onKeyUp: (ev) => keys.push(ev.key),
    });
    const clean = form.element(".clean")[0] as HTMLElement;
    form.text("field", "abc");
    // `keyUp` checks the enabled state for the clear button but calls `onKeyUp` regardless, which
    // is why the key is recorded while the button stays hidden.
    el.dispatchEvent(new KeyboardEvent("keyup", { key: "x" }));
    // A click dispatched by script reaches the hidden button too, so it is the check in `clean`
    // that keeps the text "abc".
    clean.click();
    expect(keys).toEqual(["x"]);
    expect(clean.style.display).toBe("none");
    expect(input(el).value).toBe("abc");
    expect(el.hasAttribute("disabled")).toBe(true);
    control.enabled(true);
    expect(el.hasAttribute("disabled")).toBe(false);
  });

  // The handlers are written as methods with a declared `this`, not as arrow functions, because an
  // arrow function would ignore the receiver that the control passes through `call`.
  it("runs its change and click handlers with the control as receiver, once however often it is bound", () => {
    const receivers: unknown[] = [];
    const { form, el, control } = field({
      change(this: unknown) {
        receivers.push(["change", this]);
      },
      click(this: unknown) {
        receivers.push(["click", this]);
      },
    });
    // Binds again on purpose. The control keeps one listener function per event, so a repeated
    // binding hands over the same function and each handler still runs once.
    form.bandEvents();
    el.dispatchEvent(new Event("change"));
    el.click();
    expect(receivers).toEqual([
      ["change", control],
      ["click", control],
    ]);
  });
});

describe("checkBox", () => {
  const box = () =>
    open(
      html`<label class="toggle sw"><input type="checkbox" /></label>`,
      ".sw",
      (f) => new checkBox(f, "field"),
    );

  // The switch follows JavaScript truthiness, not the meaning of the text: the number 0 is
  // unchecked, but "0" is a non-empty string and therefore checked.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ["", false],
    [true, true],
    [1, true],
    ["0", true],
    ["是", true],
  ])("shows %j as checked: %s", (value, checked) => {
    const { form, el } = box();
    form.value("field", value);
    expect(input(el).checked).toBe(checked);
  });

  // Both elements matter: the attribute on the label marks the switch, while the `disabled`
  // property of the input is what makes the browser refuse the toggle.
  it("disabled: the switch and its input are marked, so a tap cannot toggle it", () => {
    const { el, control } = box();
    control.enabled(false);
    expect([el.hasAttribute("disabled"), input(el).disabled]).toEqual([true, true]);
    control.enabled(true);
    expect([el.hasAttribute("disabled"), input(el).disabled]).toEqual([false, false]);
  });

  it("reads the checked state back as true or false, and clear unchecks", () => {
    const { form, el } = box();
    // Sets the state without any event, so the value read next must come from the input itself and
    // not from a change handler.
    input(el).checked = true;
    expect(form.value("field")).toBe(true);
    form.clearItems("field");
    expect([input(el).checked, form.value("field")]).toEqual([false, false]);
  });
});

describe("combox", () => {
  // The two arrays run in parallel: the entry at a position in `values` has its text at the same
  // position in `displayData`, so 1 belongs to "女".
  const sexes = () =>
    open(html`<input class="sex" />`, ".sex", (f) => new combox(f, "field"), {
      values: [0, 1],
      displayData: ["男", "女"],
    });

  // Numbers and their text forms find the same entry. The value 0 must count as a real choice and
  // not as a missing one, while a value without an entry gives "".
  it.each([
    [1, "女"],
    ["1", "女"],
    [0, "男"],
    ["0", "男"],
    [2, ""],
    [undefined, ""],
  ])("gives the display text of %j: %j", (value, text) => {
    expect(sexes().control.getDisplayData(value)).toBe(text);
  });

  it("gives its input one picker column with 完成; a choice sets the text and the value of that entry", () => {
    const { form } = sexes();
    form.bandEvents();
    expect(t.kit.pickers).toHaveLength(1);
    const picker = t.kit.pickers[0];
    expect(picker?.options).toMatchObject({ values: ["男", "女"], closeText: "完成", cssClass: "pickerbg" });
    picker?.choose("女");
    expect([form.text("field"), form.value("field")]).toEqual(["女", 1]);
    // A text outside the entries has no value to go with it: the text changes to "未知", but the
    // value stays at the 1 of the previous choice.
    picker?.choose("未知");
    expect([form.text("field"), form.value("field")]).toEqual(["未知", 1]);
  });
});

describe("button", () => {
  it("runs onClick with itself as receiver only while enabled", () => {
    const receivers: unknown[] = [];
    // `onClick` is a method with its own `this`, so the recorded receiver shows which object the
    // button called it on.
    const { el, control } = open(html`<a class="go">查询</a>`, ".go", (f) => new button(f, "field"), {
      onClick(this: unknown) {
        receivers.push(this);
      },
    });
    el.click();
    control.enabled(false);
    el.click();
    expect(receivers).toEqual([control]);
  });

  // The two directions differ: reading returns the inner markup with its tags, while setting
  // stores plain text, so "<b>x</b>" appears literally and creates no `b` element.
  it("caption reads the markup and takes a text as text", () => {
    const { el, control } = open(html`<a class="go"><i>查询</i></a>`, ".go", (f) => new button(f, "field"));
    expect(control.caption()).toBe("<i>查询</i>");
    control.caption("<b>x</b>");
    expect([el.textContent, el.querySelector("b")]).toEqual(["<b>x</b>", null]);
  });
});

describe("list", () => {
  interface Row {
    id: string;
    name: string;
  }
  // The `key` attribute is what the list compares with its records on a tap. `datamain` is the
  // default tap target, and `side` lies outside it. Of the two inputs only the first carries
  // `setenabled`, so only that one follows the list's enabled state.
  const one = (r: Row) =>
    html`<li key=${r.id}>
      <div class="datamain">${r.name}</div>
      <div class="side"><input class="setenabled qty" type="numpad" /><input type="calendar" /></div>
    </li>`;
  /** Some pages append one row at a time, others a list that their row template loops over. */
  const row = (_form: unknown, detail: Row | Row[]) => html`${[detail].flat().map(one)}`;

  // The grid has no `.listcontent`, so the list makes one when the page is set up, and the rows
  // are found under it.
  it("a row appended to a disabled plain list gets disabled setenabled inputs, a keypad and a calendar", () => {
    const { form, el, control } = open(html`<div class="grid"></div>`, ".grid", (f) => new list(f, "field"), {
      template: row,
      enabled: false,
    });
    form.append("field", [{ id: "1", name: "<b>甲</b>" }]);
    // Two rows in one append are still one call of the template, which loops over them. Only the
    // newly added nodes are prepared, so the first row's input does not get a second keypad.
    form.append("field", [
      { id: "2", name: "乙" },
      { id: "3", name: "丙" },
    ]);
    const inputs = [...el.querySelectorAll<HTMLInputElement>(".listcontent .qty")];
    expect(inputs.map((i) => i.hasAttribute("disabled"))).toEqual([true, true, true]);
    expect(t.kit.keypads.map((k) => [k.input, k.kind])).toEqual(inputs.map((i) => [i, "numpad"]));
    expect(t.kit.calendars).toHaveLength(3);
    // The name was inserted as a lit-html value, so its tags remain text.
    expect(el.querySelector(".datamain")?.textContent).toBe("<b>甲</b>");
    control.enabled(true);
    expect(inputs.map((i) => i.hasAttribute("disabled"))).toEqual([false, false, false]);
  });

  it("a tap in a row's tap target hands onRowClick the row's record, found by its key; elsewhere nothing", () => {
    const taps: unknown[] = [];
    const rows = [
      { id: "7", name: "甲" },
      { id: "8", name: "乙" },
    ];
    const { form, el } = open(html`<div class="grid"></div>`, ".grid", (f) => new list(f, "field"), {
      template: row,
      onRowClick: (record) => taps.push(record),
    });
    form.value("field", rows);
    el.querySelector<HTMLElement>('li[key="8"] .datamain')?.click();
    // The tap lands inside the row but outside its `datamain`, and the list looks for that class
    // from the tapped element outwards, so no record is handed over.
    el.querySelector<HTMLElement>('li[key="7"] .side')?.click();
    expect(taps).toEqual([rows[1]]);
    // Beyond equal content, the handler gets the very object held in the item's rows. `replaceRow`
    // finds a record by identity, so a copy would not be found there.
    expect(taps[0]).toBe(rows[1]);
  });

  it("a row whose key names no record of the list hands nothing; a page's own key field finds its record", () => {
    const taps: unknown[] = [];
    // Both records share one id, so the default key could not tell them apart. With `rowKey`
    // returning `place`, the attribute "2" matches the second record, since keys are compared as
    // strings.
    const places = [
      { id: "same", place: 1 },
      { id: "same", place: 2 },
    ];
    const { form, el } = open(html`<div class="grid"></div>`, ".grid", (f) => new list(f, "field"), {
      template: (_form: unknown, r: { place: number }) =>
        html`<li key=${r.place}><span class="datamain">${r.place}</span></li>`,
      onRowClick: (record) => taps.push(record),
      rowKey: (record) => (record as { place: number }).place,
    });
    form.value("field", places);
    el.querySelector<HTMLElement>('li[key="2"] .datamain')?.click();
    // Changes the element alone, not the records. No record has place 9, so the lookup gives
    // undefined and the tap is dropped.
    el.querySelector<HTMLElement>('li[key="1"]')?.setAttribute("key", "9");
    el.querySelector<HTMLElement>('li[key="9"] .datamain')?.click();
    expect(taps).toEqual([places[1]]);
  });

  // Both classes, `list-block` and `virtual-list`, are needed for the kit's list. Here `liheight`
  // gives the row height of 60; without it the list would use 45.
  it("a virtual list block gets the kit's virtual list with the row height, and shows the item's rows", () => {
    const { form, el } = open(
      html`<div class="detail list-block virtual-list"></div>`,
      ".detail",
      (f) => new list(f, "field"),
      { template: row, liheight: 60 },
    );
    const vl = t.kit.virtualLists[0];
    expect([vl?.el, vl?.rowHeight]).toEqual([el, 60]);
    form.append("field", [{ id: "1", name: "甲" }]);
    // Setting the value replaces what is shown: the list removes its rows before adding the new
    // ones, so the appended row "1" is gone and the keys are "2" and "3".
    form.value("field", [
      { id: "2", name: "乙" },
      { id: "3", name: "丙" },
    ]);
    expect([...el.querySelectorAll("li")].map((li) => li.getAttribute("key"))).toEqual(["2", "3"]);
    form.clearItems("field");
    expect(vl?.rowCount()).toBe(0);
  });
});

describe("choosers", () => {
  const opened: PageParam[] = [];
  const standInChooser = chooserStandIn(opened);
  beforeEach(() => {
    opened.length = 0;
    for (const page of ["basicList", "basicClass", "accountList"])
      registerPage(page, async () => ({ form: standInChooser }));
  });

  // The inner `sel_result` span is where a chooser shows the name of what was chosen.
  const chooser = <C extends FormControl>(make: (form: baseForm) => C, param: ControlParam) =>
    open(html`<div class="pick"><span class="sel_result"></span></div>`, ".pick", make, param);

  /** Taps the chooser, waits for its page and hands the page's result back as the page would on closing. */
  async function choose(el: HTMLElement, result: unknown): Promise<PageParam> {
    el.click();
    // The chooser pages are registered with async loaders, so the page is not open yet when the
    // click returns.
    await pagesSettled();
    // A test may choose several times and the earlier params stay in the array, so the newest
    // entry is the one to answer.
    const page = opened.at(-1);
    if (!page) throw new Error("no chooser page opened");
    page.callback?.(result);
    return page;
  }

  it("basicSelector opens basicList in select mode and keeps the first row's id and name", async () => {
    const selected = vi.fn();
    const { form, el } = chooser((f) => new basicSelector(f, "field"), {
      basicType: BASICTYPE_CLIENT,
      multiSelect: false,
      flag: 1,
      selected,
    });
    // Two rows come back although one was asked for: the field keeps the first, while `selected`
    // receives the whole list. The `billtype` is present to show that a client selector still
    // takes the id.
    const rows = [
      { id: "00001", name: "华联超市", billtype: 11 },
      { id: "00002", name: "other" },
    ];
    const page = await choose(el, rows);
    expect(page).toMatchObject({
      page: "basicList",
      basicType: BASICTYPE_CLIENT,
      selectMode: true,
      multiSelect: false,
      flag: 1,
    });
    expect([form.value("field"), el.querySelector(".sel_result")?.textContent]).toEqual([
      "00001",
      "华联超市",
    ]);
    expect(selected).toHaveBeenCalledWith(rows);
  });

  it("basicSelector of bill types keeps the row's billtype", async () => {
    const { form, el } = chooser((f) => new basicSelector(f, "field"), { basicType: BILLTYPE_BASE_INFO });
    await choose(el, [{ id: "0003", billtype: 11, name: "销售单" }]);
    // For this basic type the value is the row's billtype, 11, and not its id "0003".
    expect([form.value("field"), form.text("field")]).toEqual([11, "销售单"]);
  });

  // Each inner array is a list of arguments, so the two cases pass undefined, a page left without
  // a result, and an empty list.
  it.each([[undefined], [[]]])(
    "basicSelector left with %j keeps the field and still runs selected",
    async (result) => {
      const selected = vi.fn();
      const { form, el } = chooser((f) => new basicSelector(f, "field"), {
        basicType: BASICTYPE_CLIENT,
        selected,
      });
      form.value("field", "00009");
      form.text("field", "原客户");
      await choose(el, result);
      expect([form.value("field"), form.text("field")]).toEqual(["00009", "原客户"]);
      expect(selected).toHaveBeenCalledWith(result);
    },
  );

  it("basicClassSelector keeps the chosen class and runs its callback only with rows", async () => {
    const callback = vi.fn();
    const { form, el } = chooser((f) => new basicClassSelector(f, "field"), {
      basicType: BASICTYPE_CLIENT,
      callback,
    });
    const left = await choose(el, undefined);
    expect(left).toMatchObject({
      page: "basicClass",
      basicType: BASICTYPE_CLIENT,
      selectMode: true,
      multiSelect: false,
    });
    // Leaving the page without rows changes nothing and is not reported, unlike in
    // `basicSelector`, whose `selected` runs even then.
    expect([form.value("field"), callback.mock.calls]).toEqual([undefined, []]);
    const rows = [{ id: "00001", name: "华东" }];
    await choose(el, rows);
    expect([form.value("field"), form.text("field")]).toEqual(["00001", "华东"]);
    expect(callback).toHaveBeenCalledWith(rows);
  });

  // No accounts, missing or empty, give the prompt; one gives its name; with more, the first name
  // stands for the rest, so three accounts read "现金等多账户".
  it.each([
    [undefined, "请选择账户"],
    [[], "请选择账户"],
    [[{ name: "现金" }], "现金"],
    [[{ name: "现金" }, { name: "银行" }, { name: "微信" }], "现金等多账户"],
  ])("accountSelector names the accounts %j %j", (accounts, text) => {
    const { control } = chooser((f) => new accountSelector(f, "field"), {});
    expect(control.makeText(accounts)).toBe(text);
  });

  it("accountSelector hands the page the accounts so far and keeps any returned list, an empty one too", async () => {
    const selected = vi.fn();
    const { form, el } = chooser((f) => new accountSelector(f, "field"), {
      basicType: BASICTYPE_ACCOUNT,
      multiSelect: true,
      flag: CC_FLAG_CASH_BANK,
      selected,
    });
    const before = [{ id: "1", name: "A", amount: 10 }];
    form.value("field", before);
    const two = [
      { id: "1", name: "A", amount: 5 },
      { id: "2", name: "B", amount: 5 },
    ];
    const page = await choose(el, two);
    expect(page).toMatchObject({
      page: "accountList",
      basicType: BASICTYPE_ACCOUNT,
      selectMode: true,
      multiSelect: true,
    });
    // The page receives the same array the field holds, not a copy, so a change made to it there
    // would show in the field.
    expect(page.account).toBe(before);
    expect([form.value("field"), form.text("field")]).toEqual([two, "A等多账户"]);
    // Undefined means the page was left without a choice, so the list stays. The empty list below
    // is a choice of no accounts and replaces it, bringing back the prompt.
    await choose(el, undefined);
    expect(form.value("field")).toBe(two);
    await choose(el, []);
    expect([form.value("field"), form.text("field")]).toEqual([[], "请选择账户"]);
    // Three choosers were opened but two calls recorded: the undefined result did not run
    // `selected`. Each entry is an argument list, so `[[]]` is one call with an empty list.
    expect(selected.mock.calls).toEqual([[two], [[]]]);
  });

  it.each([
    ["basicSelector", (f: baseForm): FormControl => new basicSelector(f, "field")],
    ["basicClassSelector", (f: baseForm): FormControl => new basicClassSelector(f, "field")],
    ["accountSelector", (f: baseForm): FormControl => new accountSelector(f, "field")],
  ])("a disabled %s is marked and ignores taps", async (_name, make) => {
    const { el } = chooser(make, { enabled: false });
    el.click();
    // Waiting first gives a page that was wrongly requested time to open; checked right after the
    // click, the array would be empty in either case.
    await pagesSettled();
    expect(opened).toEqual([]);
    expect(el.hasAttribute("disabled")).toBe(true);
  });
});
