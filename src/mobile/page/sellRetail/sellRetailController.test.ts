// @vitest-environment happy-dom
// The retail trial's class column: unfolding, folding and the marks; its filter panel.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BASICTYPE_WARE, ROOT_ID } from "../../../common/constants";
import { pagesSettled } from "../../pageLoader";
import { startTestApp } from "../../testing/testApp";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 * `getBasicClass` answers within the call, so a tap has its sub-classes at once and the tests need
 * not wait. A parent other than "00000" gets one child: "00001" gives the id "0000100001". The
 * `<i>` in its name shows whether names are drawn as text or as markup.
 */
const server = vi.hoisted(() => ({
  getBasicClass: vi.fn((_type: number, parent: string, onSuccess: (reply: unknown) => void) =>
    onSuccess({
      detail:
        parent === "00000"
          ? [
              { id: "00001", name: "饮料" },
              { id: "00002", name: "休闲食品" },
            ]
          : [{ id: `${parent}00001`, name: `${parent}的<i>子类</i>` }],
    }),
  ),
  getBasicList: vi.fn(),
}));
vi.mock("../../../common/server", () => server);

// Clearing drops the recorded calls but keeps the implementation given to `getBasicClass`. The
// pages must settle both after the start and after `showPage`, or the tests would look for
// elements not drawn yet.
beforeEach(async () => {
  vi.clearAllMocks();
  const t = startTestApp();
  await pagesSettled();
  t.app.showPage({ page: "sellRetail" });
  await pagesSettled();
});

const inPage = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="sellRetail-form"] ${selector}`),
];
/**
 * Finds the class by its exact trimmed name. A name that is not in the column clicks nothing and
 * raises no error, so a slip shows up in the expectations that follow.
 */
const tapClass = (name: string) =>
  inPage(".retail-class")
    .find((el) => el.textContent?.trim() === name)
    ?.click();
/**
 * Collects marks from both levels in page order, so one comparison also proves that nothing else
 * is marked.
 */
const marked = () => inPage(".active").map((el) => el.textContent?.trim());
const subClasses = () => inPage(".retail-subclass").map((el) => el.textContent?.trim());

describe("the class column", () => {
  // The page is opened without a `pageId`, hence page 0; the 30 is the app's `PAGE_SIZE`.
  it("lists the first-level ware classes and asks for the first page of wares", () => {
    expect(server.getBasicClass).toHaveBeenCalledWith(BASICTYPE_WARE, ROOT_ID, expect.any(Function));
    expect(server.getBasicList).toHaveBeenCalledWith(
      BASICTYPE_WARE,
      { pageId: 0, pageSize: 30 },
      expect.any(Function),
    );
    expect(inPage(".retail-class").map((el) => el.textContent?.trim())).toEqual(["饮料", "休闲食品"]);
  });

  // The first tap sets both `activeClass` and `openClass` to "00001"; the second finds it marked
  // and empties both. The literal `<i>` in the text shows that the name was escaped.
  it("a class tapped twice folds its list again and leaves no class marked", () => {
    tapClass("饮料");
    expect([marked(), subClasses()]).toEqual([["饮料"], ["00001的<i>子类</i>"]]);
    tapClass("饮料");
    expect([marked(), subClasses()]).toEqual([[], []]);
  });

  // Tapping the sub-class empties `activeClass` but not `openClass`, so its list stays in view.
  // The second tap finds `activeSub` equal to the id and changes nothing.
  it("another class folds the first; a sub-class takes the mark from its class and a second tap keeps it", () => {
    tapClass("饮料");
    tapClass("休闲食品");
    expect([marked(), subClasses()]).toEqual([["休闲食品"], ["00002的<i>子类</i>"]]);
    inPage(".retail-subclass")[0].click();
    inPage(".retail-subclass")[0].click();
    expect([marked(), subClasses()]).toEqual([["00002的<i>子类</i>"], ["00002的<i>子类</i>"]]);
  });
});

describe("the filter panel", () => {
  it("筛选 shows it, 清空 empties its fields and 取消 hides it", () => {
    inPage(".retail-filter-open")[0].click();
    const brand = inPage('input[name="brand"]')[0] as HTMLInputElement;
    brand.value = "康师傅";
    // Setting `value` from code fires no event, so the input event is sent by hand; without it the
    // state would stay "" and clearing would have nothing to undo.
    brand.dispatchEvent(new Event("input"));
    inPage(".retail-filter-clear")[0].click();
    expect((inPage('input[name="brand"]')[0] as HTMLInputElement).value).toBe("");
    // The first button of the head is 取消.
    inPage(".retail-filter-head button")[0].click();
    expect(inPage(".retail-filter")).toEqual([]);
  });
});
