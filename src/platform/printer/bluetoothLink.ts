// The link to a Bluetooth receipt printer through Web Bluetooth: choose it, connect, write bytes it confirms.
//
// The types are the few members of the Web Bluetooth API that the link uses; the DOM library has none, and a
// test hands in a fake of the same shape.

export interface GattCharacteristic {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}

export interface GattService {
  readonly uuid: string;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}

export interface GattServer {
  readonly connected: boolean;
  getPrimaryServices(): Promise<GattService[]>;
}

export interface BluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: { readonly connected: boolean; connect(): Promise<GattServer> };
}

export interface BluetoothLike {
  requestDevice(options: {
    filters: { services: string[] }[];
    optionalServices: string[];
  }): Promise<BluetoothDeviceLike>;
  /** The devices this site was allowed before; not in every browser. */
  getDevices?(): Promise<BluetoothDeviceLike[]>;
}

/** The services receipt printers offer for their text channel, the commonest first. */
export const PRINTER_SERVICES = [
  "000018f0-0000-1000-8000-00805f9b34fb",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
  "0000ff00-0000-1000-8000-00805f9b34fb",
];

// A write with response may be long (the browser splits it); one without must fit the smallest packet.
const CHUNK_WITH_RESPONSE = 100;
const CHUNK_WITHOUT_RESPONSE = 20;

/** The browser's Web Bluetooth, where it has one. */
export function browserBluetooth(): BluetoothLike | undefined {
  const nav = globalThis.navigator as (Navigator & { bluetooth?: BluetoothLike }) | undefined;
  return nav?.bluetooth;
}

/** Opens the browser's chooser of receipt printers; needs a tap of the user just before. */
export function chooseDevice(bluetooth: BluetoothLike): Promise<BluetoothDeviceLike> {
  return bluetooth.requestDevice({
    filters: PRINTER_SERVICES.map((service) => ({ services: [service] })),
    optionalServices: PRINTER_SERVICES,
  });
}

/** The printer's writable characteristic, in the first of its services that is a printer's. */
export async function connectPrinter(device: BluetoothDeviceLike): Promise<GattCharacteristic> {
  if (!device.gatt) throw new Error("该设备不支持蓝牙连接");
  const server = await device.gatt.connect();
  const services = await server.getPrimaryServices();
  const ordered = [...services].sort(
    (a, b) => rank(PRINTER_SERVICES.indexOf(a.uuid)) - rank(PRINTER_SERVICES.indexOf(b.uuid)),
  );
  for (const service of ordered) {
    const characteristics = await service.getCharacteristics();
    const writable = characteristics.find((c) => c.properties.write || c.properties.writeWithoutResponse);
    if (writable) return writable;
  }
  throw new Error("该设备不是蓝牙打印机");
}

function rank(index: number): number {
  return index < 0 ? PRINTER_SERVICES.length : index;
}

/** Writes the bytes in order; resolves only when every piece was accepted, rejects at the first refusal. */
export async function writeAll(characteristic: GattCharacteristic, bytes: Uint8Array): Promise<void> {
  const withResponse = characteristic.properties.write;
  const size = withResponse ? CHUNK_WITH_RESPONSE : CHUNK_WITHOUT_RESPONSE;
  for (let at = 0; at < bytes.length; at += size) {
    const piece = bytes.slice(at, at + size);
    if (withResponse) await characteristic.writeValueWithResponse(piece);
    else await characteristic.writeValueWithoutResponse(piece);
  }
}
