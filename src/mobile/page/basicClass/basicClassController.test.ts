// @vitest-environment happy-dom
// Walking a class tree: down by "下一级", up by the back arrow to the level each reply names, a tap hands back.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BASICTYPE_CLIENT, BASICTYPE_WARE } from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { basicClassForm } from "./basicClassController";
import { basicParamForm } from "./basicParamController";

/**
 * Exercises the class picker and the parameter sheet as forms built directly, with `getBasicClass`
 * replaced by a mock that records each request in `asks`. A test answers requests by their
 * position in that list, in whatever order it wants, and then compares the rows on screen, the
 * parent ids asked for and the values given to the callback. Since positions matter, a picker
 * opened or a level loaded in between shifts the indexes that follow.
 */
interface Ask {
  parentId: string;
  answer(detail: { id: string; name: string; isson: boolean; code?: string }[], lastId: string): void;
}
const asks: Ask[] = [];
const server = vi.hoisted(() => ({ getBasicClass: vi.fn() }));
vi.mock("../../../common/server", () => server);

let t: TestApp;
beforeEach(async () => {
  // Emptied in place, because the tests find their own requests by index from 0.
  asks.length = 0;
  // The reply is kept back until `answer` is called, which passes the rows and the id of the level
  // above in the shape the controller reads.
  server.getBasicClass.mockImplementation((_type, parentId, onSuccess) =>
    asks.push({ parentId, answer: (detail, lastId) => onSuccess({ detail, lastId }) }),
  );
  t = startTestApp();
  // the home page that start-up opens is built before the test ends
  await pagesSettled();
});
afterEach(() => vi.clearAllMocks());

const TOP = [
  { id: "00001", name: "饮料", isson: false },
  { id: "00009", name: "文具", isson: true },
];
const DRINKS = [{ id: "0000100001", name: "饮用水", isson: true }];

function open(basicType = BASICTYPE_WARE) {
  const results: unknown[] = [];
  // Built without `showPage`, so the callback's results land in `results`; `init()` is what sends
  // the first request.
  const form = new basicClassForm({
    page: "basicClass",
    basicType,
    selectMode: true,
    multiSelect: false,
    callback: (result) => results.push(result),
  });
  form.init();
  // Queried anew on each call, so it follows the rows as they are replaced.
  const names = () => form.element(".detail .class-name").map((el) => el.textContent);
  const tap = (selector: string) => (form.element(selector)[0] as HTMLElement).click();
  return { form, results, names, tap };
}

describe("the class tree", () => {
  it("opens at the root, titled by the type", () => {
    const { form } = open();
    expect([asks.map((a) => a.parentId), form.element(".title")[0]?.textContent]).toEqual([
      ["00000"],
      "商品分类选择",
    ]);
    // The form has overwritten the "basicClass" it was given: "basicC", then the type 108, then
    // "S" for select mode.
    expect(form._param.page).toBe("basicC108S");
  });

  it("goes down by 下一级, back up to the level the reply named, and closes without a class at the top", () => {
    const { names, tap, results } = open();
    asks[0].answer(TOP, "");
    expect(names()).toEqual(["饮料", "文具"]);
    // This second picker sends `asks[1]`, which stays unanswered, so it has no rows; the descent
    // below is therefore `asks[2]`.
    expect(open().form.element(".class-next")).toHaveLength(0);
    tap('.detail li[key="00001"] .class-next');
    asks[2].answer(DRINKS, "00000");
    expect(names()).toEqual(["饮用水"]);
    // The last reply named "00000" as the level above, so the arrow loads that level as `asks[3]`
    // instead of closing.
    tap(".back");
    expect(asks.map((a) => a.parentId)).toEqual(["00000", "00000", "00001", "00000"]);
    asks[3].answer(TOP, "");
    tap(".back");
    expect(results).toEqual([undefined]);
  });

  it("hands back a tapped class with sub-classes at once, with the fields the server sent", () => {
    const { tap, results } = open();
    asks[0].answer([{ ...TOP[0], code: "01" }], "");
    tap('.detail li[key="00001"] .class-pick');
    // Picking hands back an array of one row, and `code` comes along although the row template
    // never draws it.
    expect(results).toEqual([[{ id: "00001", name: "饮料", isson: false, code: "01" }]]);
  });

  it("shows only the level asked last when replies cross", () => {
    const { names, tap } = open();
    asks[0].answer([TOP[0], { id: "00002", name: "食品", isson: false }], "");
    tap('.detail li[key="00001"] .class-next');
    // The first tap leaves the old rows in place until a reply comes, so the second class can
    // still be tapped.
    tap('.detail li[key="00002"] .class-next');
    asks[2].answer([{ id: "0000200001", name: "饼干", isson: true }], "00000");
    // This answers the second load when three have been asked for, so the counter no longer
    // matches and the reply is dropped.
    asks[1].answer(DRINKS, "00000");
    expect(names()).toEqual(["饼干"]);
  });

  it("a pull keeps the level on screen until its reply replaces it", () => {
    const { names } = open();
    asks[0].answer(TOP, "");
    // `clearDetail` is overridden to do nothing, which is why both old names are still there after
    // the pull.
    t.kit.refreshers[0]?.pull();
    expect([asks.map((a) => a.parentId), names()]).toEqual([
      ["00000", "00000"],
      ["饮料", "文具"],
    ]);
    asks[1].answer([TOP[1]], "");
    expect(names()).toEqual(["文具"]);
  });

  it("closes at once when no reply came, and a pull reloads the level shown", () => {
    const { tap, results } = open();
    t.kit.refreshers[0]?.pull();
    expect(asks.map((a) => a.parentId)).toEqual(["00000", "00000"]);
    // Without a reply `lastId` is undefined, which the form treats like the top of the tree.
    tap(".back");
    expect(results).toEqual([undefined]);
  });
});

describe("the parameter sheet", () => {
  it("opens as a sheet named after the type with an empty client chooser, and 取消 hands back nothing", () => {
    const results: unknown[] = [];
    const opened: unknown[] = [];
    const form = new basicParamForm({
      page: "basicParam",
      basicType: BASICTYPE_WARE,
      selectMode: true,
      callback: (result) => results.push(result),
    });
    form.init();
    // Replaced only after `init()`, so that the tap on the client row is recorded and no list page
    // opens.
    t.app.showPage = (param) => void opened.push(param);
    const sheet = document.querySelector(".basic108SParam") as HTMLElement;
    expect(sheet.querySelector(".basicparam-client .sel_result")?.textContent).toBe("");
    (sheet.querySelector(".basicparam-client") as HTMLElement).click();
    (sheet.querySelector(".param-ok") as HTMLElement).click();
    expect(results).toEqual([]);
    (sheet.querySelector(".param-cancel") as HTMLElement).click();
    // Cancel closes without an argument, so the callback receives undefined, not an empty list.
    expect(results).toEqual([undefined]);
    expect(opened).toEqual([
      expect.objectContaining({ page: "basicList", basicType: BASICTYPE_CLIENT, selectMode: true }),
    ]);
  });
});
