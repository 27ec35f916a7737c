// The browser's printer module: the virtual printer, and a Bluetooth printer behind a fake GATT characteristic.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type LogSink, log } from "../../common/log";
import type { BluetoothDeviceLike, BluetoothLike, GattCharacteristic } from "./bluetoothLink";
import { browserPrinter, VIRTUAL_PRINTER } from "./browserPrinter";
import { receiptBytes } from "./escPos";
import { encodeGb18030, STAND_IN } from "./gb18030";
import type { PrinterEntry, PrinterModule } from "./printer";

const PRINTER_SERVICE = "000018f0-0000-1000-8000-00805f9b34fb";

/** A receipt printer's characteristic that records every write, or refuses them once told to. */
function fakeCharacteristic(properties = { write: true, writeWithoutResponse: false }) {
  const writes: Uint8Array[] = [];
  const state = { refuse: false };
  const write = async (value: BufferSource) => {
    if (state.refuse) throw new Error("GATT operation failed");
    writes.push(new Uint8Array(value as ArrayBuffer));
  };
  const characteristic: GattCharacteristic = {
    uuid: "00002af1-0000-1000-8000-00805f9b34fb",
    properties,
    writeValueWithResponse: write,
    writeValueWithoutResponse: write,
  };
  // Joins the pieces in the order they were written, for checks that should not depend on where
  // the bytes were split.
  const bytes = () => Uint8Array.from(writes.flatMap((piece) => [...piece]));
  return { characteristic, writes, state, bytes };
}

/**
 * The `connected` variable is shared by the getter, `connect` and `drop`. The getter matters: the
 * module reads `gatt.connected` before it reuses a link, so it must see a later `drop`. `connects`
 * counts the connections made, which tells a reused link from a new one.
 */
function fakeDevice(
  id: string,
  name: string,
  characteristic: GattCharacteristic,
  serviceUuid = PRINTER_SERVICE,
) {
  let connected = false;
  const device: BluetoothDeviceLike & { connects: number } = {
    id,
    name,
    connects: 0,
    gatt: {
      get connected() {
        return connected;
      },
      async connect() {
        device.connects += 1;
        connected = true;
        return {
          connected: true,
          // A service that is not a printer's comes first and has no characteristics;
          // `connectPrinter` has to find the printer's service behind it.
          getPrimaryServices: async () => [
            { uuid: "0000180a-0000-1000-8000-00805f9b34fb", getCharacteristics: async () => [] },
            { uuid: serviceUuid, getCharacteristics: async () => [characteristic] },
          ],
        };
      },
    },
  };
  return { device, drop: () => (connected = false) };
}

/**
 * Passing an `Error` makes the chooser reject, as it does when the user closes it. `asked`
 * collects the options of each request, so its length tells how often the chooser was opened.
 */
function fakeBluetooth(chosen: BluetoothDeviceLike | Error) {
  const asked: unknown[] = [];
  const bluetooth: BluetoothLike = {
    async requestDevice(options) {
      asked.push(options);
      if (chosen instanceof Error) throw chosen;
      return chosen;
    },
  };
  return { bluetooth, asked };
}

/**
 * Turns the module's callbacks into a promise; an error answer rejects and so fails the awaiting
 * test.
 */
const listed = (module: PrinterModule, status: "bonded" | "all") =>
  new Promise<PrinterEntry[]>((resolve, reject) => module.list({ status }, resolve, reject));
/**
 * `print` has a single reply callback for success and failure, so this promise resolves in both
 * cases and the test must look at `result`.
 */
const printed = (module: PrinterModule, printerAddr: string, content: string, copyNum = 1) =>
  new Promise<unknown>((resolve) =>
    module.print({ taskList: [{ printerAddr, content, keepAlive: true, copyNum }] }, resolve),
  );
/**
 * Resolves to `undefined` when the printer cannot be reached, since `status` reports a failed link
 * that way.
 */
const state = (module: PrinterModule, printerAddr: string) =>
  new Promise<unknown>((resolve) => module.status({ printerAddr }, resolve));

describe("the virtual printer", () => {
  it("is always listed, online and bonded, and shows what it prints", async () => {
    const shown: string[] = [];
    // The `bluetooth` key is given although its value is undefined: the module checks whether the
    // key is present, and without it would look for the browser's own Web Bluetooth.
    const module = browserPrinter({
      bluetooth: undefined,
      paper: { show: (content) => shown.push(content) },
    });
    expect(await listed(module, "all")).toEqual([VIRTUAL_PRINTER]);
    expect(await state(module, VIRTUAL_PRINTER.address)).toEqual({ online: true });
    // Both callbacks resolve, so a refusal would show up in the comparison below rather than as a
    // rejection.
    const bonded = await new Promise((resolve) =>
      module.bond({ address: VIRTUAL_PRINTER.address }, resolve, resolve),
    );
    expect(bonded).toEqual({ result: "ok" });
    expect(await printed(module, VIRTUAL_PRINTER.address, "测试<BR>")).toEqual({ result: "ok" });
    // The virtual printer gets the task's content as it stands, with `<BR>` not yet turned into a
    // line break.
    expect(shown).toEqual(["测试<BR>"]);
  });

  it("refuses a task for a printer it does not know", async () => {
    const module = browserPrinter({ bluetooth: undefined, paper: { show: () => {} } });
    // No device has the empty address, so `link` throws before any bytes are made and `print`
    // answers with a failure.
    expect(await printed(module, "", "x<BR>")).toMatchObject({ result: "fail" });
    expect(await state(module, "12:34")).toBeUndefined();
  });
});

describe("a Bluetooth printer", () => {
  it("is chosen in the browser's chooser, then prints its receipt as ESC/POS in GB18030", async () => {
    const gatt = fakeCharacteristic();
    const { device } = fakeDevice("dev-1", "XP-58", gatt.characteristic);
    const { bluetooth, asked } = fakeBluetooth(device);
    const module = browserPrinter({ bluetooth, paper: { show: () => {} } });

    // Listing bonded printers must not open the chooser, which needs a recent tap of the user;
    // only the status "all" asks for a device.
    expect(await listed(module, "bonded")).toEqual([VIRTUAL_PRINTER]);
    expect(asked).toEqual([]);
    const printers = await listed(module, "all");
    expect(printers).toEqual([VIRTUAL_PRINTER, { name: "XP-58", address: "dev-1", isBonded: true }]);
    expect(asked).toHaveLength(1);

    // The status query makes the connection and stores the link. The print below finds it still
    // connected and reuses it, which is why `connects` ends at 1.
    expect(await state(module, "dev-1")).toEqual({ online: true });
    const receipt = "单据编号:XS-001<BR>可口可乐 2<BR>\r<BR>";
    expect(await printed(module, "dev-1", receipt)).toEqual({ result: "ok" });
    // The first four bytes are the printer's reset. Each `<BR>` becomes a line feed, and the lone
    // `\r` in the receipt yields no byte.
    const expected = [0x1b, 0x40, 0x1c, 0x26, ...encodeGb18030("单据编号:XS-001\n可口可乐 2\n\n").bytes];
    expect([...gatt.bytes()]).toEqual(expected);
    expect(gatt.writes.every((piece) => piece.length <= 100)).toBe(true);
    expect(device.connects).toBe(1);
  });

  it("writes in small pieces to a printer that takes writes without response only", async () => {
    // With `write` false, `writeAll` takes the path without response, where a piece holds at most
    // 20 bytes instead of 100.
    const gatt = fakeCharacteristic({ write: false, writeWithoutResponse: true });
    const { device } = fakeDevice(
      "dev-2",
      "MPT-II",
      gatt.characteristic,
      "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
    );
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    await listed(module, "all");
    // One line alone is longer than 20 bytes, so the receipt has to be split.
    const receipt = "********************************<BR>".repeat(3);
    expect(await printed(module, "dev-2", receipt)).toEqual({ result: "ok" });
    expect(gatt.writes.length).toBeGreaterThan(1);
    expect(gatt.writes.every((piece) => piece.length <= 20)).toBe(true);
    // Comparing the joined bytes shows that the splitting lost, repeated or reordered nothing.
    expect([...gatt.bytes()]).toEqual([...receiptBytes(receipt, 1).bytes]);
  });

  it("answers a refused write as no print, and connects afresh for the next one", async () => {
    const gatt = fakeCharacteristic();
    const { device, drop } = fakeDevice("dev-3", "XP-58", gatt.characteristic);
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    await listed(module, "all");
    // The refusal is switched on after listing, so connecting still works and only the write
    // fails; the module then forgets the link and passes on the error's message.
    gatt.state.refuse = true;
    expect(await printed(module, "dev-3", "a<BR>")).toEqual({ result: "fail", msg: "GATT operation failed" });
    gatt.state.refuse = false;
    // The device now reports itself as disconnected too, and the next print has to connect a
    // second time.
    drop();
    expect(await printed(module, "dev-3", "b<BR>")).toEqual({ result: "ok" });
    expect(device.connects).toBe(2);
  });

  it("lists the virtual printer when the chooser is closed without a choice", async () => {
    // `list` treats a rejected chooser as no choice, so it still succeeds. This fake has no
    // `getDevices`, so no other device is added either.
    const { bluetooth } = fakeBluetooth(new Error("User cancelled the requestDevice() chooser."));
    const module = browserPrinter({ bluetooth, paper: { show: () => {} } });
    expect(await listed(module, "all")).toEqual([VIRTUAL_PRINTER]);
  });

  it("refuses to bond with a device that offers no printer service", async () => {
    // It connects but offers no services, so `connectPrinter` runs out of candidates and throws
    // its own message.
    const device: BluetoothDeviceLike = {
      id: "watch",
      name: "手环",
      gatt: {
        connected: false,
        connect: async () => ({ connected: true, getPrimaryServices: async () => [] }),
      },
    };
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    // Listing makes the device known to the module; without this step `bond` would fail earlier,
    // with the message for an unknown printer.
    await listed(module, "all");
    const failure = await new Promise((resolve) => module.bond({ address: "watch" }, resolve, resolve));
    expect(failure).toEqual({ msg: "该设备不是蓝牙打印机" });
    // The failed bond stored no link, so the status query tries to connect again and fails in the
    // same way.
    expect(await state(module, "watch")).toBeUndefined();
  });
});

describe("the bytes of a receipt", () => {
  const RESET = [0x1b, 0x40, 0x1c, 0x26];
  // Builds a new device and module for each call, so the returned bytes belong to this one print.
  const printedTo = async (content: string, copies: number) => {
    const gatt = fakeCharacteristic();
    const { device } = fakeDevice("dev-4", "XP-58", gatt.characteristic);
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    await listed(module, "all");
    expect(await printed(module, "dev-4", content, copies)).toEqual({ result: "ok" });
    return [...gatt.bytes()];
  };
  const entries: string[] = [];
  let earlier: LogSink | undefined;
  // `setSink` hands back the sink used before, which is kept and put back after the last test.
  // Only info messages are collected.
  beforeAll(() => {
    earlier = log.setSink({ debug: () => {}, info: (text) => entries.push(text), error: () => {} });
  });
  afterEach(() => {
    // Emptied in place, because the sink keeps pushing into this same array.
    entries.length = 0;
  });
  afterAll(() => earlier && log.setSink(earlier));

  it("starts every copy from the printer's reset, and no control code of the text reaches the printer", async () => {
    const body = [...encodeGb18030("可乐E\n").bytes];
    expect(await printedTo("可乐\u001bE\u0001<BR>", 2)).toEqual([...RESET, ...body, ...RESET, ...body]);
    // Dropped control codes do not count as replaced characters, so nothing is logged.
    expect(entries).toEqual([]);
  });

  it("prints a character without a code as the stand-in and logs how many there were", async () => {
    const bytes = await printedTo("a\ud83d\ue5e5\ufffd<BR>", 1);
    // The reset bytes are cut off first, as they would decode to characters that are not part of
    // the receipt.
    expect(new TextDecoder("gb18030").decode(Uint8Array.from(bytes.slice(RESET.length)))).toBe(
      `a${STAND_IN}${STAND_IN}\ufffd\n`,
    );
    expect(entries).toEqual([`小票中有2个字符打印机无法打印，已印作"${STAND_IN}"`]);
  });
});

describe("GB18030", () => {
  it.each([
    ["ASCII as it is", "A1:", [0x41, 0x31, 0x3a], 0],
    ["Chinese in two bytes", "测试", [0xb2, 0xe2, 0xca, 0xd4], 0],
    ["the full-width colon", "：", [0xa3, 0xba], 0],
    ["the euro sign", "€", [0xa2, 0xe3], 0],
    ["a character beyond GBK in four bytes", "\u00ad", [0x81, 0x30, 0x85, 0x32], 0],
    ["a character of another plane in four bytes", "😀", [0x94, 0x39, 0xfc, 0x36], 0],
    ["the replacement character in its own four bytes", "\ufffd", [0x84, 0x31, 0xa4, 0x37], 0],
    ["half a surrogate pair as the stand-in", "\ud83d", [0xa1, 0xf5], 1],
    ["a private-use character without a code as the stand-in", "\ue5e5", [0xa1, 0xf5], 1],
  ])("%s", (_case, text, bytes, replaced) => {
    expect(encodeGb18030(text)).toEqual({ bytes: Uint8Array.from(bytes), replaced });
  });

  it.each([
    ["ASCII", "A~"],
    ["Chinese and a full-width form", "购物凭证，Ａ"],
    ["half-width katakana", "ﾊﾝｶｸ"],
    ["Latin letters beyond GBK", "éÅß"],
    ["the last characters of the basic plane", "\ufffc\ufffd\uffff"],
    ["the first four-byte character", "\u0080"],
    ["characters of other planes", "𠀀😀\u{10ffff}"],
  ])("%s decode back to themselves", (_case, text) => {
    const { bytes, replaced } = encodeGb18030(text);
    expect(replaced).toBe(0);
    expect(new TextDecoder("gb18030").decode(bytes)).toBe(text);
  });
});
