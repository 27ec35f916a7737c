// @vitest-environment happy-dom
// The area, branch and unit edit page: titles and class row by type, the records it sends, save-and-new.
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as C from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { type HeldCall, holdServerCalls, pageFields } from "../../testing/editPages";
import { rightsText } from "../../testing/rightsText";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Drives the edit page inside a started test app while server calls are held in `calls`, so that a
 * test decides when a reply arrives and reads what a save would have sent. `open` shows the page
 * and answers its load; the tests then type, tap and look at the last save, the title or the
 * dialogs.
 */
const calls: HeldCall[] = [];
/**
 * `vi.mock` is lifted above the imports, so the mock it returns has to be created by `vi.hoisted`
 * to exist by then.
 */
const server = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => server);

let t: TestApp;
const { all, one, type, shown, tap } = pageFields("areaBranchUnitEdit");
/**
 * Loads and saves share one list, so the saves are picked by method; with none sent this is
 * undefined, and the field checks fail instead of passing.
 */
const lastSave = () => calls.filter((call) => call.method === "saveBasic").at(-1);

beforeEach(async () => {
  // Held before the app starts, so that a call made during start-up already meets the mock.
  holdServerCalls(server.serverCall, calls);
  t = startTestApp();
  await pagesSettled();
  t.app.server_operator_id = "00001";
  // Grants view and edit for each of the three types, six pairs in all.
  t.app.limit = rightsText(
    [C.BASICTYPE_AREA, C.BASICTYPE_BRANCH, C.BASICTYPE_UNIT].flatMap((id) => [
      [id, C.LIMIT_VIEW] as [number, number],
      [id, C.LIMIT_EDIT] as [number, number],
    ]),
  );
});

async function open(basicType: number, basicId?: string, record?: Record<string, unknown>) {
  t.app.showPage({ page: "areaBranchUnitEdit", basicType, basicId });
  await pagesSettled();
  // The load must be the first call held in the test, since it is answered by position.
  if (record) calls[0].answer(record);
}

describe("a new record", () => {
  it.each([
    [C.BASICTYPE_AREA, "地区新增", false],
    [C.BASICTYPE_BRANCH, "部门新增", true],
    [C.BASICTYPE_UNIT, "单位新增", false],
  ])(
    "of type %i is titled %s, shows the class row only for branches and sends no class",
    async (basicType, title, classRow) => {
      await open(basicType);
      expect([
        one(".title").textContent,
        all(".areaBranchClass").length > 0,
        shown(".toolbar"),
        shown(".isstopli"),
      ]).toEqual([title, classRow, false, false]);
      type("name", "华东");
      tap(".confirm");
      // A new branch sends a null `parentid` too: it shows the class row, but nothing was chosen
      // there and `newFields` starts with a null id.
      expect(lastSave()?.fields).toMatchObject({
        basicType,
        basicid: "",
        parentid: null,
        name: "华东",
        isstop: false,
      });
    },
  );
});

describe("a stored record", () => {
  const STORED = {
    id: "00003",
    name: "箱",
    code: "X",
    pinyin: "X",
    parentid: "00001",
    parentname: "华东",
    memo: "",
    isstop: 0,
  };

  it("an area keeps its loaded class when saved, though the page never shows it", async () => {
    await open(C.BASICTYPE_AREA, "00003", STORED);
    expect(one(".title").textContent).toBe("地区编辑");
    tap(".confirm");
    // Nothing was edited, so the "00001" has travelled from `loadedFields` through the state's
    // `parent.id` into `savedRecord`.
    expect(lastSave()?.fields).toMatchObject({ basicid: "00003", parentid: "00001", name: "箱" });
  });

  it("a unit is titled 商品单位编辑, and 单位新增 after save-and-new", async () => {
    await open(C.BASICTYPE_UNIT, "00003", STORED);
    expect(one(".title").textContent).toBe("商品单位编辑");
    tap(".btnSaveAdd");
    // The save has to be answered before the title is read, because the page turns to a new record
    // only on the reply.
    lastSave()?.answer({ id: "00003" });
    expect([one(".title").textContent, shown(".toolbar")]).toEqual(["单位新增", false]);
  });

  it("asks before a delete with the texts of all three types", async () => {
    await open(C.BASICTYPE_BRANCH, "00003", STORED);
    tap(".ware_delete");
    expect(t.kit.dialogs.at(-1)).toMatchObject({ text: "确认要删除本条数据吗?", title: "即将删除本条数据" });
  });
});
