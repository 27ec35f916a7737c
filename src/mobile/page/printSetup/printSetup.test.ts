// @vitest-environment happy-dom
// The printer setup over a fake printer module: the search list, choosing a printer, the test receipt.
import { beforeEach, describe, expect, it } from "vitest";
import { plainBrowserBridge } from "../../../platform/bridge/bridge";
import { type FakePrinter, fakePrinter } from "../../../platform/printer/fakePrinter";
import { pagesSettled } from "../../pageLoader";
import { startTestApp, type TestApp } from "../../testing/testApp";
import { TEST_RECEIPT } from "./printSetupController";

/**
 * Two printers share the name XP-58 and differ by address only, so neither the list nor the choice
 * may go by name alone.
 */
const XP58 = { name: "XP-58", address: "01:02:03:04:05:06", isBonded: true };
const XP58_OTHER = { name: "XP-58", address: "0A:0B:0C:0D:0E:0F", isBonded: false };
/**
 * A name that looks like markup shows whether the page draws names as text or as elements.
 */
const MARKUP = { name: "<b>GP</b>", address: "11:22:33:44:55:66", isBonded: true };

let t: TestApp;
let printer: FakePrinter;

beforeEach(async () => {
  // A browser bridge made to report an Android shell, the setting in which the tests run the
  // printer module.
  const bridge = { ...plainBrowserBridge(), inShell: true, systemType: () => "android" };
  // XP58 is found twice on purpose: four finds must give three entries.
  printer = fakePrinter({ printers: [XP58, XP58, XP58_OTHER, MARKUP] });
  t = startTestApp({ platform: { bridge, printer } });
  await pagesSettled();
  t.app.root.show();
  t.app.showPage({ page: "printSetup" });
  await pagesSettled();
});

/**
 * Queries the document afresh on each call, since every redraw may change what stands there. With
 * the page open twice it returns the elements of both, in document order.
 */
const page = (selector: string) => [
  ...document.querySelectorAll<HTMLElement>(`[data-page="printSetup-form"] ${selector}`),
];
const state = () => page(".stateText")[0]?.textContent;
/**
 * Runs of white space from the template's line breaks become one space, so an entry can be
 * compared as a single line.
 */
const entries = () => page(".bluetoothlist").map((el) => el.textContent?.replace(/\s+/g, " ").trim());

/**
 * Starts a search and confirms the dialog it raises. The fake answers within the call, so the
 * entries can be read straight after.
 */
function search(): void {
  page(".freshen")[0].click();
  t.kit.dialogs.at(-1)?.ok();
}

describe("searching", () => {
  it("starts without a search", () => {
    expect(state()).toBe("搜索蓝牙设备");
    expect(entries()).toEqual([]);
    // Opening the page only draws it; the printer module is first called by a tap.
    expect(printer.calls).toEqual([]);
  });

  it("lists each printer once per name and address, as text", () => {
    search();
    expect(entries()).toEqual([
      "蓝牙名称：XP-58 蓝牙地址：01:02:03:04:05:06",
      "蓝牙名称：XP-58 蓝牙地址：0A:0B:0C:0D:0E:0F",
      "蓝牙名称：<b>GP</b> 蓝牙地址：11:22:33:44:55:66",
    ]);
    // Had the name been parsed as markup, a b element would stand inside the entry.
    expect(page(".bluetoothlist b")).toEqual([]);
    expect(state()).toBe("搜索完成");
  });

  it("empties the list at a second search, before the new one answers", () => {
    search();
    // The script changes between the two searches, so an entry left over from the first would show
    // up in the list.
    printer.script = { printers: [MARKUP] };
    page(".freshen")[0].click();
    // Read while the dialog is still unanswered: freshen empties the list and sets the state line
    // before it calls the driver.
    expect(entries()).toEqual([]);
    expect(state()).toBe("正在搜索蓝牙打印设备...");
    // Cancelling asks for all printers where confirming asks for the bonded ones, as the two
    // recorded calls show.
    t.kit.dialogs.at(-1)?.cancel();
    expect(printer.calls).toEqual(["list:bonded", "list:all"]);
    expect(entries()).toEqual(["蓝牙名称：<b>GP</b> 蓝牙地址：11:22:33:44:55:66"]);
  });

  it("a tap on the state line searches as 刷新 does", () => {
    page(".print-state")[0].click();
    t.kit.dialogs.at(-1)?.ok();
    expect(printer.calls).toEqual(["list:bonded"]);
    expect(entries()).toHaveLength(3);
    expect(state()).toBe("搜索完成");
  });

  it("shows the module's message when listing fails", () => {
    printer.script = { printers: { msg: "蓝牙未开启" } };
    search();
    // On failure the module's message takes the place of the finished text, and the list stays
    // empty because freshen cleared it.
    expect(state()).toBe("蓝牙未开启");
    expect(entries()).toEqual([]);
  });
});

describe("choosing a printer", () => {
  it.each([
    ["the entry", ".bluetoothlist"],
    ["its name line", ".bluetooth-name"],
  ])("a tap on %s bonds with that entry's printer and keeps it", (_case, selector) => {
    search();
    // Index 1 is the second XP-58, so a choice made by name would bond with the wrong address. A
    // tap on the name line bubbles up to the list, where the handler looks for the enclosing
    // entry.
    page(selector)[1].click();
    expect(printer.calls.at(-1)).toBe("bond:0A:0B:0C:0D:0E:0F");
    expect(t.app.printerAddress()).toBe("0A:0B:0C:0D:0E:0F");
    expect(state()).toBe("连接成功！");
  });

  it("shows the printer in use: none at first, then the one chosen with its name", () => {
    const current = () => page(".currentPrinter")[0]?.textContent;
    expect(current()).toBe("未选择");
    search();
    page(".bluetoothlist")[2].click();
    // Name and address appear together because the search listed this address; the line is redrawn
    // when the bond reports back.
    expect(current()).toBe("<b>GP</b>（11:22:33:44:55:66）");
  });

  it("opened again, shows the stored printer's address until a search names it", async () => {
    // Stored before the page opens, as if chosen on an earlier visit.
    t.app.printerAddress(XP58_OTHER.address);
    t.app.showPage({ page: "printSetup" });
    await pagesSettled();
    // the page opened last stands in front
    const current = () => page(".currentPrinter").at(-1)?.textContent;
    // The new page has its own empty list of printers, so no name is known for the address yet.
    expect(current()).toBe("0A:0B:0C:0D:0E:0F");
    page(".freshen").at(-1)?.click();
    t.kit.dialogs.at(-1)?.ok();
    expect(current()).toBe("XP-58（0A:0B:0C:0D:0E:0F）");
  });

  it("keeps the earlier printer when bonding fails", () => {
    t.app.printerAddress(XP58.address);
    search();
    // Set after the search, so that listing succeeds and only the bond fails.
    printer.script.bond = { msg: "配对失败，请重试" };
    page(".bluetoothlist")[2].click();
    // The stored address changes only with a successful bond, so bills keep their printer.
    expect(t.app.printerAddress()).toBe(XP58.address);
    expect(state()).toBe("配对失败，请重试");
  });
});

describe("the other commands", () => {
  it("prints the test receipt to the device's printer", () => {
    t.app.printerAddress(XP58.address);
    page(".printtest")[0].click();
    // The page passes the receipt text alone; the address, the keep-alive flag and the copy count
    // are added beneath it.
    expect(printer.tasks).toEqual([
      { printerAddr: XP58.address, content: TEST_RECEIPT, keepAlive: true, copyNum: 1 },
    ]);
    // The text ends with a line break mark, so splitting it leaves an empty fifth part.
    expect(TEST_RECEIPT.split("<BR>")).toEqual([
      "*".repeat(32),
      "           测试 ",
      "=".repeat(32),
      "测试数据",
      "",
    ]);
  });

  it("asks the user to switch Bluetooth on", () => {
    page(".bluetooth")[0].click();
    expect(t.kit.toasts).toEqual(["请进入系统设置，打开蓝牙连接！"]);
  });
});
