// @vitest-environment happy-dom
// The client edit page and the edit behaviour every edit page shares: what it sends, its guard, its faults mended.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { type HeldCall, holdServerCalls, pageFields } from "../../testing/editPages";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Runs the client edit page in a test app with the server call replaced by a mock, whose calls
 * collect here and wait until a test answers or fails them. Most tests open the page, type or tap,
 * then compare the fields of the saveBasic calls, the toasts and dialogs, and the number of times
 * the page called back on closing.
 */
const calls: HeldCall[] = [];
/**
 * vi.mock is lifted above the imports and runs before ordinary constants are set, so the mock it
 * returns has to be made in vi.hoisted.
 */
const server = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => server);

let t: TestApp;
let closes: number;

/**
 * The balances come in mixed forms on purpose: numeric text, the number 0, an empty string and the
 * non-numeric "abc". The save test expects 120.5 for "120.5" and 0 for both of the last two.
 */
const STORED = {
  id: "0000100002",
  name: "宁波三江",
  code: "K0002",
  short: "三江",
  pinyin: "NBSJ",
  parentid: "00001",
  parentname: "批发客户",
  isclient: 1,
  telephone: "0574-1",
  movephone: "13800000000",
  areaid: "00003",
  areaname: "宁波",
  address: "江东路 1 号",
  memo: "",
  linkman: "李",
  linkmanduty: "经理",
  isstop: 0,
  receivesumto: "120.5",
  prereceivesumto: 0,
  initreceivesumto: 0,
  initprereceivesumto: 0,
  payablesumto: "",
  prepayablesumto: 0,
  initpayablesumto: 0,
  initprepayablesumto: "abc",
};

// Grants viewing and editing of clients by default; the rights tests replace the limit before they
// open the page, as it has to be in place by then.
beforeEach(async () => {
  holdServerCalls(server.serverCall, calls);
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  t.app.limit = rightsText([
    [C.BASICTYPE_CLIENT, C.LIMIT_VIEW],
    [C.BASICTYPE_CLIENT, C.LIMIT_EDIT],
  ]);
  closes = 0;
});

/**
 * Without an id the page is a new record and no load is answered. With one, the pending
 * getBasicEdit call is answered with the given record, so the fields are filled when this returns.
 */
async function open(basicId?: string, record: unknown = STORED): Promise<void> {
  t.app.showPage({ page: "clientEdit", basicId, callback: () => closes++ });
  await pagesSettled();
  if (basicId) calls.find((call) => call.method === "getBasicEdit")?.answer(record);
}

const { all: page, one, type, shown, tap } = pageFields("clientEdit");
const saves = () => calls.filter((call) => call.method === "saveBasic");
/**
 * Undefined while nothing has been saved, so a comparison with a record then fails instead of
 * passing by accident.
 */
const lastSave = () => saves().at(-1)?.fields;

/**
 * The complete record a new client sends when only its name is typed. Balances go as numbers
 * although the state holds them as text, an unchosen class or area goes as null, and the save id
 * is 32 lowercase hex digits.
 */
const NEW_RECORD = {
  basicType: C.BASICTYPE_CLIENT,
  basicid: "",
  parentid: null,
  code: "",
  name: "新客户",
  memo: "",
  short: "",
  pinyin: "",
  address: "",
  areaid: null,
  isstop: false,
  linkman: "",
  linkmanduty: "",
  telephone: "",
  movephone: "",
  linkmanmovephone: "",
  receivesumto: 0,
  prereceivesumto: 0,
  initreceivesumto: 0,
  initprereceivesumto: 0,
  payablesumto: 0,
  prepayablesumto: 0,
  initpayablesumto: 0,
  initprepayablesumto: 0,
  isclient: 0,
  saveid: expect.stringMatching(/^[0-9a-f]{32}$/),
};

describe("a new client", () => {
  beforeEach(() => open());

  it("opens as a new record: its title, no toolbar, no stop row, the general kind and zero balances", () => {
    expect(one(".title").textContent).toBe("往来单位新增");
    expect([shown(".toolbar"), shown(".isstopli")]).toEqual([false, false]);
    expect((one('input[name="isclient"]') as HTMLInputElement).value).toBe("一般单位");
    expect((one('input[name="receivesumto"]') as HTMLInputElement).value).toBe("0");
  });

  it.each([
    ["a name only", {}, {}],
    ["a name of blanks", { name: "   " }, { name: "   " }],
    [
      "a new mobile number, sent in both fields",
      { movephone: "13911112222" },
      { movephone: "13911112222", linkmanmovephone: "13911112222" },
    ],
  ])("sends %s as the record of a new client", (_case, typed: Record<string, string>, sent) => {
    // The name is typed first and the case's own fields after it, so the blanks case overwrites
    // "新客户" with three spaces. That name is sent untrimmed: only an empty one is refused.
    type("name", "新客户");
    for (const [field, value] of Object.entries(typed)) type(field, value);
    tap(".confirm");
    expect(lastSave()).toEqual({ ...NEW_RECORD, ...sent });
  });

  it("alerts an empty name and sends nothing, and lets a corrected one go", () => {
    tap(".confirm");
    expect([t.kit.dialogs.map((d) => d.text), saves()]).toEqual([["名称不能为空"], []]);
    type("name", "新客户");
    tap(".confirm");
    expect(saves()).toHaveLength(1);
  });

  it("sends one save however often it is tapped; a success shows the toast and closes once", () => {
    type("name", "新客户");
    tap(".confirm");
    tap(".confirm");
    expect(saves()).toHaveLength(1);
    // The answer comes after both taps, so the second tap met a save still under way.
    saves()[0].answer({ id: "0000000165" });
    expect([t.kit.toasts, closes]).toEqual([["保存成功！"], 1]);
  });

  it("keeps the entry after a failed save and sends the same record again under the same save id", () => {
    type("name", "新客户");
    tap(".confirm");
    saves()[0].fail("通讯错误");
    expect([closes, (one('input[name="name"]') as HTMLInputElement).value]).toEqual([0, "新客户"]);
    tap(".confirm");
    // Comparing both saves with the first one's fields includes the save id, so a retry that made
    // a new id would fail here.
    expect(saves().map((save) => save.fields)).toEqual([saves()[0].fields, saves()[0].fields]);
  });

  // "加盟店" has the value 5 in CLIENT_KINDS, and that number is what the save carries, not the text.
  it("takes the kind picked", () => {
    t.kit.pickers.find((p) => p.input.name === "isclient")?.choose("加盟店");
    type("name", "新客户");
    tap(".confirm");
    expect(lastSave()?.isclient).toBe(5);
  });
});

describe("a stored client", () => {
  it("shows the record, fixes its class, and sends back its balances as numbers", async () => {
    await open("0000100002");
    expect(one(".title").textContent).toBe("往来单位编辑");
    expect([shown(".toolbar"), shown(".isstopli"), one(".selClientClass").hasAttribute("disabled")]).toEqual([
      true,
      true,
      true,
    ]);
    tap(".confirm");
    // A stored record goes with an empty save id, unlike a new one.
    expect(lastSave()).toMatchObject({
      basicid: "0000100002",
      parentid: "00001",
      areaid: "00003",
      isclient: 1,
      receivesumto: 120.5,
      payablesumto: 0,
      initprepayablesumto: 0,
      saveid: "",
    });
  });

  // Kind 3 is not in CLIENT_KINDS, so there is no text to show, but the number must survive a save
  // that never touched the kind.
  it("with a kind outside the list shows no kind and saves it back unchanged", async () => {
    await open("0000100002", { ...STORED, isclient: 3 });
    expect((one('input[name="isclient"]') as HTMLInputElement).value).toBe("");
    tap(".confirm");
    expect(lastSave()?.isclient).toBe(3);
  });

  it.each([
    ["failed to load", (call: HeldCall) => call.fail("通讯错误")],
    ["came back empty", (call: HeldCall) => call.answer(null)],
  ])("that %s offers no save, so no blanks go over the stored record", async (_case, reply) => {
    // Opens the page directly because open() would answer the load with a record; here the case
    // decides how calls[0], the load, ends.
    t.app.showPage({ page: "clientEdit", basicId: "0000100002", callback: () => closes++ });
    await pagesSettled();
    reply(calls[0]);
    tap(".confirm");
    tap(".btnSaveAdd");
    expect([saves(), shown(".confirm"), shown(".btnSaveAdd")]).toEqual([[], false, false]);
  });

  it("save-and-new stores the record, then turns into a new one with a usable class row; then a second record", async () => {
    await open("0000100002");
    type("telephone", "0574-2");
    tap(".btnSaveAdd");
    // The toolbar is already gone while the save is still out, before the answer arrives.
    expect(shown(".toolbar")).toBe(false);
    saves()[0].answer({ id: "0000100002" });
    expect([one(".title").textContent, shown(".toolbar"), shown(".isstopli"), closes]).toEqual([
      "往来单位新增",
      false,
      false,
      0,
    ]);
    expect(one(".selClientClass").hasAttribute("disabled")).toBe(false);
    expect((one('input[name="name"]') as HTMLInputElement).value).toBe("");
    type("name", "第二家");
    tap(".confirm");
    // The second save has an empty basicid and an empty telephone, which shows that neither the
    // stored id nor the typed "0574-2" leaked into the new record.
    expect(saves().map((save) => [save.fields.basicid, save.fields.name, save.fields.telephone])).toEqual([
      ["0000100002", "宁波三江", "0574-2"],
      ["", "第二家", ""],
    ]);
  });

  // Counterpart of the successful save-and-new: the toolbar hidden during the save has to return,
  // or the user could not try again.
  it("a failed save-and-new brings the toolbar back and keeps the entry", async () => {
    await open("0000100002");
    type("telephone", "0574-2");
    tap(".btnSaveAdd");
    saves()[0].fail("编号已被使用");
    expect([shown(".toolbar"), (one('input[name="telephone"]') as HTMLInputElement).value]).toEqual([
      true,
      "0574-2",
    ]);
    expect(t.kit.toasts).toEqual(["编号已被使用"]);
  });

  it("deletes only when confirmed, and closes on success", async () => {
    await open("0000100002");
    tap(".ware_delete");
    expect(t.kit.dialogs.at(-1)).toMatchObject({
      text: "确认要删除此往来单位吗?",
      title: "即将删除往来单位",
    });
    // Cancelling first proves that the tap alone sends nothing; the second round confirms a fresh
    // dialog.
    t.kit.dialogs.at(-1)?.cancel();
    expect(calls.filter((call) => call.method === "deleteBasic")).toEqual([]);
    tap(".ware_delete");
    t.kit.dialogs.at(-1)?.ok();
    const sent = calls.filter((call) => call.method === "deleteBasic");
    expect(sent.map((call) => call.fields)).toEqual([
      { basicType: C.BASICTYPE_CLIENT, basicId: "0000100002" },
    ]);
    sent[0].answer(null);
    expect(closes).toBe(1);
  });
});

describe("rights", () => {
  // Each of the three taps gives its own toast. The empty dialog list shows that the right is
  // checked before the delete question is asked.
  it("an operator who may only view clients sees the record but saves, saves-and-news and deletes nothing", async () => {
    t.app.limit = rightsText([[C.BASICTYPE_CLIENT, C.LIMIT_VIEW]]);
    await open("0000100002");
    tap(".confirm");
    tap(".btnSaveAdd");
    tap(".ware_delete");
    expect([saves(), t.kit.dialogs]).toEqual([[], []]);
    expect(t.kit.toasts).toEqual([
      "您没有使用此项功能的权限！",
      "您没有使用此项功能的权限！",
      "您没有使用此项功能的权限！",
    ]);
  });

  it("an operator who may not view clients gets no page", async () => {
    t.app.limit = rightsText([]);
    await open();
    // No call at all was made, so the right to view is checked before anything is requested.
    expect([page(".title"), calls]).toEqual([[], []]);
  });

  // The callback counts closings of any kind, not just successful saves.
  it("back sends nothing and still calls back", async () => {
    await open();
    tap(".back");
    expect([saves(), closes]).toEqual([[], 1]);
  });
});
