// @vitest-environment happy-dom
// The units of a ware: labelled by slot, a tap hands back the unit as text.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pagesSettled } from "../../pageLoader";
import { startTestApp } from "../../testing/testApp";
import { slotLabel, wareUnitListForm } from "./wareUnitListController";

/**
 * Each call of the mocked selectWareUnit adds an entry here, so a test decides when its reply
 * arrives and whether it succeeds. asks[0] is the first request since beforeEach emptied the list.
 */
const asks: { wareid: string; answer(detail?: unknown[]): void; fail(): void }[] = [];
/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const server = vi.hoisted(() => ({ selectWareUnit: vi.fn() }));
vi.mock("../../../common/server", () => server);

const UNITS = [
  { unitid: "00001", unitname: "瓶", unitrate: 1, unitrownumber: 0 },
  { unitid: "00002", unitname: "提", unitrate: 6, unitrownumber: 1 },
  { unitid: "00003", unitname: "箱", unitrate: 24, unitrownumber: 2 },
];

beforeEach(async () => {
  asks.length = 0;
  server.selectWareUnit.mockImplementation((wareid, onSuccess, _onError, onComplete) =>
    asks.push({
      wareid,
      answer: (detail = UNITS) => {
        onSuccess({ detail, foot: { totalnum: detail.length, pagenum: 1 } });
        onComplete();
      },
      // A failure runs the completion callback alone, so the success handler sets no detail rows.
      fail: () => onComplete(),
    }),
  );
  startTestApp();
  // the home page that start-up opens is built before the test ends
  await pagesSettled();
});
afterEach(() => vi.clearAllMocks());

// "2" passes through Number and finds its label, while 7 lies past the three labels and undefined
// becomes NaN, so both take the fallback.
it.each([
  [0, "基本单位"],
  [1, "辅助单位1"],
  ["2", "辅助单位2"],
  [3, "辅助单位3"],
  [7, "辅助单位3"],
  [undefined, "辅助单位3"],
])("slot %s is labelled %s", (slot, label) => {
  expect(slotLabel(slot)).toBe(label);
});

describe("the page", () => {
  function open() {
    const results: unknown[] = [];
    const form = new wareUnitListForm({
      page: "wareUnitList",
      wareid: "0000100001",
      callback: (r) => results.push(r),
    });
    form.init();
    const rows = () => form.element(".unit-row").map((li) => li.textContent?.replace(/\s+/g, ""));
    return { form, results, rows };
  }

  it("lists the ware's units, and a tap on the second larger unit hands it back as text", () => {
    const { form, results, rows } = open();
    asks[0].answer();
    expect([asks.map((a) => a.wareid), rows()]).toEqual([
      ["0000100001"],
      ["基本单位：瓶换算率：1", "辅助单位1：提换算率：6", "辅助单位2：箱换算率：24"],
    ]);
    // The key is the row's place in the reply, not its slot number; place 2 is 箱, whose numbers 2
    // and 24 come back as strings.
    (form.element('.unit-row[key="2"]')[0] as HTMLElement).click();
    expect(results).toEqual([{ unitid: "00003", unitno: "2", unitrate: "24", unitname: "箱" }]);
  });

  it("after a failed request shows no row, and back hands back nothing", () => {
    const { form, results, rows } = open();
    asks[0].fail();
    (form.element(".back")[0] as HTMLElement).click();
    // [undefined] means the callback ran once without a unit; an empty list would mean it never
    // ran.
    expect([rows(), results]).toEqual([[], [undefined]]);
  });
});
