// Serial numbers entered anew: typed, scanned or typed by a barcode gun into the text area, one per line.
import { html, type TemplateResult } from "lit-html";
import type { PageParam } from "../../../common/appContext";
import { scanQRCode } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { SCAN_ICON } from "../../plugs/searchBlock";
import type { serialNoEntry } from "../../plugs/selectedWareRow";
import type { wareSelection } from "../basicList/wareSelection";
import { parseSerials, serialText, withScanned } from "../serialnoSelect/serialNumbers";
import "./serialno.css";

export interface serialnoInputParam extends PageParam {
  wareid?: string;
  stockid?: string;
  currentItem: wareSelection;
}

function serialnoInput(form: serialnoInputForm): TemplateResult {
  return html`<div data-page=${form.pageName()} class="page serialnoInput serialno">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">序列号录入</div><a class="confirm link">确定</a></div>
    <div class="page-content">
      <a class="serial-scan-line">扫码录入 <span class="serial-scan" aria-hidden="true">${SCAN_ICON}</span></a>
      <p class="serial-hint">(如用蓝牙扫码枪录入，请先点击下方输入框)</p>
      <div class="serial-heading">序列号</div>
      <textarea class="serial-text" placeholder="手工录入，注意换行，每行一个"></textarea>
    </div>
    <div class="toolbar serial-bottom"><a class="serial-clear">清\u00a0\u00a0空</a></div>
  </div>`;
}

export class serialnoInputForm extends baseForm<serialnoInputParam, serialNoEntry[]> {
  override initParam(): void {
    super.initParam();
    this._param.page = "serialnoInput";
    this.template("main", serialnoInput as PageTemplate);
  }

  private area(): HTMLTextAreaElement | undefined {
    return this.element(".serial-text")[0] as HTMLTextAreaElement | undefined;
  }

  override addBands(): this {
    super.addBands();
    this.band(".serial-clear", "click", () => {
      const area = this.area();
      if (area) area.value = "";
    });
    this.band(".serial-scan-line", "click", () =>
      scanQRCode((code) => {
        const area = this.area();
        if (area) area.value = withScanned(area.value, code);
      }),
    );
    return this;
  }

  override load(): void {
    const area = this.area();
    if (area) area.value = serialText(this._param.currentItem?.serialno ?? []);
  }

  override confirm(): void {
    this.trueClose(parseSerials(this.area()?.value ?? ""));
  }
}

export { serialnoInputForm as form };
