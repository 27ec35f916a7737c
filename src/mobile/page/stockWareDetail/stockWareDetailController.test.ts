// @vitest-environment happy-dom
// The ware detail page: its right, its one request, the stock tab's blocks and switch, pictures, chart and link.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PageParam } from "../../../common/appContext";
import * as C from "../../../common/constants";
import { type FakeChartDrawer, fakeChartDrawer } from "../../../platform/chart/fakeChart";
import { pagesSettled } from "../../pageLoader";
import { recordOpenedPages, replyToCalls, startAsAdministrator } from "../../testing/pageTest";
import { rightsText } from "../../testing/rightsText";
import type { TestApp } from "../../testing/testApp";
import type { WareReport } from "./wareDetailRows";

/**
 * Opens the ware detail in a test app whose server answers at once with one fixed report and whose
 * platform supplies a fake chart drawer. `open` waits until the chart is drawn, after which the
 * tests tap rows, pictures and links and read what is visible. Requests are collected in `asked`
 * and opened pages in `opened`. Tests about rights replace the administrator's rights before they
 * show the page.
 */
const call = vi.hoisted(() => ({ serverCall: vi.fn() }));
vi.mock("../../../common/server/call", () => call);

/**
 * The rooms hold 3, 0 and 7, in all 10. Red L lies in two rooms, 3 + 5 = 8, blue M has a quantity
 * of 0, and the empty room has no detail at all. The second picture's name contains a quote and a
 * tag, to show that it stays text.
 */
const REPORT: WareReport = {
  ware: {
    id: "0000100001",
    name: "衬衫",
    code: "C01",
    unitname: "件",
    images: ["picture/a.png", 'picture/b.png"><img src=x onerror=alert(1)>'],
  },
  stock: [
    {
      stockid: "1",
      stockname: "总仓",
      quantity: 3,
      detail: [{ colorname: "红", sizename: "L", quantity: 3 }],
    },
    { stockid: "2", stockname: "空仓", quantity: 0 },
    {
      stockid: "3",
      stockname: "门店",
      quantity: 7,
      detail: [
        { colorname: "红", sizename: "L", quantity: 5 },
        { colorname: "蓝", sizename: "M", quantity: 0 },
      ],
    },
  ],
  sale: [],
};

let t: TestApp;
let chart: FakeChartDrawer;
let opened: PageParam[];
let asked: Record<string, unknown>[];
beforeEach(async () => {
  vi.clearAllMocks();
  asked = [];
  replyToCalls(call.serverCall, (_method, fields, reply) => {
    asked.push(fields);
    reply(REPORT);
  });
  // The drawer is made before the app starts because it is handed over as part of the platform;
  // `chartDrawer` then returns it and does not load chart.js.
  chart = fakeChartDrawer();
  t = await startAsAdministrator({ platform: { chart }, app: { server_url: "http://10.0.0.8:8080/" } });
  opened = recordOpenedPages(t, "stockWareDetail");
});

async function open(): Promise<void> {
  t.app.showPage({ page: "stockWareDetail", wareid: "0000100001" });
  await pagesSettled();
  // The chart is drawn after an awaited promise that `load` does not wait for, so its arrival is
  // polled for.
  await vi.waitFor(() => expect(chart.drawn.length).toBe(1));
}

const page = () => document.querySelector('[data-page="stockWareDetail-form"]') as HTMLElement;
const el = (selector: string) => page().querySelector(selector) as HTMLElement;
/**
 * Hidden rows remain in the document, so a row counts as shown only if neither it nor an element
 * around it is hidden. The texts of its spans are joined by a space, as in "总仓 3件".
 */
const shown = (selector: string) =>
  [...page().querySelectorAll<HTMLElement>(selector)]
    .filter((node) => !node.hidden && !node.closest("[hidden]"))
    .map((node) => [...node.querySelectorAll("span")].map((span) => span.textContent?.trim()).join(" "));

describe("the ware detail", () => {
  it("asks once for the ware and shows its fields and the stock of its rooms, without empty rooms", async () => {
    await open();
    // Comparing the whole list also proves that there was a single request. The dates depend on
    // the day of the run, so just their type is checked.
    expect(asked).toEqual([
      { wareid: "0000100001", startdate: expect.any(String), enddate: expect.any(String) },
    ]);
    expect(el(".swd-name").textContent).toContain("衬衫");
    // The empty room is missing because zeros are hidden when the page opens.
    expect(shown(".swd-room-row")).toEqual(["总仓 3件", "门店 7件"]);
    expect(shown(".swd-all-row")).toEqual(["全部库存 10件"]);
  });

  it("opens the merged lines, a room's own lines, and shows zeros once the switch is off", async () => {
    await open();
    el(".swd-all-row").click();
    // Red L is the sum of both rooms, 3 + 5; blue M sums to 0 and is hidden.
    expect(shown(".swd-cs")).toEqual(["红--L 8件"]);
    (page().querySelectorAll(".swd-room-row")[0] as HTMLElement).click();
    // Opening a room has closed the merged lines, otherwise the 8 would still be listed.
    expect(shown(".swd-cs")).toEqual(["红--L 3件"]);
    (page().querySelectorAll(".swd-room-row")[0] as HTMLElement).click();
    expect(shown(".swd-cs")).toEqual([]);
    const hideZero = el(".swd-hidezero") as HTMLInputElement;
    hideZero.checked = false;
    // The page listens for the change event, which setting `checked` does not fire.
    hideZero.dispatchEvent(new Event("change"));
    expect(shown(".swd-room-row")).toEqual(["总仓 3件", "空仓 0件", "门店 7件"]);
    (page().querySelectorAll(".swd-room-row")[2] as HTMLElement).click();
    expect(shown(".swd-cs")).toEqual(["红--L 5件", "蓝--M 0件"]);
  });

  it("shows each picture at the server's address as an attribute, never as markup; an empty slot tells where to upload", async () => {
    await open();
    const pictures = [...page().querySelectorAll<HTMLImageElement>(".swd-pic img")];
    // There are five slots although the report has two pictures; the other three show the
    // placeholder.
    expect(pictures).toHaveLength(5);
    expect(pictures[1].getAttribute("src")).toBe(
      'http://10.0.0.8:8080/picture/b.png"><img src=x onerror=alert(1)>',
    );
    expect(page().querySelector("img[onerror]")).toBeNull();
    (page().querySelectorAll(".swd-pic")[1] as HTMLElement).click();
    // Slot 1 is the second of two pictures, and the viewer counts from one.
    expect(el(".swd-viewer-count").textContent).toBe("2 / 2");
    (page().querySelectorAll(".swd-pic")[2] as HTMLElement).click();
    expect(t.kit.dialogs.at(-1)?.text).toBe("请通过PC端后台进行上传操作");
  });

  it("draws the profit only for an operator who may see cost", async () => {
    // These rights let the operator open the page but do not include cost, so the profit is
    // missing from the chart's series.
    Object.assign(t.app, {
      server_operator_id: "00001",
      limit: rightsText([[C.CHECK_DISPLAY_WareInfo, C.LIMIT_VIEW]]),
    });
    await open();
    expect(chart.drawn[0].series.map((s) => s.label)).toEqual(["日销售额", "日销售量"]);
  });

  it("is refused to an operator who may not view the stock query", async () => {
    Object.assign(t.app, { server_operator_id: "00001", limit: "" });
    // Shown directly and not through `open`, which would wait for a chart that is never drawn.
    t.app.showPage({ page: "stockWareDetail", wareid: "0000100001" });
    await pagesSettled();
    expect(asked).toEqual([]);
    // The refusal is looked for among toasts and dialogs alike, so the test does not depend on
    // which one carries it.
    expect(t.kit.toasts.concat(t.kit.dialogs.map((d) => d.text))).toContain("您没有使用此项功能的权限！");
  });

  it("opens the ware's ledger from its link", async () => {
    await open();
    el(".swd-ledger").click();
    expect(opened.at(-1)).toEqual({
      page: "querystockdetail",
      wareid: "0000100001",
      warename: "衬衫",
      basicType: C.BASICTYPE_WARE,
    });
  });
});
