// The receipt-printer driver: one instance for the client; construction touches no printer.
import { getStartedApp, type PrintData } from "../../common/appContext";
import { log } from "../../common/log";
import { getPosPrintTemplate } from "../../common/server";
import { platform } from "../../platform/platform";
import type { PrinterEntry, PrinterModule } from "../../platform/printer/printer";
import { fillTemplate, transTemplate } from "./receiptTemplate";

const PRINTING = "正在打印。";
const OPEN_BLUETOOTH = "请进入系统设置，打开蓝牙连接！";
const QUICK_SEARCH =
  "是否使用快速搜索，快速搜索需要您在蓝牙配置里手动配对打印机，搜索速度快，苹果手机推荐使用快速搜索?";
/** Said when the printer did not confirm a print, so that nobody hands over a receipt that never came out. */
export const NOT_PRINTED = "打印机未确认，本次没有打印！";
/** The one device whose printer is built in and answers no status query. */
const BUILT_IN_PRINTER_DEVICE = "SUNMI";

/** The working state of one print, from the request to the hand-over to the printer module. */
interface PrintJob {
  templateId: string;
  printData: PrintData;
  /** The filled receipt lines, each ending in "<BR>", in print order. */
  printString: string[];
  onPrinted?: () => void;
}

export type PrinterFound = (name: string, address: string, bonded: boolean) => void;
export type PrinterDone = (success: boolean, message: string) => void;

function confirmed(reply: unknown): boolean {
  return typeof reply === "object" && reply !== null && (reply as { result?: unknown }).result === "ok";
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class posPrinter {
  /** The shell's printer module, as the installed platform gives it. */
  private printer(): PrinterModule {
    return platform().printer;
  }

  /** Every call that talks to the printer does nothing outside the shell (in WeChat's browser, say). */
  private inShell(): boolean {
    return getStartedApp().bridge.inShell;
  }

  /** Prints the record through the template of that id; onPrinted runs once the printer confirmed it. */
  templatePrint(templateId: string, printData: PrintData, onPrinted?: () => void): void {
    if (!this.inShell()) return;
    this.testPrint({ templateId, printData, printString: [], onPrinted });
  }

  /** Prints ready receipt text to the device's printer, without the readiness test. */
  dataPrint(text: string, onPrinted?: () => void): void {
    if (!this.inShell()) return;
    const app = getStartedApp();
    app.showIndicator(PRINTING);
    try {
      this.printText(text, onPrinted);
    } catch (err) {
      log.error(`打印失败：${messageOf(err)}`);
    } finally {
      app.hideIndicator();
    }
  }

  /** Finds printers: onPrinter once per printer, then onDone once. Asks first whether to list paired ones only. */
  search(onPrinter: PrinterFound, onDone: PrinterDone): void {
    if (!this.inShell()) return;
    // made before the question, so that the module is ready by the time it is answered
    const printer = this.printer();
    const list = (status: "bonded" | "all") =>
      printer.list(
        { status },
        (printers: PrinterEntry[]) => {
          for (const printer of printers) onPrinter(printer.name, printer.address, printer.isBonded);
          onDone(true, "");
        },
        (failure) => onDone(false, failure.msg ?? ""),
      );
    getStartedApp().FM.confirm(
      QUICK_SEARCH,
      undefined,
      () => list("bonded"),
      () => list("all"),
    );
  }

  /** Makes the printer at the address the device's printer: on Android once the module bonded with it. */
  bond(_name: string, address: string, onDone: PrinterDone): void {
    if (!this.inShell()) return;
    const app = getStartedApp();
    if (app.bridge.systemType?.() !== "android") {
      app.printerAddress(address);
      onDone(true, "");
      return;
    }
    this.printer().bond(
      { address },
      (reply) => {
        if (reply.result === "ok") {
          app.printerAddress(address);
          onDone(true, "");
        } else onDone(false, "");
      },
      (failure) => onDone(false, failure.msg ?? ""),
    );
  }

  /** The user turns Bluetooth on in the phone's settings; the driver cannot. */
  openBlue(): void {
    getStartedApp().showTip(OPEN_BLUETOOTH);
  }

  /** Prints when a printer is ready; otherwise the printer setup opens and the print is dropped. */
  testPrint(job: PrintJob): void {
    const app = getStartedApp();
    const address = app.printerAddress();
    if (!address) {
      this.doConnect();
      return;
    }
    if (app.bridge.deviceName() === BUILT_IN_PRINTER_DEVICE) {
      this.doPrint(job);
      return;
    }
    this.printer().status({ printerAddr: address }, (reply) => {
      if (reply?.online === true) this.doPrint(job);
      else this.doConnect();
    });
  }

  /** Fetches the template, fills it with the job's record and hands the text to the printer. */
  doPrint(job: PrintJob): void {
    const app = getStartedApp();
    app.showIndicator(PRINTING);
    try {
      getPosPrintTemplate(job.templateId, (template) => {
        try {
          job.printString = fillTemplate(transTemplate(template), job.printData);
          this.printText(job.printString.join(""), job.onPrinted);
        } catch (err) {
          log.error(`打印失败：${messageOf(err)}`);
        }
      });
    } finally {
      // the indicator marks the hand-over only; the template and the printer answer later
      app.hideIndicator();
    }
  }

  doConnect(): void {
    getStartedApp().showPage({ page: "printSetup" });
  }

  /**
   * Sends the text as the one task of a print. Only a reply of "ok" counts as printed; any other reply says
   * so, because a print that did not come out must not be taken for one that did.
   */
  printText(text: string, onPrinted?: () => void): void {
    if (!this.inShell()) return;
    const app = getStartedApp();
    const task = { printerAddr: app.printerAddress() ?? "", content: text, keepAlive: true, copyNum: 1 };
    this.printer().print({ taskList: [task] }, (reply) => {
      if (confirmed(reply)) onPrinted?.();
      else app.showTip(NOT_PRINTED);
    });
  }
}
