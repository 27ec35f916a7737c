// The serial-number chooser: the numbers of a ware that the stock room holds, ticked by hand, search or scan.
import { html, type TemplateResult } from "lit-html";
import { getStartedApp, type PageParam } from "../../../common/appContext";
import type { serialNoEntry } from "../../../common/bill/selectedWareRow";
import { messageText } from "../../../common/driver/requestCore";
import type { ResultOf } from "../../../common/protocol/methods";
import { getStockSerialNo, scanQRCode } from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { type SearchNames, searchBlock } from "../../plugs/searchBlock";
import type { wareSelection } from "../basicList/wareSelection";
import "../serialnoInput/serialno.css";
import { isTicked, type serialChoice, setTick, startChoice, tickFound } from "./serialNumbers";

/**
 * `wareid` and `stockid` say whose numbers to ask for; `currentItem` brings the numbers chosen
 * earlier.
 */
export interface serialnoSelectParam extends PageParam {
  wareid: string;
  stockid: string;
  currentItem: wareSelection;
}

/** The classes of the page's search block: it ticks the number searched for, it does not query a list. */
const SERIAL_SEARCH: SearchNames = {
  block: "serial-search",
  input: "serial-search-input",
  scan: "serial-scan",
  link: "serial-search-link",
};

function serialnoSelect(form: serialnoSelectForm): TemplateResult {
  return html`<div data-page=${form.pageName()} class="page serialnoSelect serialno">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">序列号选择</div><a class="confirm link">确定</a></div>
    ${searchBlock(SERIAL_SEARCH, { placeholder: "搜索请输入序列号", scan: true })}
    <div class="page-content"><div class="serial-rows">${serialRows(form)}</div></div>
  </div>`;
}

/**
 * The status stands above the rows, not in their place, so the earlier choice can be seen and
 * unticked while the stock is awaited. Each box is drawn from `isTicked`, and a change goes back
 * through `form.tick`, which keeps box and selection in step.
 */
function serialRows(form: serialnoSelectForm): TemplateResult {
  const choice = form.choice;
  return html`${form.status ? html`<p class="serial-status">${form.status}</p>` : ""}<ul>
    ${choice.rows.map(
      (row) => html`<li class="serial-row ${row.gone ? "gone" : ""}">
        <label><input type="checkbox" .checked=${isTicked(choice, row)}
          @change=${(ev: Event) => form.tick(row, (ev.target as HTMLInputElement).checked)} />
          <span class="serial-no">${row.record.serialno}</span>
          ${row.gone ? html`<span class="serial-gone">已不在库存</span>` : ""}</label>
      </li>`,
    )}
  </ul>`;
}

export class serialnoSelectForm extends baseForm<serialnoSelectParam, serialNoEntry[]> {
  /**
   * The rows and the selection, replaced as a whole when the stock comes and changed in place by
   * ticks. `declare` emits no field, so nothing resets a value assigned while a base constructor
   * runs.
   */
  declare choice: serialChoice;
  /** What the page says of the stock's numbers while they are not shown: coming, or not to be had. */
  declare status: string;

  override initParam(): void {
    super.initParam();
    this._param.page = "serialnoSelect";
    // An empty choice, so that the template has rows to go through even before `load` fills it.
    this.choice = startChoice(undefined, []);
    this.status = "";
    this.template("main", serialnoSelect as PageTemplate);
  }

  /**
   * A ware without earlier numbers counts as an empty choice.
   */
  private previous() {
    return this._param.currentItem?.serialno ?? [];
  }

  override addBands(): this {
    super.addBands();
    this.band(".serial-search-link", "click", () => this.search());
    this.band(".serial-search-input", "keyup", (ev) => {
      if ((ev as KeyboardEvent).key === "Enter") this.search();
    });
    // A scan takes the same path as a typed search, so both tick and report alike.
    this.band(".serial-scan", "click", () => scanQRCode((code) => this.found(code)));
    return this;
  }

  private search(): void {
    const input = this.element(`.${SERIAL_SEARCH.input}`)[0] as HTMLInputElement | undefined;
    this.found(input?.value ?? "");
  }

  /**
   * The one way in for typed and scanned numbers. `tickFound` compares trimmed row numbers with
   * the code as given, so the code is trimmed here: " SN2 " finds "SN2".
   */
  private found(code: string): void {
    const typed = code.trim();
    // Without this an empty search would bring up a tip with no number in it.
    if (typed === "") return;
    // "Not in stock" can be said once `known` is true; before that, or after a failed request, a
    // miss proves nothing and the tip says that the numbers have not been obtained.
    if (!tickFound(this.choice, typed))
      getStartedApp().showTip(
        this.choice.known ? `序列号 ${typed} 不在库存中` : "库存序列号尚未取得，请稍候再试",
      );
    this.draw();
  }

  /**
   * Shows the earlier choice at once, then asks for the stock. If the page is confirmed before the
   * answer, it returns that choice with the ticks changed so far.
   */
  override load(): void {
    this.choice = startChoice(undefined, this.previous());
    this.status = "正在读取库存序列号…";
    this.draw();
    this.guardedRequest<ResultOf<"getStockSerialNo">>({
      // The callbacks from `guardedRequest` are passed on after the request's own arguments, in
      // the order success, error, complete.
      send: (...callbacks) => getStockSerialNo(this._param.wareid, this._param.stockid, "", ...callbacks),
      success: (reply) => {
        // A reply that is not a list counts as no rows, and missing texts become "". The whole
        // record matters, because ticking a row copies all its fields into the selection.
        const stock = (Array.isArray(reply) ? reply : []).map((row) => ({
          serialno: row.serialno,
          memo: row.memo ?? "",
          memofield1: row.memofield1 ?? "",
          memofield2: row.memofield2 ?? "",
          serialfield1: row.serialfield1 ?? "",
          serialfield2: row.serialfield2 ?? "",
        }));
        // With "SN1" and "OLD" chosen earlier and "SN1" and "SN2" in stock, the rows become "SN1",
        // "SN2" and "OLD", the last marked gone but still selected.
        this.choice = startChoice(stock, this.previous());
        this.status = "";
        this.draw();
      },
      // Leaves `choice` as it is, which is what the status line promises; `known` stays false, so
      // a later search does not claim that a number is missing from stock.
      error: (_code, msg) => {
        this.status = "库存序列号未能取得，已选的序列号保留不变";
        getStartedApp().showTip(messageText(msg));
        this.draw();
      },
    });
  }

  /**
   * The redraw must follow the change, as the boxes are drawn from the selection.
   */
  tick(row: serialChoice["rows"][number], ticked: boolean): void {
    setTick(this.choice, row, ticked);
    this.draw();
  }

  private draw(): void {
    this.redraw();
  }

  /**
   * Returns the selection, not the rows, so a number marked gone goes back too unless it was
   * unticked.
   */
  override confirm(): void {
    this.trueClose(this.choice.selection);
  }
}

export { serialnoSelectForm as form };
