// @vitest-environment happy-dom
// The colour and size groups page: what it asks and sends for each gesture, nothing offered before the groups
// came, the ware edit right before every change, the group save's guard, and names drawn as text.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { type HeldCall, holdServerCalls, pageFields } from "../../testing/editPages";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";
import type { ColorListParam, ColorListResult } from "./colorListTypes";

/**
 * Requests wait in this list until a test answers or fails them, which lets a test look at the
 * page while a request is still out. It stays the same array throughout, because `sent` and `last`
 * read it.
 */
const calls: HeldCall[] = [];
/**
 * vitest moves `vi.mock` above the imports, so its factory could not read an ordinary constant;
 * `vi.hoisted` creates the object early enough.
 */
const server = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => server);

let t: TestApp;
/**
 * A page closed without a choice pushes `undefined`, so `[undefined]` means called back with
 * nothing, while `[]` means not called back.
 */
let results: (ColorListResult | undefined)[];
const { all, one, type, tap } = pageFields("colorList");
const sent = (method: string) => calls.filter((call) => call.method === method);
/**
 * The cast hides a missing call: if the method was not sent, the test breaks at the first use of
 * the result.
 */
const last = (method: string) => sent(method).at(-1) as HeldCall;
const NO_RIGHT = "您没有使用此项功能的权限！";

/**
 * 灰色 (3) is in both named groups, while 黑色, 白色 and 红色 are in one group each. The tests for
 * removing, deleting and choosing each entry once depend on that overlap. Tests share this array,
 * so one that needs other groups builds a new array.
 */
const GROUPS = [
  {
    id: "G1",
    code: "01",
    name: "深色系",
    detail: [
      { id: "1", name: "黑色" },
      { id: "3", name: "灰色" },
    ],
  },
  {
    id: "G2",
    code: "02",
    name: "浅色系",
    detail: [
      { id: "2", name: "白色" },
      { id: "3", name: "灰色" },
    ],
  },
  { id: "", code: "", name: "未分组", detail: [{ id: "5", name: "红色" }] },
];

/** Each group's name with its chips' names, a star on each chosen one. */
const screen = () =>
  all(".cs-group").map((group) => [
    group.querySelector(".cs-group-name")?.textContent,
    [...group.querySelectorAll(".cs-chip")].map(
      (chip) => `${chip.textContent}${chip.classList.contains("coloractive") ? "*" : ""}`,
    ),
  ]);
const group = (name: string) =>
  all(".cs-group").find((el) => el.querySelector(".cs-group-name")?.textContent === name) as HTMLElement;
/**
 * Looks inside the named group only, because a page-wide search for 灰色 would find the chip of 深色系
 * first.
 */
const chipIn = (groupName: string, chipName: string) =>
  [...group(groupName).querySelectorAll<HTMLElement>(".cs-chip")].find(
    (el) => el.textContent === chipName,
  ) as HTMLElement;
/**
 * A missing element is passed over silently, so a test has to check the effect of the tap as well.
 */
const tapIn = (groupName: string, selector: string) =>
  group(groupName).querySelector<HTMLElement>(selector)?.click();
/**
 * Raises the kit's event directly instead of holding the element for half a second; no click
 * follows it here.
 */
const longPress = (el: HTMLElement) => el.dispatchEvent(new CustomEvent("taphold", { bubbles: true }));

/**
 * Replaces the whole rights text, so `grant(C.LIMIT_VIEW)` inside a test takes away the edit right
 * given before it. The rights are those on wares, which is what `mayChange` checks, not rights on
 * colours or sizes.
 */
function grant(...kinds: number[]) {
  t.app.limit = rightsText(kinds.map((kind) => [C.BASICTYPE_WARE, kind]));
}

// The server mock is set up before the app starts, so a request made during the start would be
// held too.
beforeEach(async () => {
  holdServerCalls(server.serverCall, calls);
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  grant(C.LIMIT_VIEW, C.LIMIT_EDIT);
  results = [];
});

/** Opens the page and answers its groups, unless told `null`: then the test answers them. */
async function open(param: Partial<ColorListParam> = {}, groups: unknown = GROUPS) {
  // `param` is spread last, so a test can override any of these defaults, as `open({ selectmode:
  // false })` does.
  t.app.showPage({
    page: "colorList",
    cstype: "颜色",
    selectmode: true,
    callback: (result) => results.push(result),
    ...param,
  });
  // The page is opened asynchronously and asks for its groups in `load`; without this wait there
  // might be no `getCSGroup` call to answer yet. Since `null` means "do not answer", a test that
  // wants a null reply sends it itself.
  await pagesSettled();
  if (groups !== null) last("getCSGroup").answer(groups);
}

describe("opening and choosing", () => {
  it.each([
    ["颜色", 0, "颜色列表"],
    ["尺码", 1, "尺码列表"],
  ] as const)("the word %s asks for kind %i, titled %s", async (cstype, kind, title) => {
    // The request is left open, which shows that the title and the hint do not depend on the
    // groups.
    await open({ cstype }, null);
    expect([last("getCSGroup").fields, one(".title").textContent]).toEqual([{ cstype: kind }, title]);
    expect(one(".cs-hint").textContent).toContain(`【长按】${cstype}可进行编辑/删除。`);
  });

  it("pre-selects the ware's entries and hands back the chosen ones on 确定, each once", async () => {
    // Entry 3 marks only its first chip, the one in 深色系, and 404 matches no chip and is ignored.
    await open({ wareparam: [{ cstypeid: "3" }, { cstypeid: "404" }] });
    expect(screen()).toEqual([
      ["深色系", ["黑色", "灰色*"]],
      ["浅色系", ["白色", "灰色"]],
      ["未分组", ["红色"]],
    ]);
    // Now both 灰色 chips are chosen, yet the result below lists entry 3 once, followed by 5 from
    // the ungrouped group.
    chipIn("浅色系", "灰色").click();
    tapIn("未分组", ".cs-group-name");
    tap(".confirm");
    expect(results).toEqual([
      {
        cstype: 0,
        csparam: [
          { csname: "灰色", cstype: 0, cstypeid: "3" },
          { csname: "红色", cstype: 0, cstypeid: "5" },
        ],
      },
    ]);
  });

  it("the back button calls back with nothing; without choosing mode 确定 is hidden", async () => {
    await open({ selectmode: false });
    expect(one(".confirm").getAttribute("style")).toBe("display: none");
    tap(".back");
    expect(results).toEqual([undefined]);
  });

  it("offers no change and no 确定 until the groups have come, nor after they failed to", async () => {
    await open({ wareparam: [{ cstypeid: "3" }] }, null);
    // These taps come while the groups are still awaited, the second pair after the request has
    // failed. Both `mayChange` and `confirm` stop on `loaded`, which a failure leaves false.
    tap(".add");
    tap(".confirm");
    last("getCSGroup").fail("通讯失败");
    tap(".add");
    tap(".confirm");
    expect([results, all(".cs-modal").length, one(".cs-failure").textContent]).toEqual([
      [],
      0,
      "加载失败：通讯失败",
    ]);
    // The only toast is the failure's: `mayChange` tests `loaded` before the right, so a tap on an
    // unloaded page brings no tip about rights.
    expect(t.kit.toasts).toEqual(["通讯失败"]);
  });

  it("with no groups at all shows the ungrouped group alone, and a group may be added", async () => {
    await open({}, null);
    last("getCSGroup").answer(null);
    tap(".add");
    expect([screen(), one(".cs-modal-title").textContent]).toEqual([[["未分组", []]], "添加分组"]);
  });

  it("draws group and entry names as text", async () => {
    // Had the names been parsed as HTML, the page would hold a `b` and an `img` element; lit-html
    // inserts them as text nodes.
    await open({}, [{ id: "", code: "", name: "<b>粗</b>", detail: [{ id: "9", name: "<img src=x>" }] }]);
    expect([all(".cs-group b, .cs-group img").length, screen()]).toEqual([
      0,
      [["<b>粗</b>", ["<img src=x>"]]],
    ]);
  });
});

describe("an operator who may only view wares", () => {
  it("chooses, and is refused every change with the tip, nothing sent", async () => {
    grant(C.LIMIT_VIEW);
    await open();
    tap(".add");
    tapIn("深色系", ".cs-group-edit");
    tapIn("深色系", ".cs-group-delete");
    tapIn("深色系", ".cs-add");
    longPress(chipIn("深色系", "黑色"));
    expect(t.kit.toasts).toEqual(Array(5).fill(NO_RIGHT));
    // The one call is the request for the groups. No dialog appears either, so deleting is refused
    // before its question is asked.
    expect([calls.length, all(".cs-modal, .cs-sheet").length, t.kit.dialogs]).toEqual([1, 0, []]);
    chipIn("深色系", "黑色").click();
    tap(".confirm");
    expect(results[0]?.csparam.map((choice) => choice.csname)).toEqual(["黑色"]);
  });
});

describe("groups", () => {
  it("a new group: an empty name is alerted and nothing sent; a saved one comes just before the ungrouped group", async () => {
    await open();
    tap(".add");
    expect(one(".cs-modal-title").textContent).toBe("添加分组");
    tap(".cs-modal-save");
    // The refused save leaves the modal open, and the typing below goes on in the same one.
    expect([t.kit.dialogs.map((d) => d.text), sent("saveBasic")]).toEqual([["名称不能为空"], []]);
    type("name", "春季");
    type("code", "C3");
    tap(".cs-modal-save");
    const save = last("saveBasic");
    expect(save.fields).toMatchObject({
      basicType: C.BASICTYPE_COLORGROUP,
      basicid: "",
      name: "春季",
      code: "C3",
    });
    // The save id is checked apart because it is new for each modal. `addGroup` makes it when the
    // modal opens, so saving again after a failure sends the same id.
    expect(save.fields.saveid).toMatch(/^[0-9a-f]{32}$/);
    save.answer({ id: "G9" });
    expect([all(".cs-modal").length, screen().map(([name]) => name)]).toEqual([
      0,
      ["深色系", "浅色系", "春季", "未分组"],
    ]);
  });

  it("a failed save keeps the modal with what was typed, and says why", async () => {
    await open();
    tap(".add");
    type("name", "春季");
    tap(".cs-modal-save");
    last("saveBasic").fail("编号已被使用");
    expect([t.kit.toasts, (one(".cs-modal-name") as HTMLInputElement).value]).toEqual([
      ["编号已被使用"],
      "春季",
    ]);
  });

  it("a stored group opens with the server's name and code, and its head shows the new name", async () => {
    await open({ cstype: "尺码" });
    tapIn("深色系", ".cs-group-edit");
    expect(last("getBasicEdit").fields).toEqual({ basicType: C.BASICTYPE_SIZEGROUP, basicId: "G1" });
    // The modal waits for the server's record. That record says 深色 where the page shows 深色系, and
    // the modal takes its name from the record.
    expect(all(".cs-modal").length).toBe(0);
    last("getBasicEdit").answer({ id: "G1", name: "深色", code: "01" });
    expect([one(".cs-modal-title").textContent, (one(".cs-modal-code") as HTMLInputElement).value]).toEqual([
      "编辑分组",
      "01",
    ]);
    type("name", "暗色系");
    tap(".cs-modal-save");
    expect(last("saveBasic").fields).toMatchObject({
      basicType: C.BASICTYPE_SIZEGROUP,
      basicid: "G1",
      name: "暗色系",
    });
    // The answer carries no name: the group's head takes the one that was sent with the save.
    last("saveBasic").answer({ id: "G1" });
    expect(screen()[0][0]).toBe("暗色系");
  });

  it("a save answered without the new group's id brings the groups again, the choice kept", async () => {
    await open();
    chipIn("浅色系", "白色").click();
    tap(".add");
    type("name", "春季");
    tap(".cs-modal-save");
    // Without an id the group cannot be placed, so the page releases its guard and asks for the
    // groups again; `last` then finds that second request. As the page had already loaded, the
    // choice on the screen is kept rather than the ware's preset.
    last("saveBasic").answer({});
    last("getCSGroup").answer([
      ...GROUPS.slice(0, 2),
      { id: "G9", code: "", name: "春季", detail: [] },
      GROUPS[2],
    ]);
    expect(screen()).toEqual([
      ["深色系", ["黑色", "灰色"]],
      ["浅色系", ["白色*", "灰色"]],
      ["春季", []],
      ["未分组", ["红色"]],
    ]);
  });

  it("deleting asks first, then moves only the entries no other group holds, with the toast", async () => {
    await open();
    tapIn("深色系", ".cs-group-delete");
    expect(t.kit.dialogs.at(-1)).toMatchObject({ text: "确认要删除分组吗?", title: "即将删除分组" });
    // Pressing OK in the dialog is what sends `deleteBasic`. Of the two entries in G1, 黑色 has no
    // other group and moves to the end of 未分组, while 灰色 is still in G2 and does not move.
    t.kit.dialogs.at(-1)?.ok();
    expect(last("deleteBasic").fields).toEqual({ basicType: C.BASICTYPE_COLORGROUP, basicId: "G1" });
    last("deleteBasic").answer(null);
    expect([screen(), t.kit.toasts]).toEqual([
      [
        ["浅色系", ["白色", "灰色"]],
        ["未分组", ["红色", "黑色"]],
      ],
      ["删除成功！"],
    ]);
  });

  it("one group save at a time: an entry's answer meanwhile does not free the guard", async () => {
    await open();
    tapIn("浅色系", ".cs-add");
    type("name", "米白");
    tap(".cs-modal-save");
    const entry = last("addCSGroupItem");
    // Opens a second modal over the entry's, whose save is still out. The entry's later answer
    // must neither close this one, which has another target, nor release the guard held by the
    // group's save.
    tap(".add");
    type("name", "春季");
    tap(".cs-modal-save");
    entry.answer({ CSTypeID: "7" });
    tapIn("深色系", ".cs-group-edit");
    last("getBasicEdit").answer({ id: "G1", name: "深色系", code: "01" });
    tap(".cs-modal-save");
    // Only the new group's save, with its empty `basicid`, went out; the save of G1 was held back
    // by the guard.
    expect(sent("saveBasic").map((call) => call.fields.basicid)).toEqual([""]);
  });
});

describe("entries", () => {
  it("an entry added to a group is sent with the group's id and shown at its end", async () => {
    await open();
    tapIn("浅色系", ".cs-add");
    expect(one(".cs-modal-title").textContent).toBe("添加颜色");
    type("name", "米白");
    tap(".cs-modal-save");
    expect(last("addCSGroupItem").fields).toEqual({
      id: "",
      cstype: 0,
      groupid: "G2",
      code: "",
      name: "米白",
    });
    // The id comes as a number here and as text in other tests; `toText` makes both usable as a
    // chip id.
    last("addCSGroupItem").answer({ CSTypeID: 7 });
    expect(screen()[1]).toEqual(["浅色系", ["白色", "灰色", "米白"]]);
  });

  it("a long press offers the sheet; 编辑 renames the entry in the group it was pressed in", async () => {
    await open();
    longPress(chipIn("浅色系", "灰色"));
    expect(all(".cs-sheet a").map((a) => a.textContent)).toEqual(["编辑", "删除"]);
    tap(".cs-sheet-edit");
    expect(last("getBasicEdit").fields).toEqual({ basicType: C.BASICTYPE_COLOR, basicId: "3" });
    last("getBasicEdit").answer({ id: "3", name: "灰色", code: "005" });
    expect(one(".cs-modal-title").textContent).toBe("编辑颜色");
    type("name", "银灰");
    tap(".cs-modal-save");
    // A rename sends an empty `groupid`, but the page remembers the pressed group and changes the
    // name there alone, so 深色系 still shows 灰色. The code 005 comes from the server's record, as
    // chips carry no code.
    expect(last("addCSGroupItem").fields).toEqual({
      id: "3",
      cstype: 0,
      groupid: "",
      code: "005",
      name: "银灰",
    });
    last("addCSGroupItem").answer({ CSTypeID: "3" });
    expect(screen().slice(0, 2)).toEqual([
      ["深色系", ["黑色", "灰色"]],
      ["浅色系", ["白色", "银灰"]],
    ]);
  });

  it.each([
    [
      "one of its two groups loses only that chip",
      "深色系",
      "灰色",
      "G1",
      [["黑色"], ["白色", "灰色"], ["红色"]],
    ],
    [
      "its only group moves it to the ungrouped group",
      "浅色系",
      "白色",
      "G2",
      [["黑色", "灰色"], ["灰色"], ["红色", "白色"]],
    ],
  ])("an entry taken out of %s", async (_case, groupName, chipName, groupid, chips) => {
    await open();
    longPress(chipIn(groupName, chipName));
    tap(".cs-sheet-delete");
    // The sheet closes at once and the request goes out without a question. The chip is still on
    // the page until the answer, which is why its id can be read here.
    expect([all(".cs-sheet").length, last("delCSGroupItem").fields]).toEqual([
      0,
      { cstype: 0, groupid, cstypeid: chipIn(groupName, chipName).dataset.id },
    ]);
    last("delCSGroupItem").answer(null);
    expect(screen().map(([, names]) => names)).toEqual(chips);
  });

  it("the cover closes the sheet, and the page stays as it was", async () => {
    await open();
    longPress(chipIn("深色系", "黑色"));
    tap(".cs-sheet-cover");
    expect([all(".cs-sheet").length, calls.length]).toEqual([0, 1]);
  });
});
