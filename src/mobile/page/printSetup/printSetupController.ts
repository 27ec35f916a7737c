// The printer setup: search for Bluetooth receipt printers, choose the device's printer, print a test receipt.
import { getStartedApp, type PosPrinter } from "../../../common/appContext";
import { baseForm } from "../../plugs/baseForm";
import { printSetup } from "./printSetup";
import type { FoundPrinter, printSetupView } from "./printSetupTypes";

/** The test receipt: a rule of asterisks, the title, a rule of equals signs, one line of text. */
export const TEST_RECEIPT =
  "********************************<BR>           测试 <BR>================================<BR>测试数据<BR>";

const SEARCHING = "正在搜索蓝牙打印设备...";
const SEARCH = "搜索蓝牙设备";
const SEARCHED = "搜索完成";
const BONDED = "连接成功！";
const NO_PRINTER = "未选择";

function driver(): PosPrinter {
  return getStartedApp().posPrinter;
}

export class printSetupForm extends baseForm implements printSetupView {
  declare printers: FoundPrinter[];
  declare stateText: string;

  override initParam(): void {
    super.initParam();
    this.template("main", printSetup);
    this.printers = [];
    this.stateText = SEARCH;
  }

  override addBands(): this {
    super.addBands();
    this.band(".printtest", "click", () => this.printtest());
    this.band(".freshen", "click", () => this.freshen());
    // the state line reads "搜索蓝牙设备": a tap on it searches
    this.band(".print-state", "click", () => this.freshen());
    this.band(".bluetooth", "click", () => this.bluetooth());
    return this;
  }

  override bandEvents(): this {
    super.bandEvents();
    this.bandEvent(".bluetoothdetail", "click", (ev) => {
      const entry = (ev.target as Element | null)?.closest<HTMLElement>(".bluetoothlist");
      if (!entry) return;
      const name = entry.getAttribute("bluetoothname") ?? "";
      const address = entry.getAttribute("bluetoothaddress") ?? "";
      driver().bond(name, address, (success, message) => this.bondPrinterAfter(success, message));
    });
    return this;
  }

  override load(): void {
    super.load();
    this.redraw();
  }

  /** The printer that bills print to: its stored address, with its name once a search has listed it. */
  currentPrinter(): string {
    const address = getStartedApp().printerAddress() ?? "";
    const found = this.printers.find((printer) => printer.address === address);
    if (address === "") return NO_PRINTER;
    return found ? `${found.name}（${address}）` : address;
  }

  bluetooth(): void {
    driver().openBlue();
  }

  printtest(): void {
    driver().dataPrint(TEST_RECEIPT);
  }

  freshen(): void {
    this.printers = [];
    this.changeStateText(SEARCHING);
    driver().search(
      (name, address, bonded) => this.addPrinter(name, address, bonded),
      (success, message) => this.addPrinterAfter(success, message),
    );
  }

  /** Lists a printer the search found, once per name and address. */
  addPrinter(name: string, address: string, _bonded: boolean): void {
    if (this.printers.some((printer) => printer.name === name && printer.address === address)) return;
    this.printers.push({ name, address });
    this.redraw();
  }

  addPrinterAfter(success: boolean, message: string): void {
    this.changeStateText(success ? SEARCHED : message);
  }

  bondPrinterAfter(success: boolean, message: string): void {
    this.changeStateText(success ? BONDED : message);
  }

  changeStateText(text: string): void {
    this.stateText = text;
    this.redraw();
  }
}

export { printSetupForm as form };
