// The wares a bill page takes by code: the barcode gun's input, the camera, and the chooser of wares sharing a code.
import { getStartedApp } from "../../../common/appContext";
import { scannedWares } from "../../../common/bill/billDraft";
import type { barcodeWareRow } from "../../../common/bill/selectedWareRow";
import { S2I, toText } from "../../../common/driver/convert";
import { ERR_NOT_FOUND } from "../../../common/errorCodes";
import { scanQRCode, searchBarCode } from "../../../common/server";
import type { baseBillForm } from "../baseBillForm";
import type { sellBuyBillDetai } from "../baseBillTemplates";
import { replaceMarkup } from "../controls/markup";

const GUN_LOOKUP_MS = 50;
const GUN_REARM_MS = 100;
const NOT_FOUND_TEXT = "此条码未找到！";

export class billGun {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The wares the chooser offers, in its order. */
  private offered: barcodeWareRow[] = [];

  constructor(private readonly form: baseBillForm) {}

  private input(): HTMLInputElement | undefined {
    return this.form.element(".scannerinp")[0] as HTMLInputElement | undefined;
  }

  private isOpen(): boolean {
    const input = this.input();
    return input !== undefined && !input.classList.contains("disnone");
  }

  /** Opens or closes the gun input; the discount input is hidden exactly while the gun input is open. */
  toggle(): void {
    const input = this.input();
    if (!input) return;
    input.value = "";
    input.classList.toggle("disnone");
    for (const icon of this.form.element(".sale_icon4")) icon.classList.toggle("sale_icon2");
    for (const el of this.form.element(".prefer")) el.classList.toggle("disnone");
    input.focus();
  }

  /** A tap elsewhere on the page closes the gun input. */
  close(): void {
    const icon = this.form.element(".sale_icon4")[0];
    if (!this.isOpen() || !icon?.classList.contains("sale_icon2")) return;
    this.input()?.classList.add("disnone");
    icon.classList.remove("sale_icon2");
    for (const el of this.form.element(".prefer")) el.classList.remove("disnone");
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
      input.value = "";
      if (this.isOpen()) input.focus();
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
      (code) => {
        if (code !== ERR_NOT_FOUND) return;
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
    this.offered = rows.flatMap((row) => scannedWares([row], row.iftrigger === true));
    for (const el of this.form.element(".wareselect")) el.classList.remove("disnone");
    const template = this.form.template("waredetail") as unknown as typeof sellBuyBillDetai;
    for (const el of this.form.element(".wareinfolist"))
      replaceMarkup(el, template(this.form, { waredata: this.offered }));
  }

  private hideChooser(): void {
    for (const el of this.form.element(".wareselect")) el.classList.add("disnone");
  }

  /** After a choice the gun input opens again, as the tap that chose also closed it. */
  private rearm(): void {
    this.later(() => this.toggle(), GUN_REARM_MS);
  }

  /** The ware tapped in the chooser goes into the bill; a code from the gun opens the gun again. */
  chosen(hit: HTMLElement): void {
    this.hideChooser();
    const row = this.offered[S2I(hit.dataset.at)];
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
