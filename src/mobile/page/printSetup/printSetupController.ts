// The printer setup: search for Bluetooth receipt printers, choose the device's printer, print a test receipt.
import { html, render } from "lit-html";
import { getStartedApp, type PageParam, type PosPrinter } from "../../../common/appContext";
import { baseForm } from "../../plugs/baseForm";
import { printSetup, printSetupBlueToothdetail } from "./printSetup";

export interface FoundPrinter {
  name: string;
  address: string;
}

/** The test receipt: a rule of asterisks, the title, a rule of equals signs, one line of text. */
export const TEST_RECEIPT =
  "********************************<BR>           测试 <BR>================================<BR>测试数据<BR>";

const SEARCHING = "正在搜索蓝牙打印设备...";
const SEARCHED = "搜索完成";
const BONDED = "连接成功！";
const NO_PRINTER = "未选择";

function driver(): PosPrinter {
  return getStartedApp().posPrinter;
}

export class printSetupForm extends baseForm {
  declare _param: PageParam & { searchList: Record<number, FoundPrinter> };

  override initParam(): void {
    super.initParam();
    this.template("main", printSetup);
    this.template("detail", printSetupBlueToothdetail);
    this._param.searchList = {};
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
    this.showCurrentPrinter();
  }

  /** The printer that bills print to: its stored address, with its name once a search has listed it. */
  showCurrentPrinter(): void {
    const address = getStartedApp().printerAddress() ?? "";
    const found = Object.values(this._param.searchList).find((printer) => printer.address === address);
    let text = NO_PRINTER;
    if (address !== "") text = found ? `${found.name}（${address}）` : address;
    const line = this.element(".currentPrinter")[0];
    if (line) line.textContent = text;
  }

  bluetooth(): void {
    driver().openBlue();
  }

  printtest(): void {
    driver().dataPrint(TEST_RECEIPT);
  }

  freshen(): void {
    this.changeStateText(SEARCHING);
    this._param.searchList = {};
    this.clearPrinterList();
    driver().search(
      (name, address, bonded) => this.addPrinter(name, address, bonded),
      (success, message) => this.addPrinterAfter(success, message),
    );
  }

  /** Lists a printer the search found, once per name and address. */
  addPrinter(name: string, address: string, _bonded: boolean): void {
    const list = this._param.searchList;
    const found = Object.values(list);
    if (found.some((printer) => printer.name === name && printer.address === address)) return;
    list[found.length] = { name, address };
    this.drawPrinters();
    this.showCurrentPrinter();
  }

  addPrinterAfter(success: boolean, message: string): void {
    this.changeStateText(success ? SEARCHED : message);
  }

  bondPrinterAfter(success: boolean, message: string): void {
    this.changeStateText(success ? BONDED : message);
    this.showCurrentPrinter();
  }

  changeStateText(text: string): void {
    const line = this.element(".stateText")[0];
    if (line) line.textContent = text;
  }

  clearPrinterList(): void {
    this.drawPrinters();
  }

  private drawPrinters(): void {
    const list = this.element(".bluetoothdetail")[0];
    const entry = this.template("detail") as typeof printSetupBlueToothdetail;
    if (list) render(html`${Object.values(this._param.searchList).map(entry)}`, list);
  }
}

export { printSetupForm as form };
