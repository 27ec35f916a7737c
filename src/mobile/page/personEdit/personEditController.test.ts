// @vitest-environment happy-dom
// The person edit page: a new person's defaults, a stored person sent back as loaded, dates as the calendar writes them.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { type HeldCall, holdServerCalls, pageFields } from "../../testing/editPages";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Calls to the server wait here until a test answers them, which lets it decide when and with what
 * a record loads.
 */
const calls: HeldCall[] = [];
/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too, or it
 * would not exist yet when the factory runs.
 */
const server = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => server);

let t: TestApp;
const { one, type, value, tap } = pageFields("personEdit");
/**
 * Takes the latest save and ignores other calls; undefined if none was sent.
 */
const lastSave = () => calls.filter((call) => call.method === "saveBasic").at(-1)?.fields;
/**
 * Does nothing when the field has no picker, in which case the test fails later, at its check of
 * the saved value.
 */
const pick = (field: string, text: string) => t.kit.pickers.find((p) => p.input.name === field)?.choose(text);

beforeEach(async () => {
  holdServerCalls(server.serverCall, calls);
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  // Viewing and editing persons are separate rights, and these tests are given both.
  t.app.limit = rightsText([
    [C.BASICTYPE_PERSON, C.LIMIT_VIEW],
    [C.BASICTYPE_PERSON, C.LIMIT_EDIT],
  ]);
});

/**
 * Without an id the page opens for a new person. With a record, the first held call is answered
 * with it, so that call has to be the load.
 */
async function open(basicId?: string, record?: Record<string, unknown>) {
  t.app.showPage({ page: "personEdit", basicId });
  await pagesSettled();
  if (record) calls[0].answer(record);
}

/** A date chosen in the calendar: it writes the day into the input with a change event. */
function choose(field: string, day: string): void {
  // Setting the value from script fires no event, so the change event must be sent by hand for the
  // form to notice the day.
  const input = one(`input[name="${field}"]`) as HTMLInputElement;
  input.value = day;
  input.dispatchEvent(new Event("change"));
}

describe("a new person", () => {
  // The null ids come from the empty choices in newFields(), and abdicate 0 is the position of
  // "在职" in its list. Sex and education are sent as texts, not positions.
  it("opens as 职员新增 with 男, 其它 and 在职, and sends those defaults with no branch, shop, company or class", async () => {
    await open();
    expect([
      one(".title").textContent,
      value("sex"),
      value("learning"),
      value("abdicate"),
      value("company"),
    ]).toEqual(["职员新增", "男", "其它", "在职", ""]);
    type("name", "周小红");
    tap(".confirm");
    expect(lastSave()).toMatchObject({
      sex: "男",
      learning: "其它",
      abdicate: 0,
      companyid: null,
      branchid: null,
      clientid: null,
      parentid: null,
      isstop: false,
      workdate: "",
      birthday: "",
    });
  });

  it("sends a picked date as yyyy-MM-dd and an untouched one as empty; 离职 as 1", async () => {
    await open();
    // Exactly the two date fields are given a calendar, in page order.
    expect(t.kit.calendars.map((input) => input.name)).toEqual(["workdate", "birthday"]);
    type("name", "周小红");
    choose("workdate", "2026-03-01");
    pick("abdicate", "离职");
    tap(".confirm");
    // "离职" is the second entry of its list, so it is saved as 1; the untouched birthday stays an
    // empty string.
    expect(lastSave()).toMatchObject({ workdate: "2026-03-01", birthday: "", abdicate: 1 });
  });
});

describe("a stored person", () => {
  // Has no shop, code or stop flag, so loading also has to cope with absent fields.
  const PERSON = {
    id: "0000100001",
    name: "周小红",
    sex: "女",
    learning: "本科",
    abdicate: 0,
    companyid: "00001",
    companyname: "演示公司",
    branchid: "00002",
    branchname: "销售部",
    parentid: "00001",
    parentname: "门店员工",
  };

  // The first case guards against a load and save that quietly puts the new-person defaults in
  // place of stored values; the second changes one field and expects the others to stay as loaded.
  it.each([
    ["untouched, sends back 女 and its company as loaded", undefined, "女"],
    ["with 男 picked, sends 男", "男", "男"],
  ])("%s", async (_case, picked, sex) => {
    await open("0000100001", PERSON);
    expect([value("sex"), value("company"), one(".title").textContent]).toEqual([
      "女",
      "演示公司",
      "职员编辑",
    ]);
    if (picked) pick("sex", picked);
    tap(".confirm");
    expect(lastSave()).toMatchObject({
      sex,
      learning: "本科",
      companyid: "00001",
      branchid: "00002",
      parentid: "00001",
    });
  });

  it("asks before a delete with the person's texts, from its own delete button", async () => {
    await open("0000100001", PERSON);
    tap(".person_delete");
    // The text and title are the ones that the form's texts() supplies.
    expect(t.kit.dialogs.at(-1)).toMatchObject({ text: "确认要删除此职员吗?", title: "即将删除职员" });
  });
});
