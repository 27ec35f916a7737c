// The browser's printer module: the virtual printer, and a Bluetooth printer behind a fake GATT characteristic.
import { describe, expect, it } from "vitest";
import type { BluetoothDeviceLike, BluetoothLike, GattCharacteristic } from "./bluetoothLink";
import { browserPrinter, VIRTUAL_PRINTER } from "./browserPrinter";
import { receiptBytes } from "./escPos";
import { encodeGb18030 } from "./gb18030";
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
  const bytes = () => Uint8Array.from(writes.flatMap((piece) => [...piece]));
  return { characteristic, writes, state, bytes };
}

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

const listed = (module: PrinterModule, status: "bonded" | "all") =>
  new Promise<PrinterEntry[]>((resolve, reject) => module.list({ status }, resolve, reject));
const printed = (module: PrinterModule, printerAddr: string, content: string) =>
  new Promise<unknown>((resolve) =>
    module.print({ taskList: [{ printerAddr, content, keepAlive: true, copyNum: 1 }] }, resolve),
  );
const state = (module: PrinterModule, printerAddr: string) =>
  new Promise<unknown>((resolve) => module.status({ printerAddr }, resolve));

describe("the virtual printer", () => {
  it("is always listed, online and bonded, and shows what it prints", async () => {
    const shown: string[] = [];
    const module = browserPrinter({
      bluetooth: undefined,
      paper: { show: (content) => shown.push(content) },
    });
    expect(await listed(module, "all")).toEqual([VIRTUAL_PRINTER]);
    expect(await state(module, VIRTUAL_PRINTER.address)).toEqual({ online: true });
    const bonded = await new Promise((resolve) =>
      module.bond({ address: VIRTUAL_PRINTER.address }, resolve, resolve),
    );
    expect(bonded).toEqual({ result: "ok" });
    expect(await printed(module, VIRTUAL_PRINTER.address, "测试<BR>")).toEqual({ result: "ok" });
    expect(shown).toEqual(["测试<BR>"]);
  });

  it("refuses a task for a printer it does not know", async () => {
    const module = browserPrinter({ bluetooth: undefined, paper: { show: () => {} } });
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

    expect(await listed(module, "bonded")).toEqual([VIRTUAL_PRINTER]);
    expect(asked).toEqual([]);
    const printers = await listed(module, "all");
    expect(printers).toEqual([VIRTUAL_PRINTER, { name: "XP-58", address: "dev-1", isBonded: true }]);
    expect(asked).toHaveLength(1);

    expect(await state(module, "dev-1")).toEqual({ online: true });
    const receipt = "单据编号:XS-001<BR>可口可乐 2<BR>\r<BR>";
    expect(await printed(module, "dev-1", receipt)).toEqual({ result: "ok" });
    const expected = [0x1b, 0x40, 0x1c, 0x26, ...encodeGb18030("单据编号:XS-001\n可口可乐 2\n\n")];
    expect([...gatt.bytes()]).toEqual(expected);
    expect(gatt.writes.every((piece) => piece.length <= 100)).toBe(true);
    expect(device.connects).toBe(1);
  });

  it("writes in small pieces to a printer that takes writes without response only", async () => {
    const gatt = fakeCharacteristic({ write: false, writeWithoutResponse: true });
    const { device } = fakeDevice(
      "dev-2",
      "MPT-II",
      gatt.characteristic,
      "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
    );
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    await listed(module, "all");
    const receipt = "********************************<BR>".repeat(3);
    expect(await printed(module, "dev-2", receipt)).toEqual({ result: "ok" });
    expect(gatt.writes.length).toBeGreaterThan(1);
    expect(gatt.writes.every((piece) => piece.length <= 20)).toBe(true);
    expect([...gatt.bytes()]).toEqual([...receiptBytes(receipt, 1)]);
  });

  it("answers a refused write as no print, and connects afresh for the next one", async () => {
    const gatt = fakeCharacteristic();
    const { device, drop } = fakeDevice("dev-3", "XP-58", gatt.characteristic);
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    await listed(module, "all");
    gatt.state.refuse = true;
    expect(await printed(module, "dev-3", "a<BR>")).toEqual({ result: "fail", msg: "GATT operation failed" });
    gatt.state.refuse = false;
    drop();
    expect(await printed(module, "dev-3", "b<BR>")).toEqual({ result: "ok" });
    expect(device.connects).toBe(2);
  });

  it("lists the virtual printer when the chooser is closed without a choice", async () => {
    const { bluetooth } = fakeBluetooth(new Error("User cancelled the requestDevice() chooser."));
    const module = browserPrinter({ bluetooth, paper: { show: () => {} } });
    expect(await listed(module, "all")).toEqual([VIRTUAL_PRINTER]);
  });

  it("refuses to bond with a device that offers no printer service", async () => {
    const device: BluetoothDeviceLike = {
      id: "watch",
      name: "手环",
      gatt: {
        connected: false,
        connect: async () => ({ connected: true, getPrimaryServices: async () => [] }),
      },
    };
    const module = browserPrinter({ bluetooth: fakeBluetooth(device).bluetooth, paper: { show: () => {} } });
    await listed(module, "all");
    const failure = await new Promise((resolve) => module.bond({ address: "watch" }, resolve, resolve));
    expect(failure).toEqual({ msg: "该设备不是蓝牙打印机" });
    expect(await state(module, "watch")).toBeUndefined();
  });
});

describe("GB18030", () => {
  it.each([
    ["ASCII as it is", "A1:", [0x41, 0x31, 0x3a]],
    ["Chinese in two bytes", "测试", [0xb2, 0xe2, 0xca, 0xd4]],
    ["the full-width colon", "：", [0xa3, 0xba]],
    ["the euro sign", "€", [0xa2, 0xe3]],
    ["a character beyond GBK in four bytes", "\u00ad", [0x81, 0x30, 0x85, 0x32]],
    ["a character of another plane in four bytes", "😀", [0x94, 0x39, 0xfc, 0x36]],
    ["half a surrogate pair as a question mark", "\ud83d", [0x3f]],
  ])("%s", (_case, text, bytes) => {
    expect([...encodeGb18030(text)]).toEqual(bytes);
  });

  it("decodes back to the text of a receipt", () => {
    const text = "商品名称   数量  单价  金额\n购物凭证，请妥善保存以便查对 ﾊﾝｶｸ Ａ é 𠀀";
    expect(new TextDecoder("gb18030").decode(encodeGb18030(text))).toBe(text);
  });
});
