// The browser's stand-in of the shell's printer module: the virtual printer, and Bluetooth printers where the
// browser has Web Bluetooth.
import { log } from "../../common/log";
import {
  type BluetoothDeviceLike,
  type BluetoothLike,
  browserBluetooth,
  chooseDevice,
  connectPrinter,
  type GattCharacteristic,
  writeAll,
} from "./bluetoothLink";
import { receiptBytes } from "./escPos";
import { STAND_IN } from "./gb18030";
import { paperStrip } from "./paperStrip";
import type { PrinterEntry, PrinterModule, PrintTask } from "./printer";

/** The printer that is always there: it shows each receipt on screen as a strip of paper. */
export const VIRTUAL_PRINTER: Readonly<PrinterEntry> = {
  name: "演示打印机",
  address: "virtual-printer",
  isBonded: true,
};

const UNKNOWN_PRINTER = "找不到该打印机，请重新搜索";

export interface BrowserPrinterDeps {
  bluetooth?: BluetoothLike;
  paper?: { show(content: string): void };
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function browserPrinter(deps: BrowserPrinterDeps = {}): PrinterModule {
  const bluetooth = "bluetooth" in deps ? deps.bluetooth : browserBluetooth();
  let paper = deps.paper;
  /** The Bluetooth printers met in this run, by address. */
  const devices = new Map<string, BluetoothDeviceLike>();
  const links = new Map<string, GattCharacteristic>();

  const entry = (device: BluetoothDeviceLike): PrinterEntry => {
    devices.set(device.id, device);
    return { name: device.name || "蓝牙打印机", address: device.id, isBonded: true };
  };

  const allowedDevices = async (): Promise<BluetoothDeviceLike[]> => {
    const allowed = (await bluetooth?.getDevices?.().catch(() => [])) ?? [];
    return [...new Map([...devices.values(), ...allowed].map((d) => [d.id, d])).values()];
  };

  const deviceOf = async (address: string): Promise<BluetoothDeviceLike | undefined> =>
    devices.get(address) ?? (await allowedDevices()).find((device) => device.id === address);

  /** A live link to the printer, made again when the printer dropped it. */
  const link = async (address: string): Promise<GattCharacteristic> => {
    const device = await deviceOf(address);
    if (!device) throw new Error(UNKNOWN_PRINTER);
    const known = links.get(address);
    if (known && device.gatt?.connected) return known;
    const characteristic = await connectPrinter(device);
    links.set(address, characteristic);
    return characteristic;
  };

  const printOne = async (task: PrintTask): Promise<void> => {
    if (task.printerAddr === VIRTUAL_PRINTER.address) {
      paper ??= paperStrip();
      for (let copy = 0; copy < Math.max(1, task.copyNum); copy++) paper.show(task.content);
      return;
    }
    const characteristic = await link(task.printerAddr);
    const { bytes, replaced } = receiptBytes(task.content, task.copyNum);
    if (replaced > 0) log.info(`小票中有${replaced}个字符打印机无法打印，已印作"${STAND_IN}"`);
    try {
      await writeAll(characteristic, bytes);
    } catch (err) {
      // the next print connects afresh rather than writing into a dead link
      links.delete(task.printerAddr);
      throw err;
    }
  };

  return {
    list(request, onSuccess, onError) {
      // the browser opens its chooser only shortly after a tap of the user: ask before anything else is awaited
      const chosen =
        request.status === "all" && bluetooth
          ? chooseDevice(bluetooth).then(entry, () => undefined)
          : undefined;
      (async () => {
        await chosen;
        return [{ ...VIRTUAL_PRINTER }, ...(await allowedDevices()).map(entry)];
      })().then(onSuccess, (err) => onError({ msg: messageOf(err) }));
    },
    bond(request, onSuccess, onError) {
      if (request.address === VIRTUAL_PRINTER.address) {
        queueMicrotask(() => onSuccess({ result: "ok" }));
        return;
      }
      link(request.address).then(
        () => onSuccess({ result: "ok" }),
        (err) => onError({ msg: messageOf(err) }),
      );
    },
    status(request, onReply) {
      if (request.printerAddr === VIRTUAL_PRINTER.address) {
        queueMicrotask(() => onReply({ online: true }));
        return;
      }
      link(request.printerAddr).then(
        () => onReply({ online: true }),
        () => onReply(undefined),
      );
    },
    print(request, onReply) {
      (async () => {
        for (const task of request.taskList) await printOne(task);
      })().then(
        () => onReply({ result: "ok" }),
        (err) => onReply({ result: "fail", msg: messageOf(err) }),
      );
    },
  };
}
