// Serial numbers entered anew: typed, scanned or typed by a barcode gun into the text area, one per line.
import { html, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import type { PageParam } from "../../../common/appContext";
import type { serialNoEntry } from "../../../common/bill/selectedWareRow";
import { scanQRCode } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { SCAN_ICON } from "../../plugs/searchBlock";
import type { wareSelection } from "../basicList/wareSelection";
import { parseSerials, serialText, withScanned } from "../serialnoSelect/serialNumbers";
import "./serialno.css";

export interface serialnoInputParam extends PageParam {
  wareid?: string;
  stockid?: string;
  currentItem: wareSelection;
}

/**
 * `live` compares with what the text area holds now, not with the last value drawn. Typing does
 * not touch `serials`: with `serials` "" and "A1" typed, 清空 binds "" again, and without `live`
 * nothing would be written and "A1" would stay.
 */
function serialnoInput(form: { pageName(): string; serials: string }): TemplateResult {
  return html`<div data-page=${form.pageName()} class="page serialnoInput serialno">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">序列号录入</div><a class="confirm link">确定</a></div>
    <div class="page-content">
      <a class="serial-scan-line">扫码录入 <span class="serial-scan" aria-hidden="true">${SCAN_ICON}</span></a>
      <p class="serial-hint">(如用蓝牙扫码枪录入，请先点击下方输入框)</p>
      <div class="serial-heading">序列号</div>
      <textarea class="serial-text" placeholder="手工录入，注意换行，每行一个" .value=${live(form.serials)}></textarea>
    </div>
    <div class="toolbar serial-bottom"><a class="serial-clear">清\u00a0\u00a0空</a></div>
  </div>`;
}

/**
 * The text area is the master while someone types; `serials` catches up when `readArea` runs,
 * which a scan and the confirmation do first.
 */
export class serialnoInputForm extends baseForm<serialnoInputParam, serialNoEntry[]> {
  /** The numbers as the text area holds them, one a line. */
  declare serials: string;

  override initParam(): void {
    super.initParam();
    this._param.page = "serialnoInput";
    this.serials = "";
    this.template("main", serialnoInput as PageTemplate);
  }

  /** Takes what was typed or put in by a barcode gun into `serials`. */
  private readArea(): void {
    // If the area is not in the page, `serials` keeps its last text.
    const area = this.element(".serial-text")[0] as HTMLTextAreaElement | undefined;
    if (area) this.serials = area.value;
  }

  private showText(text: string): void {
    this.serials = text;
    this.redraw();
  }

  override addBands(): this {
    super.addBands();
    this.band(".serial-clear", "click", () => this.showText(""));
    // The scan answers through a callback, and the text may have changed since the tap. Reading
    // the area inside the callback keeps what was typed: "A1" with the code "S9" becomes
    // "A1\nS9\n".
    this.band(".serial-scan-line", "click", () =>
      scanQRCode((code) => {
        this.readArea();
        this.showText(withScanned(this.serials, code));
      }),
    );
    return this;
  }

  /**
   * Opens with the earlier numbers, each ended by a line break, so that the next one typed or sent
   * by a gun starts on its own line. A ware without numbers opens empty.
   */
  override load(): void {
    this.showText(serialText(this._param.currentItem?.serialno ?? []));
  }

  /**
   * Reads the area first, since typing alone does not reach `serials`. The page closes with one
   * record per distinct line that is not blank: "A1\n\nA1\n" returns a single record.
   */
  override confirm(): void {
    this.readArea();
    this.trueClose(parseSerials(this.serials));
  }
}

export { serialnoInputForm as form };
