// @vitest-environment happy-dom
// The ware edit page: its unit rules, what it sends, its colour and size chips, its pictures, and its faults mended.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { STORAGE_KEYS, setCookie } from "../../../common/driver/storage";
import { fakeCamera } from "../../../platform/camera/fakeCamera";
import { pagesSettled } from "../../pageLoader";
import { type HeldCall, holdServerCalls, pageFields } from "../../testing/editPages";
import { chooserStandIn } from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { checkUnitSave, saveUnitDate, unitBlockProblem } from "./wareEditController";
import { UNIT_FIELDS, type UnitBlock } from "./wareEditTypes";

/**
 * Server calls are held here until a test calls `answer` or `fail`, which lets it look at the page
 * while a call is still open.
 */
const calls: HeldCall[] = [];
/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time.
 */
const server = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => server);

/** The pages the ware page opens stand in here: the test hands their results back. */
const opened: PageParam[] = [];
const standInChooser = chooserStandIn(opened);
/**
 * The newest opening counts, since a test may open the same chooser several times.
 */
const lastOpened = (page: string) => opened.filter((param) => param.page === page).at(-1) as PageParam;
/**
 * Plays the chooser closing with a result; undefined stands for going back without a choice.
 */
const answer = (page: string, result: unknown) => (lastOpened(page).callback as (r: unknown) => void)(result);

let t: TestApp;
/**
 * Counts the calls of the callback given to the ware page, which is how a test sees that the page
 * has closed.
 */
let closes: number;

/**
 * A unit as the server sends it. The base row has rate 1 and a price as the text "3.50", the
 * others rate 12 and the number 39.9, so both forms of a price are loaded. `extra` comes last and
 * overrides.
 */
const unit = (row: number, id: string, name: string, extra: Record<string, unknown> = {}) => ({
  unitrownumber: row,
  unitid: id,
  unitname: name,
  unitrate: row === 0 ? 1 : 12,
  unitbarcode: row === 0 ? "6900000000017" : "6900000000024",
  prepprice1: row === 0 ? 3 : 33,
  prepprice4: row === 0 ? "3.50" : 39.9,
  intoprice: 2.1,
  ...extra,
});

/**
 * Values chosen to show conversions: "12.0" days is shown as 12 and a stock of 24.456 as 24.46.
 * The colour and size links are mixed, and M stands before S although its `order` is higher.
 */
const STORED = {
  id: "000010000100009",
  name: "测试汽水",
  code: "QS01",
  parentid: "0000100001",
  parentname: "饮用水",
  barcode: "6900000000017",
  pinyin: "CSQS",
  costingmode: 1,
  wareprop: 0,
  usefullifetype: 1,
  usefullifeday: "12.0",
  warningdown: 5,
  warningup: 500,
  standstockqty: 24.456,
  strictserial: 0,
  quantity: 36,
  memo: "",
  unit: [unit(0, "00001", "瓶"), unit(1, "00002", "箱")],
  colorsize: [
    { cstype: 1, cstypeid: "00002", csname: "M", order: 2 },
    { cstype: 0, cstypeid: "00003", csname: "红色", order: 1 },
    { cstype: 1, cstypeid: "00001", csname: "S", order: 1 },
  ],
  images: ["picture/a.png", "picture/b.png", "picture/c.png"],
};

// Every test starts with a fresh app, signed in with view and edit rights for wares and in the
// edition that shows colours and sizes. Tests that need other rights or another edition change
// them before they open the page.
beforeEach(async () => {
  holdServerCalls(server.serverCall, calls);
  opened.length = 0;
  t = startTestApp({
    inShell: true,
    platform: { camera: fakeCamera({ width: 1280, height: 960 }) },
    pages: { basicList: standInChooser, basicClass: standInChooser, colorList: standInChooser },
  });
  await pagesSettled();
  t.app.server_operator_id = "00001";
  t.app.server_url = "http://shop.test/";
  t.app.clientversion = C.VOCATION_VERSION_ZS_FZ;
  t.app.limit = rightsText([
    [C.BASICTYPE_WARE, C.LIMIT_VIEW],
    [C.BASICTYPE_WARE, C.LIMIT_EDIT],
  ]);
  closes = 0;
});

/**
 * Opens the page and, for a stored ware, answers its load at once. Without an id it is a new ware
 * and no load is answered.
 */
async function open(basicId?: string, record: unknown = STORED): Promise<void> {
  t.app.showPage({ page: "wareEdit", basicId, callback: () => closes++ });
  await pagesSettled();
  if (basicId) calls.find((call) => call.method === "getBasicEdit")?.answer(record);
}

const { all, one, type, value, shown, tap } = pageFields("wareEdit");
/**
 * Filtered anew at each call, so a save sent after an earlier look is included.
 */
const saves = () => calls.filter((call) => call.method === "saveBasic");
const lastSave = () => saves().at(-1)?.fields as Record<string, unknown>;
const alerts = () => t.kit.dialogs.map((dialog) => dialog.text);
const chips = (box: string) => all(`.${box} .chip`).map((chip) => chip.textContent);
/**
 * A filled slot gives its address and an empty one "", so one array shows both the number and the
 * order of the slots.
 */
const slots = () =>
  all(".ware-pic").map((slot) => (slot.classList.contains("pic-filled") ? slot.getAttribute("src") : ""));
/**
 * Goes the way of a user: tap the unit row, wait for the chooser, hand back one entry. The wait
 * matters because `answer` needs the chooser to be open already.
 */
async function chooseUnit(row: number, id: string, name: string): Promise<void> {
  tap(`.selUnit${row}`);
  await pagesSettled();
  answer("basicList", [{ id, name }]);
}
/** Taps what opens a chooser page and waits until it stands. */
async function opening(selector: string): Promise<void> {
  tap(selector);
  await pagesSettled();
}

/**
 * Builds a unit block with all fields blank except those given. An empty `unitId` becomes null,
 * which is how a block without a chosen unit looks.
 */
function block(
  fields: Partial<Record<(typeof UNIT_FIELDS)[number], string>>,
  unitId = "",
  name = "",
): UnitBlock {
  const empty = Object.fromEntries(UNIT_FIELDS.map((field) => [field, ""]));
  return { ...empty, ...fields, unit: { id: unitId || null, name } } as UnitBlock;
}
const NONE = block({});

describe("the unit rules", () => {
  // Each case gives the four blocks, the expected entries as row, rate and `prepprice4`, and the
  // message about a gap, or undefined when there is none.
  it.each([
    [
      "a base unit alone gives one entry, row 0, rate 1",
      [block({ prepprice4: "3.5" }, "00001", "瓶"), NONE, NONE, NONE],
      [[0, 1, 3.5]],
      undefined,
    ],
    ["no unit at all gives none, and the save goes on", [NONE, NONE, NONE, NONE], [], undefined],
    [
      "a box of 12 after the base unit",
      [block({}, "00001", "瓶"), block({ unitrate: "12" }, "00002", "箱"), NONE, NONE],
      [
        [0, 1, 0],
        [1, 12, 0],
      ],
      undefined,
    ],
    [
      "auxiliary unit 2 without auxiliary unit 1",
      [block({}, "00001", "瓶"), NONE, block({ unitrate: "6" }, "00003", "盒"), NONE],
      [
        [0, 1, 0],
        [2, 6, 0],
      ],
      "请正确输入辅助单位1信息！",
    ],
    [
      "auxiliary unit 1 without the base unit",
      [NONE, block({ unitrate: "6" }, "00003", "盒"), NONE, NONE],
      [[1, 6, 0]],
      "请正确输入基本单位信息！",
    ],
  ])("%s", (_case, units, entries, gap) => {
    // Entries keep the number of their block: with blocks 0 and 2 filled the rows are 0 and 2, not
    // 0 and 1. That is what lets `checkUnitSave` find the missing unit 1 from the entries alone.
    // An empty price becomes 0.
    const saved = saveUnitDate(units);
    expect(saved.map((entry) => [entry.unitrownumber, entry.unitrate, entry.prepprice4])).toEqual(entries);
    expect(checkUnitSave(saved)).toBe(gap);
  });

  // These cases concern the typed text before it is turned into entries. The rate "1O" ends in a
  // letter, 0 is refused while 0.5 passes, and the base unit passes with an empty rate.
  it.each([
    [
      "a price typed in a block without a unit",
      [block({}, "00001", "瓶"), block({ prepprice4: "40" }), NONE, NONE],
      "辅助单位1未选择单位，请选择单位或清空其换算率、条码和价格！",
    ],
    [
      "a barcode typed in the base block without a unit",
      [block({ unitbarcode: "690" }), NONE, NONE, NONE],
      "基本单位未选择单位，请选择单位或清空其换算率、条码和价格！",
    ],
    [
      "a unit with an empty rate",
      [block({}, "00001", "瓶"), block({}, "00002", "箱"), NONE, NONE],
      "辅助单位1的换算率应为大于 0 的数字！",
    ],
    [
      "a unit with a rate of 0",
      [block({}, "00001", "瓶"), NONE, NONE, block({ unitrate: "0" }, "00002", "箱")],
      "辅助单位3的换算率应为大于 0 的数字！",
    ],
    [
      "a unit with a rate that is no number",
      [block({}, "00001", "瓶"), block({ unitrate: "1O" }, "00002", "箱"), NONE, NONE],
      "辅助单位1的换算率应为大于 0 的数字！",
    ],
    [
      "blocks that are complete",
      [block({}, "00001", "瓶"), block({ unitrate: "0.5" }, "00002", "箱"), NONE, NONE],
      undefined,
    ],
  ])("%s", (_case, units, problem) => {
    expect(unitBlockProblem(units)).toBe(problem);
  });
});

describe("a new ware", () => {
  // Runs after the outer setup, so each test in this group starts on a blank new ware.
  beforeEach(() => open());

  it("opens with its title, no toolbar, no stock row, and the default costing, kind and shelf-life unit", () => {
    expect(one(".title").textContent).toBe("商品新增");
    expect([shown(".toolbar"), shown(".quantityli"), shown(".ware-colorsize")]).toEqual([false, false, true]);
    expect([value("costingmode"), value("wareprop"), value("usefullifetype")]).toEqual([
      "加权平均法",
      "普通商品",
      "天",
    ]);
    expect(slots()).toEqual(["", "", "", "", ""]);
  });

  // One path through the whole entry: two units, a colour, two sizes, then a look at the record
  // that is sent.
  it("sends its record with a base unit, a box, a colour and two sizes, each link under ware 0", async () => {
    type("name", "新汽水");
    type("pinyin", "XQS");
    await chooseUnit(0, "00001", "瓶");
    type("prepprice4_0", "3.5");
    await chooseUnit(1, "00002", "箱");
    type("unitrate_1", "12");
    type("unitbarcode_1", "6900000000024");
    type("prepprice1_1", "33");
    await opening(".color-select");
    // The chooser is told what is already chosen, which is nothing for a new ware.
    expect(lastOpened("colorList")).toMatchObject({ cstype: "颜色", selectmode: true, wareparam: [] });
    answer("colorList", { cstype: 0, csparam: [{ csname: "红色", cstype: 0, cstypeid: "00003" }] });
    // Sizes are chosen in a second opening of the same chooser; the colour chosen before must
    // survive it.
    await opening(".size-select");
    answer("colorList", {
      cstype: 1,
      csparam: [
        { csname: "S", cstype: 1, cstypeid: "00001" },
        { csname: "M", cstype: 1, cstypeid: "00002" },
      ],
    });
    expect([chips("color-box"), chips("size-box")]).toEqual([["红色"], ["S", "M"]]);
    tap(".confirm");
    // The links are numbered per kind: the colour is 1, and the sizes start again at 1 and 2. The
    // ware has no id yet, so its links carry 0.
    expect(lastSave()).toMatchObject({
      basicType: C.BASICTYPE_WARE,
      basicid: "",
      name: "新汽水",
      pinyin: "XQS",
      parentid: null,
      costingmode: 0,
      quantity: 0,
      strictserial: false,
      saveid: expect.stringMatching(/^[0-9a-f]{32}$/),
      colorsize: [
        { cstypeid: "00003", cstype: "0", wareid: 0, order: 1 },
        { cstypeid: "00001", cstype: "1", wareid: 0, order: 1 },
        { cstypeid: "00002", cstype: "1", wareid: 0, order: 2 },
      ],
    });
    // Typed text arrives as numbers, "3.5" as 3.5 and "12" as 12, while the barcode stays text.
    // The base unit has rate 1 without anyone typing it.
    expect(lastSave().unit).toEqual([
      expect.objectContaining({
        unitrownumber: 0,
        unitid: "00001",
        unitrate: 1,
        prepprice4: 3.5,
        unitbarcode: "",
      }),
      expect.objectContaining({
        unitrownumber: 1,
        unitid: "00002",
        unitrate: 12,
        prepprice1: 33,
        unitbarcode: "6900000000024",
      }),
    ]);
  });

  // Each case gives what is entered and the alert it must cause. The second half of the test
  // completes the entry, to show that a refused save does not block the next one.
  it.each([
    ["an empty name", async () => {}, "名称不能为空"],
    [
      "auxiliary unit 2 without auxiliary unit 1",
      async () => {
        await chooseUnit(0, "00001", "瓶");
        await chooseUnit(2, "00002", "箱");
        type("unitrate_2", "12");
      },
      "请正确输入辅助单位1信息！",
    ],
    [
      "a box price with no box unit",
      async () => {
        await chooseUnit(0, "00001", "瓶");
        type("prepprice4_1", "39.9");
      },
      "辅助单位1未选择单位，请选择单位或清空其换算率、条码和价格！",
    ],
  ])("alerts %s and sends nothing; a corrected entry then goes", async (_case, enter, message) => {
    // The name is left out just where its absence is the point; in the other cases it would hide
    // the unit message.
    if (message !== "名称不能为空") type("name", "新汽水");
    await enter();
    tap(".confirm");
    expect([alerts(), saves()]).toEqual([[message], []]);
    type("name", "新汽水");
    // Fills the first three blocks with different unit names, because a repeated name would be
    // emptied again. The price left in block 1 by the last case becomes valid once that block has
    // a unit and a rate.
    for (const row of [0, 1, 2]) {
      await chooseUnit(row, `0000${row + 1}`, `单位${row}`);
      if (row > 0) type(`unitrate_${row}`, "6");
    }
    tap(".confirm");
    expect(saves()).toHaveLength(1);
  });

  // The two units have different ids, 00001 and 00009, so it is the name that counts as repeated.
  // The block chosen last is emptied and the earlier one keeps its unit.
  it("empties a block whose unit another block shows and alerts", async () => {
    await chooseUnit(0, "00001", "瓶");
    await chooseUnit(2, "00009", "瓶");
    expect([one(".selUnit2 .sel_result").textContent, alerts()]).toEqual([
      "",
      ["单位名称重复，请重新选择！"],
    ]);
    expect(one(".selUnit0 .sel_result").textContent).toBe("瓶");
  });

  // The highlight moves from a unit price to a stock limit, so the two kinds of input share one
  // focus. The section head is no input, and a tap on it clears the highlight.
  it("highlights the numeric input tapped last, and none after a tap elsewhere", () => {
    const highlighted = () => all(".InputBackground").map((input) => input.getAttribute("name"));
    tap('input[name="prepprice4_1"]');
    tap('input[name="warningup"]');
    expect(highlighted()).toEqual(["warningup"]);
    tap(".edit-section-head");
    expect(highlighted()).toEqual([]);
  });

  it("tells to save first when a picture slot is tapped, and takes no picture", () => {
    tap(".pic-empty");
    expect([alerts(), calls.filter((call) => call.method === "saveImage")]).toEqual([
      ["请保存商品信息，再上传图片！"],
      [],
    ]);
  });
});

describe("a stored ware", () => {
  it("shows its record with its class locked, the units as loaded, and the chips split and in order", async () => {
    await open("000010000100009");
    expect([one(".title").textContent, shown(".toolbar"), shown(".quantityli")]).toEqual([
      "商品编辑",
      true,
      true,
    ]);
    expect(one(".filterWareClass").hasAttribute("disabled")).toBe(true);
    // Figures are tidied for display, "12.0" to 12 and 24.456 to 24.46, and the costing mode 1 is
    // shown as its text.
    expect([value("usefullifeday"), value("standstockqty"), value("quantity"), value("costingmode")]).toEqual(
      ["12", "24.46", "36", "先进先出法"],
    );
    // Unit values are shown as they came: "3.50" keeps its last zero.
    expect([value("prepprice4_0"), value("prepprice4_1"), value("unitrate_1"), value("intoprice_1")]).toEqual(
      ["3.50", "39.9", "12", "2.1"],
    );
    // M comes before S as in the loaded list; the `order` values 2 and 1 do not sort the chips.
    expect([chips("color-box"), chips("size-box")]).toEqual([["红色"], ["M", "S"]]);
  });

  // The edition is changed before the page opens. Hidden links must still be sent, or saving here
  // would drop them. Ids and kinds stay the same, while `order` is counted from the position in
  // the list: M goes from 2 to 1 and S from 1 to 2.
  it("outside the colour/size edition hides the section and sends the loaded links back unchanged", async () => {
    t.app.clientversion = "";
    await open("000010000100009");
    expect(shown(".ware-colorsize")).toBe(false);
    tap(".confirm");
    expect(lastSave().colorsize).toEqual([
      { cstypeid: "00003", cstype: "0", wareid: "000010000100009", order: 1 },
      { cstypeid: "00002", cstype: "1", wareid: "000010000100009", order: 1 },
      { cstypeid: "00001", cstype: "1", wareid: "000010000100009", order: 2 },
    ]);
  });

  // Tells two empty looking results apart: undefined means the user went back and the sizes stay,
  // whereas an empty `csparam` is a real choice of no colours. The chooser for sizes is handed the
  // size links alone.
  it("an empty colour choice removes the chips and sends no colour links; a back changes nothing", async () => {
    await open("000010000100009");
    await opening(".size-select");
    expect(lastOpened("colorList").wareparam).toEqual([{ cstypeid: "00002" }, { cstypeid: "00001" }]);
    answer("colorList", undefined);
    await opening(".color-select");
    answer("colorList", { cstype: 0, csparam: [] });
    expect([chips("color-box"), chips("size-box")]).toEqual([[], ["M", "S"]]);
    tap(".confirm");
    expect((lastSave().colorsize as { cstype: string }[]).map((link) => link.cstype)).toEqual(["1", "1"]);
  });

  it("with three pictures fills slot 4 from a tap on slot 5, and the photo browser shows it", async () => {
    await open("000010000100009");
    expect(slots()).toEqual([
      "http://shop.test/picture/a.png",
      "http://shop.test/picture/b.png",
      "http://shop.test/picture/c.png",
      "",
      "",
    ]);
    // The second empty slot is the fifth in the strip, yet the picture must land in the fourth,
    // right after the three stored ones.
    all(".pic-empty")[1].click();
    const upload = calls.filter((call) => call.method === "saveImage");
    expect(upload.map((call) => [call.fields.wareid, String(call.fields.image)])).toEqual([
      ["000010000100009", "data:image/png;base64,640x480"],
    ]);
    // Nothing is shown until the server has accepted the picture; the slot fills once the call is
    // answered.
    expect(slots()[3]).toBe("");
    upload[0].answer(null);
    expect(slots().slice(3)).toEqual(["data:image/png;base64,640x480", ""]);
    all(".pic-filled")[3].click();
    expect([one(".photo-counter").textContent, one(".photo-image").getAttribute("src")]).toEqual([
      "4/4",
      "data:image/png;base64,640x480",
    ]);
    expect(one(".photo-note").textContent).toBe("图片添加修改请到软件PC端设置");
    tap(".photo-close");
    expect(all(".photo-browser")).toEqual([]);
  });

  // The fifth slot opens the browser at "5/7", and two steps lead to "7/7", past what the strip
  // can show. There the next arrow is hidden.
  it("with seven pictures shows five slots and all seven in the photo browser", async () => {
    const images = ["1", "2", "3", "4", "5", "6", "7"].map((n) => `picture/${n}.png`);
    await open("000010000100009", { ...STORED, images });
    expect([all(".pic-filled").length, all(".pic-empty").length]).toEqual([5, 0]);
    all(".pic-filled")[4].click();
    tap(".photo-next");
    tap(".photo-next");
    expect([one(".photo-counter").textContent, shown(".photo-next")]).toEqual(["7/7", false]);
  });

  it("in the shell after an offline sign-in without downloaded pictures shows empty slots, the rest as online", async () => {
    // Marks the sign-in as offline before the page opens, since the page is to load in that state.
    setCookie(STORAGE_KEYS.ifOffLine(t.app.app_id), true);
    await open("000010000100009");
    expect([slots(), chips("color-box"), value("name")]).toEqual([
      ["", "", "", "", ""],
      ["红色"],
      "测试汽水",
    ]);
  });

  it.each([
    ["failed to load", (call: HeldCall) => call.fail("通讯错误")],
    ["came back empty", (call: HeldCall) => call.answer(null)],
  ])("that %s offers no save, so no empty units or links go over it", async (_case, reply) => {
    // Opened directly and not through `open`, which would answer the load with a good record.
    t.app.showPage({ page: "wareEdit", basicId: "000010000100009", callback: () => closes++ });
    await pagesSettled();
    reply(calls[0]);
    tap(".confirm");
    tap(".btnSaveAdd");
    expect([saves(), shown(".confirm"), shown(".btnSaveAdd")]).toEqual([[], false, false]);
  });

  // The page stays open and changes from the stored ware to a new one, so anything left over from
  // the old record would end up in the next ware.
  it("save-and-new turns into a blank new ware: five empty slots, no chips, a usable class row, pictures refused", async () => {
    await open("000010000100009");
    tap(".btnSaveAdd");
    // The toolbar is already hidden while the save is still unanswered; the page turns blank after
    // the answer.
    expect(shown(".toolbar")).toBe(false);
    saves()[0].answer({ id: "000010000100009" });
    expect([one(".title").textContent, shown(".toolbar"), shown(".quantityli"), closes]).toEqual([
      "商品新增",
      false,
      false,
      0,
    ]);
    // Pictures, chips and unit prices are checked one by one because all of them came from the
    // loaded record.
    expect([slots(), chips("color-box"), chips("size-box"), value("prepprice4_0")]).toEqual([
      ["", "", "", "", ""],
      [],
      [],
      "",
    ]);
    expect(one(".filterWareClass").hasAttribute("disabled")).toBe(false);
    await opening(".filterWareClass");
    expect(lastOpened("basicClass")).toMatchObject({
      basicType: C.BASICTYPE_WARE,
      selectMode: true,
      multiSelect: false,
    });
    // The ware just saved had an id, the new one has none, so a picture is refused again.
    tap(".pic-empty");
    expect(alerts()).toEqual(["请保存商品信息，再上传图片！"]);
  });

  // The counterpart of the test above: on failure the typed price 42 must still be there, with the
  // server's message as a toast.
  it("a failed save-and-new brings the toolbar back and keeps the entry", async () => {
    await open("000010000100009");
    type("prepprice4_1", "42");
    tap(".btnSaveAdd");
    saves()[0].fail("条码“6900000000024”已被商品“别的汽水”使用");
    expect([shown(".toolbar"), value("prepprice4_1"), t.kit.toasts]).toEqual([
      true,
      "42",
      ["条码“6900000000024”已被商品“别的汽水”使用"],
    ]);
  });

  // A cancelled question and a failed save both end without closing the page, and neither may keep
  // the next action from being sent.
  it("a cancelled delete leaves the page usable: a later save and a confirmed delete go", async () => {
    await open("000010000100009");
    tap(".ware_delete");
    expect(t.kit.dialogs.at(-1)).toMatchObject({ text: "确认要删除本商品吗?", title: "即将删除商品" });
    t.kit.dialogs.at(-1)?.cancel();
    tap(".confirm");
    saves()[0].fail("通讯错误");
    tap(".ware_delete");
    t.kit.dialogs.at(-1)?.ok();
    const deleted = calls.filter((call) => call.method === "deleteBasic");
    expect(deleted.map((call) => call.fields)).toEqual([
      { basicType: C.BASICTYPE_WARE, basicId: "000010000100009" },
    ]);
    // The page closes when the server has answered the delete, and calls back once.
    deleted[0].answer(null);
    expect(closes).toBe(1);
  });

  // The rights are narrowed before the page opens. Save, delete and upload each give the same
  // toast, hence three, and the load remains the sole server call.
  it("an operator who may only view wares saves, deletes and uploads nothing", async () => {
    t.app.limit = rightsText([[C.BASICTYPE_WARE, C.LIMIT_VIEW]]);
    await open("000010000100009");
    tap(".confirm");
    tap(".ware_delete");
    all(".pic-empty")[0].click();
    expect(calls.map((call) => call.method)).toEqual(["getBasicEdit"]);
    expect(t.kit.toasts).toEqual(Array(3).fill("您没有使用此项功能的权限！"));
  });
});
