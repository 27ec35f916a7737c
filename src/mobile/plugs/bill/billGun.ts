// The wares a bill page takes by code: the barcode gun's input, the camera, and the chooser of wares sharing a code.
import { getStartedApp } from "../../../common/appContext";
import { scannedWares } from "../../../common/bill/billDraft";
import type { barcodeWareRow } from "../../../common/bill/selectedWareRow";
import { S2I, toText } from "../../../common/driver/convert";
import { showTip } from "../../../common/driver/messages";
import { ERR_NOT_FOUND } from "../../../common/errorCodes";
import { scanQRCode, searchBarCode } from "../../../common/server";
import type { billHost } from "./billTypes";

const GUN_LOOKUP_MS = 50;
const GUN_REARM_MS = 100;
const NOT_FOUND_TEXT = "此条码未找到！";

export class billGun {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly form: billHost) {}

  private input(): HTMLInputElement | undefined {
    return this.form.element(".scannerinp")[0] as HTMLInputElement | undefined;
  }

  /** Opens or closes the gun input, empty; the discount input is hidden exactly while the gun input is open. */
  toggle(): void {
    this.form.setState({ gunOpen: !this.form.state.gunOpen, gunCode: "" });
    this.input()?.focus();
  }

  /** A tap elsewhere on the page closes the gun input. */
  close(): void {
    if (this.form.state.gunOpen) this.form.setState({ gunOpen: false });
  }

  /** The gun typed into its input: the state keeps up, so that a redraw meanwhile leaves the code as typed. */
  typed(code: string): void {
    this.form.state = { ...this.form.state, gunCode: code };
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Enter ends a code: it is looked up once the gun has finished typing. */
  key(ev: KeyboardEvent): void {
    if (ev.key !== "Enter" && ev.keyCode !== 13) return;
    ev.preventDefault();
    this.later(() => {
      const input = this.input();
      if (!input) return;
      const code = input.value;
      this.lookup(code, true);
      this.form.setState({ gunCode: "" });
      if (this.form.state.gunOpen) input.focus();
    }, GUN_LOOKUP_MS);
  }

  private lookup(code: string, gun: boolean): void {
    const f = this.form;
    searchBarCode(
      f.billType(),
      toText(f.value("client")),
      f.getBillDetailStockID(),
      "",
      code,
      (rows) => this.answered(Array.isArray(rows) ? (rows as barcodeWareRow[]) : [], gun),
      (code, msg) => {
        // any other refusal (a right, a stock count without its room) is told as every request's is
        if (code !== ERR_NOT_FOUND) {
          showTip(msg);
          return;
        }
        getStartedApp().toast.show(NOT_FOUND_TEXT);
        if (gun) this.playTip();
      },
      () => {
        if (gun) this.input()?.focus();
      },
    );
  }

  private playTip(): void {
    const audio = this.form.element(".audio")[0] as HTMLAudioElement | undefined;
    try {
      void audio?.play()?.catch(() => {});
    } catch {
      // a page that cannot play sound still shows the toast
    }
  }

  camera(): void {
    scanQRCode((code) => this.lookup(code, false));
  }

  /** One ware of a code goes into the bill, merged where it may be; several are offered to choose from. */
  answered(rows: readonly barcodeWareRow[], gun: boolean): void {
    const marked = scannedWares(rows, gun);
    if (marked.length > 1) this.offer(marked);
    else this.form.baseBillAppendWare("grid1", marked, true);
  }

  offer(rows: readonly barcodeWareRow[]): void {
    const offered = rows.flatMap((row) => scannedWares([row], row.iftrigger === true));
    this.form.setState({ offered, chooserOpen: true });
  }

  private hideChooser(): void {
    this.form.setState({ chooserOpen: false });
  }

  /** After a choice the gun input opens again, as the tap that chose also closed it. */
  private rearm(): void {
    this.later(() => this.toggle(), GUN_REARM_MS);
  }

  /** The ware tapped in the chooser goes into the bill; a code from the gun opens the gun again. */
  chosen(hit: HTMLElement): void {
    this.hideChooser();
    const row = this.form.state.offered[S2I(hit.dataset.at)];
    if (!row) return;
    this.form.baseBillAppendWare("grid1", [row], true);
    if (row.iftrigger === true) this.rearm();
  }

  closeChooser(): void {
    this.hideChooser();
    this.rearm();
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
