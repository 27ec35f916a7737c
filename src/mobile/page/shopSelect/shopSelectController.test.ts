// @vitest-environment happy-dom
// The colour and size sheet's page: the panel, the chips and their badges, the unit picker's answer.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";

/**
 * Created through `vi.hoisted` because `vi.mock` runs before the imports and its factory needs the
 * object by then. The reply comes synchronously, with a size row (`cstype` 1) that must not become
 * a chip and a name holding markup that must stay text.
 */
const server = vi.hoisted(() => ({
  getWareCS: vi.fn((_ware: string, onSuccess: (rows: unknown[]) => void) =>
    onSuccess([
      { cstype: 0, cstypeid: "1", name: "<b>红</b>" },
      { cstype: 0, cstypeid: "2", name: "蓝" },
      { cstype: 1, cstypeid: "9", name: "XL" },
    ]),
  ),
}));
vi.mock("../../../common/server", () => server);

let t: TestApp;
let opened: PageParam[];

beforeEach(async () => {
  t = startTestApp();
  await pagesSettled();
  t.app.showPage({ page: "shopSelect" });
  await pagesSettled();
  opened = [];
  // Replaced only once the sheet is open, since the sheet itself is opened through `showPage`.
  // From here on a request for another page is recorded and opens nothing.
  t.app.showPage = (param) => void opened.push(param);
});

/**
 * Queries the document at every call, because opening and closing the panel adds and removes its
 * nodes and a kept list would go stale.
 */
const inPage = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="shopSelect-form"] ${selector}`),
];
/**
 * A selector that finds nothing is silently skipped, so a tap that missed shows up only in the
 * expectation after it.
 */
const tap = (selector: string, n = 0) => inPage(selector)[n]?.click();

describe("the panel", () => {
  it.each([".shop-close", ".shop-cover", ".shop-ok"])(
    "stays hidden until 弹出, and %s hides it",
    (closer) => {
      expect(inPage(".shop-panel")).toEqual([]);
      tap(".shop-open");
      expect(inPage(".shop-panel")).toHaveLength(1);
      tap(closer);
      expect(inPage(".shop-panel")).toEqual([]);
    },
  );
});

describe("in the panel", () => {
  beforeEach(() => tap(".shop-open"));

  it("shows the ware's colours as text, and the badges after a size step only while the first is marked", () => {
    expect(server.getWareCS).toHaveBeenCalledWith("00001", expect.any(Function));
    expect(inPage(".shop-chip").map((chip) => chip.textContent)).toEqual(["<b>红</b>", "蓝"]);
    const badgesShown = () => inPage(".color_radius").map((badge) => !badge.hidden);
    tap(".shop-chip", 0);
    // The sibling selector picks the "+" beside a size row's field; the header's field has the
    // class `shop-all` and isn't matched.
    tap(".shopquantity ~ .shop-plus");
    expect(badgesShown()).toEqual([true, true]);
    // Marking a chip leaves the badges as they are. Only the next size step compares the marked
    // index with 0, so the test steps again before it expects them hidden.
    tap(".shop-chip", 1);
    expect(inPage(".shop-chip.active").map((chip) => chip.textContent)).toEqual(["蓝"]);
    tap(".shopquantity ~ .shop-plus");
    expect(badgesShown()).toEqual([false, false]);
  });

  it("a unit chosen relabels 件 in both places; leaving the picker keeps it", () => {
    const labels = () => inPage(".shop-unit-name").map((label) => label.textContent);
    tap(".shop-unit");
    expect(opened).toEqual([expect.objectContaining({ page: "wareUnitList", wareid: "00008" })]);
    // `undefined` stands for leaving the picker without a choice. The two labels are the stock
    // cell of the single size row and the foot.
    opened[0].callback?.(undefined);
    expect(labels()).toEqual(["件", "件"]);
    opened[0].callback?.({ unitid: "3", unitno: "2", unitrate: "24", unitname: "箱" });
    expect(labels()).toEqual(["箱", "箱"]);
  });
});
