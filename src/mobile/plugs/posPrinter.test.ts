// @vitest-environment happy-dom
// The receipt-printer driver over a fake printer module: readiness, printing, search and bonding.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { App, AppMembers, PageParam } from "../../common/appContext";
import { plainBrowserBridge } from "../../platform/bridge/bridge";
import { type FakeHttpClient, fakeHttpClient } from "../../platform/http/fakeHttpClient";
import type { FakeKit } from "../../platform/kit/fakeKit";
import { type FakePrinter, type FakePrinterScript, fakePrinter } from "../../platform/printer/fakePrinter";
import { startTestApp } from "../testing/testApp";
import { NOT_PRINTED, type posPrinter } from "./posPrinter";

/**
 * Split at its line feeds, this gives one header line, one detail line repeated for each record,
 * and one footer line; the two marker lines print nothing themselves.
 */
const TEMPLATE = "单号:{number}\n#明细\n#rownum{warename}\n#明细结束\n合计:{totalsumto}";
const BILL = {
  header: { number: "XS-001" },
  details: [{ warename: "可乐" }, { warename: "雪碧" }],
  footer: { totalsumto: 19 },
};
/**
 * The row number brings its own trailing space, which is why "#rownum{warename}" prints as "1 可乐"
 * although the template has no space there.
 */
const RECEIPT = "单号:XS-001<BR>1 可乐<BR>2 雪碧<BR>合计:19<BR>";
const ADDRESS = "00:11:22:33:44:55";

let app: App & AppMembers;
let kit: FakeKit;
let errors: string[];
let http: FakeHttpClient;
let printer: FakePrinter;
let driver: posPrinter;
let opened: string[];
/** Which template ids were fetched, and which have failed. */
let fetched: string[];
/**
 * Holds names as the request sends them, so an id must be added with its "PT_" prefix to have an
 * effect.
 */
let failing: Set<string>;

/**
 * Must run before a test touches `driver`, since it starts a new app and replaces the shared
 * variables. The defaults describe an Android phone inside the shell, so a test names just what
 * differs. It passes on the `http` that beforeEach has made.
 */
function start(
  script: FakePrinterScript,
  shell: { inShell?: boolean; deviceName?: string; systemType?: string } = {},
) {
  const bridge = {
    ...plainBrowserBridge(),
    inShell: shell.inShell ?? true,
    deviceName: () => shell.deviceName ?? "Pixel 8",
    systemType: () => shell.systemType ?? "android",
  };
  printer = fakePrinter(script);
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as a destructuring assignment.
  ({ app, kit, errors } = startTestApp({ platform: { bridge, http, printer } }));
  driver = app.posPrinter as posPrinter;
  opened = [];
  // Set after the start because it belongs to the new app. Pages are recorded by name instead of
  // opened, which shows when the driver falls back to the printer setup.
  app.showPage = (param: PageParam) => opened.push(param.page);
}

beforeEach(() => {
  fetched = [];
  failing = new Set();
  // `failing` is looked up when a request arrives, so a test may still add a name after start(). A
  // failure also travels with status 200; error_code -1 is what marks it.
  http = fakeHttpClient(({ fields }) => {
    fetched.push(fields.name);
    const reply = failing.has(fields.name)
      ? { error_code: -1, msg: "读取模板失败" }
      : { error_code: 0, msg: "", result: TEMPLATE };
    return { status: 200, text: JSON.stringify(reply) };
  });
});

let templateCount = 0;
/** A template id no earlier test fetched, since the templates are kept for the run. */
const freshId = () => `T${++templateCount}`;

describe("readiness", () => {
  // The columns after the name are the stored address, the device name, the expected printer calls
  // in order, and whether a print results. A null address is not stored at all, while "" is stored
  // as an empty one; both count as no printer.
  it.each([
    ["no printer chosen", null, "Pixel 8", [], false],
    ["an empty printer address", "", "Pixel 8", [], false],
    ["a printer that is online", ADDRESS, "Pixel 8", [`status:${ADDRESS}`, "print"], true],
    ["a printer that does not answer", "AA:BB:CC:DD:EE:FF", "Pixel 8", ["status:AA:BB:CC:DD:EE:FF"], false],
    ["a SUNMI device asks no status", ADDRESS, "SUNMI", ["print"], true],
    ["a SUNMI device without a printer", null, "SUNMI", [], false],
  ])("%s", async (_case, address, deviceName, calls, prints) => {
    start({ online: [ADDRESS] }, { deviceName });
    if (address !== null) app.printerAddress(address);
    const printed = vi.fn();
    driver.templatePrint(freshId(), BILL, printed);
    // A print is awaited because the template arrives later. The refused rows are checked at once,
    // so the status reply has to come within the templatePrint call.
    if (prints) await vi.waitFor(() => expect(printed).toHaveBeenCalledOnce());
    else expect(opened).toEqual(["printSetup"]);
    expect(printer.calls).toEqual(calls);
    // Readiness is settled before the template is requested, so a dropped print costs no request.
    if (!prints) expect(fetched).toEqual([]);
  });
});

describe("printing a record", () => {
  // Runs after the outer beforeEach, which has already made the `http` that start() needs.
  beforeEach(() => {
    start({ online: [ADDRESS] });
    app.printerAddress(ADDRESS);
  });

  it("sends the filled template as one task and reports the print once confirmed", async () => {
    const id = freshId();
    const printed = vi.fn();
    driver.templatePrint(id, BILL, printed);
    await vi.waitFor(() => expect(printed).toHaveBeenCalledOnce());
    expect(fetched).toEqual([`PT_${id}`]);
    // The two detail rows do not become two tasks: the filled lines are joined into one content,
    // sent as a single copy.
    expect(printer.tasks).toEqual([{ printerAddr: ADDRESS, content: RECEIPT, keepAlive: true, copyNum: 1 }]);
    expect(kit.indicatorLog).toContain("show:正在打印。");
    expect(kit.isIndicatorShown()).toBe(false);
    expect(kit.toasts).toEqual([]);
  });

  it.each([
    ["a refusal", { result: "fail" }],
    ["a reply without a record", undefined],
    ["a reply of ok as plain text", "ok"],
  ])("%s is not taken for a print, and the user is told", async (_case, reply) => {
    // Only an object whose `result` is "ok" confirms a print. The bare text "ok" fails that test
    // because it is not an object, and undefined fails it too.
    printer.script.printReply = reply;
    const printed = vi.fn();
    driver.templatePrint(freshId(), BILL, printed);
    await vi.waitFor(() => expect(kit.toasts).toEqual([NOT_PRINTED]));
    // The task did go out, so it is the reply alone that decides between onPrinted and the tip.
    expect(printer.tasks).toHaveLength(1);
    expect(printed).not.toHaveBeenCalled();
  });

  it("prints nothing when the template cannot be read, and the request's message shows", async () => {
    const id = freshId();
    failing.add(`PT_${id}`);
    const printed = vi.fn();
    driver.templatePrint(id, BILL, printed);
    await vi.waitFor(() => expect(kit.toasts).toEqual(["读取模板失败"]));
    // The status query has run, but the print call sits in the template's success callback, which
    // a failed request does not reach.
    expect(printer.calls).toEqual([`status:${ADDRESS}`]);
    expect(printed).not.toHaveBeenCalled();
  });

  it("logs a print that fails while it is sent, and reports none", async () => {
    // The throw happens inside the template callback, after doPrint has returned, so the try
    // inside that callback has to catch it; the outer one has only a finally.
    printer.print = () => {
      throw new Error("蓝牙已断开");
    };
    const printed = vi.fn();
    driver.templatePrint(freshId(), BILL, printed);
    await vi.waitFor(() => expect(errors.some((entry) => entry.includes("打印失败：蓝牙已断开"))).toBe(true));
    expect(printed).not.toHaveBeenCalled();
    expect(kit.isIndicatorShown()).toBe(false);
  });

  it("keeps each print's own record while an earlier one waits for the printer", async () => {
    // Both prints are now waiting on their status query. Each must carry its own job through the
    // wait: if the driver kept the current job in a field, the second record would overwrite the
    // first.
    printer.script.held = true;
    const printed: string[] = [];
    const id = freshId();
    driver.templatePrint(id, BILL, () => printed.push("first"));
    driver.templatePrint(id, { ...BILL, header: { number: "XS-002" }, details: [] }, () =>
      printed.push("second"),
    );
    // Switched off before answer(), because the print calls follow later, once the template is
    // there, and their replies must not be held as well.
    printer.script.held = false;
    printer.answer();
    await vi.waitFor(() => expect(printed).toHaveLength(2));
    // The second bill has no details, so its detail line vanishes and just the header and footer
    // lines remain.
    expect(printer.tasks.map((task) => task.content)).toEqual([RECEIPT, "单号:XS-002<BR>合计:19<BR>"]);
    // Sorted because the order of the confirmations does not matter here, whereas the order of the
    // tasks is checked above.
    expect(printed.sort()).toEqual(["first", "second"]);
  });
});

describe("plain text", () => {
  it("goes to the stored printer without asking its state", () => {
    // No printer is listed as online, yet the text is sent: dataPrint skips the readiness test
    // that templatePrint goes through.
    start({});
    app.printerAddress(ADDRESS);
    const printed = vi.fn();
    driver.dataPrint("测试数据<BR>", printed);
    expect(printer.calls).toEqual(["print"]);
    expect(printer.tasks[0]).toEqual({
      printerAddr: ADDRESS,
      content: "测试数据<BR>",
      keepAlive: true,
      copyNum: 1,
    });
    expect(printed).toHaveBeenCalledOnce();
    // Only the last two entries are compared, so indicator use before this print does not count.
    // The hide comes from the finally around the hand-over.
    expect(kit.indicatorLog.slice(-2)).toEqual(["show:正在打印。", "hide"]);
  });
});

describe("search and bonding", () => {
  // One paired and one unpaired entry. Both searches expect to see the two of them, since the
  // driver passes on whatever the module lists and does no filtering of its own.
  const FOUND = [
    { name: "XP-58", address: "01:02:03:04:05:06", isBonded: true },
    { name: "GP-80", address: "0A:0B:0C:0D:0E:0F", isBonded: false },
  ];

  it.each([
    ["the quick search lists the paired printers", true, "list:bonded"],
    ["the full search lists all", false, "list:all"],
  ])("%s", (_case, quick, call) => {
    start({ printers: FOUND });
    const found: string[] = [];
    const done = vi.fn();
    driver.search((name, address, bonded) => found.push(`${name} ${address} ${bonded}`), done);
    expect(kit.dialogs[0].text).toMatch(/^是否使用快速搜索/);
    if (quick) kit.dialogs[0].ok();
    else kit.dialogs[0].cancel();
    expect(printer.calls).toEqual([call]);
    expect(found).toEqual(["XP-58 01:02:03:04:05:06 true", "GP-80 0A:0B:0C:0D:0E:0F false"]);
    expect(done).toHaveBeenCalledWith(true, "");
  });

  it("reports a failed search with the module's message and no printer", () => {
    start({ printers: { msg: "蓝牙未开启" } });
    const found = vi.fn();
    const done = vi.fn();
    driver.search(found, done);
    kit.dialogs[0].ok();
    expect(found).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(false, "蓝牙未开启");
  });

  // The columns are the system, the scripted bond reply, the arguments for `done`, the address
  // stored afterwards and the printer calls. On "ios" the scripted failure has no effect because
  // the module's bond is not called.
  it.each([
    ["Android bonds, then keeps the address", "android", "ok", [true, ""], ADDRESS, [`bond:${ADDRESS}`]],
    [
      "a failed bond keeps the earlier printer",
      "android",
      { msg: "配对失败" },
      [false, "配对失败"],
      "OLD",
      [`bond:${ADDRESS}`],
    ],
    ["a failure without a message", "android", {}, [false, ""], "OLD", [`bond:${ADDRESS}`]],
    ["another system keeps the address at once", "ios", { msg: "unused" }, [true, ""], ADDRESS, []],
  ])("%s", (_case, systemType, bond, outcome, stored, calls) => {
    start({ bond: bond as FakePrinterScript["bond"] }, { systemType });
    // An earlier printer is stored first, so that a failed bond can be seen to leave it in place
    // and a successful one to replace it.
    app.printerAddress("OLD");
    const done = vi.fn();
    driver.bond("XP-58", ADDRESS, done);
    expect(done).toHaveBeenCalledWith(...outcome);
    expect(app.printerAddress()).toBe(stored);
    expect(printer.calls).toEqual(calls);
  });

  it("asks the user to switch Bluetooth on", () => {
    start({});
    driver.openBlue();
    expect(kit.toasts).toEqual(["请进入系统设置，打开蓝牙连接！"]);
  });
});

it("does nothing at all outside the shell", async () => {
  // Printer, address and search list are all provided, so being outside the shell is the one thing
  // that can stop these calls.
  start({ online: [ADDRESS], printers: [] }, { inShell: false });
  app.printerAddress(ADDRESS);
  const called = vi.fn();
  driver.templatePrint(freshId(), BILL, called);
  driver.dataPrint("x<BR>", called);
  driver.search(called, called);
  driver.bond("XP-58", "01:02:03:04:05:06", called);
  // Lets a timer turn pass, so that work started asynchronously by mistake would show in the
  // checks below.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const printing = kit.indicatorLog.filter((entry) => entry.includes("打印"));
  expect([printer.calls, kit.dialogs, kit.toasts, printing, opened, fetched]).toEqual([
    [],
    [],
    [],
    [],
    [],
    [],
  ]);
  expect(called).not.toHaveBeenCalled();
  // bond was called with a different address, so the old value proves that nothing was stored.
  expect(app.printerAddress()).toBe(ADDRESS);
});
