// The batch picker: how much of a ware to take from each stock batch, or the new batches it comes in.
import { html, nothing, type TemplateResult } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { repeat } from "lit-html/directives/repeat.js";
import { getStartedApp, type PageParam } from "../../../common/appContext";
import { CHECK_DISPLAY_COST, LIMIT_VIEW } from "../../../common/constants";
import { toText } from "../../../common/driver/convert";
import { messageText } from "../../../common/driver/requestCore";
import { checkLimit } from "../../../common/driver/rights";
import type { ResultOf } from "../../../common/protocol/methods";
import { getWareBatch } from "../../../common/server";
import { bandCalendar } from "../../bandCalendar";
import { baseForm } from "../../plugs/baseForm";
import type { PageTemplate } from "../../plugs/formTypes";
import type { batchLine, wareSelection } from "../basicList/wareSelection";
import "./batchSelect.css";
import {
  type batchRow,
  chosenLines,
  enteredLines,
  enteredRows,
  keptRows,
  stepped,
  stockRows,
  totalOf,
  typed,
} from "./batchRows";

const spaced = (label: string) => [...label].join("\u00a0\u00a0");

export interface batchSelectParam extends PageParam {
  wareid: string;
  stockid: string;
  querytype: "select" | "input";
  currentItem: wareSelection;
}

function batchSelect(form: batchSelectForm): TemplateResult {
  const input = form._param.querytype === "input";
  const total = totalOf(form.rows);
  return html`<div data-page=${form.pageName()} class="page batchSelect">
    <div class="navbar">
      <a class="back link">‹ 返回</a>
      <div class="title">${input ? "批次录入" : "批次选择"}</div>
      <a class="confirm link">确定<span class="batch-total">${total > 0 ? `(${total})` : ""}</span></a>
    </div>
    <div class="page-content">
      ${input ? html`<a class="batch-add">添加</a>` : nothing}
      ${form.status ? html`<p class="batch-status">${form.status}</p>` : nothing}
      <div class="batch-rows">${form.rowsTemplate()}</div>
    </div>
  </div>`;
}

export class batchSelectForm extends baseForm<batchSelectParam, batchLine[]> {
  declare rows: batchRow[];
  /** A line above the rows when the stock's batches could not be had. */
  declare status: string;

  override initParam(): void {
    super.initParam();
    this._param.page = "batchSelect";
    this.rows = [];
    this.status = "";
    this.template("main", batchSelect as PageTemplate);
  }

  override addBands(): this {
    super.addBands();
    this.band(".batch-add", "click", () =>
      this.edit(() => this.rows.push({ blocknumber: "", producedate: "", quantity: "" })),
    );
    return this;
  }

  private previous() {
    const batch = this._param.currentItem?.batch;
    return Array.isArray(batch) ? batch : [];
  }

  override load(): void {
    if (this._param.querytype === "input") {
      this.rows = enteredRows(this.previous());
      this.draw();
      return;
    }
    this.guardedRequest<ResultOf<"getWareBatch">>({
      send: (...callbacks) => getWareBatch(this._param.wareid, this._param.stockid, ...callbacks),
      success: (reply) => {
        const batches = Array.isArray(reply) ? reply : [];
        this.rows = stockRows(batches, this.previous(), this._param.currentItem?.unit?.unitrate);
        this.draw();
      },
      // offline the store keeps no stock batches: what the entry took before stays, and confirming keeps it
      error: (_code, msg) => {
        this.rows = keptRows(this.previous());
        this.status = "库存批次未能取得，已选的批次保留不变";
        getStartedApp().showTip(messageText(msg));
        this.draw();
      },
    });
  }

  private rowTemplate(row: batchRow, index: number, seesCost: boolean): TemplateResult {
    const set = (quantity: () => string) =>
      this.edit(() => {
        row.quantity = quantity();
      });
    const stepper = html`<a class="batch-step minus" @click=${() => set(() => stepped(row, -1))}>-</a
      ><input class="batch-qty" type="text" inputmode="decimal" .value=${live(row.quantity)}
        @change=${(ev: Event) => set(() => typed(row, (ev.target as HTMLInputElement).value))} /><a
        class="batch-step plus" @click=${() => set(() => stepped(row, 1))}>+</a>`;
    if (row.stock !== undefined)
      return html`<li class="batch-row" key=${index}>
        <div>生产日期：<span class="batch-date">${row.producedate}</span></div>
        <div>${spaced("批次号")}：<span class="batch-number">${row.blocknumber}</span></div>
        <div>批次进价：<span class="batch-price">${seesCost ? toText(row.price) : "***"}</span></div>
        <div class="batch-line">库存数量：<span class="batch-stock">${row.stock}</span>
          <span class="batch-stepper">${stepper}</span></div>
      </li>`;
    return html`<li class="batch-row" key=${index}>
      <input class="batch-date-input" type="calendar" readonly placeholder="请选择生产日期" .value=${live(row.producedate)} />
      <input class="batch-number-input" type="text" placeholder="请输入批次号" .value=${live(row.blocknumber)} />
      <div class="batch-line">${spaced("数量")}<span class="batch-stepper">${stepper}</span>
        <a class="batch-delete" @click=${() => this.edit(() => this.rows.splice(this.rows.indexOf(row), 1))}>删除</a></div>
    </li>`;
  }

  /**
   * Takes what the rows' fields show into the rows, then changes them and draws them again: a redraw must not
   * lose a date or a number typed since the last one, and the fields are not followed keystroke by keystroke.
   * Each row keeps its own fields (a deleted row's text goes with it), and each field is written from its row
   * whatever it shows, as lit would skip a value equal to the last it wrote.
   */
  private edit(change: () => void): void {
    this.readScreen();
    change();
    this.draw();
  }

  private readScreen(): void {
    const read = (li: HTMLElement, selector: string) => li.querySelector<HTMLInputElement>(selector)?.value;
    this.element(".batch-row").forEach((li, index) => {
      const row = this.rows[index];
      if (!row) return;
      row.quantity = typed(row, read(li, ".batch-qty") ?? row.quantity);
      if (row.stock !== undefined) return;
      row.producedate = read(li, ".batch-date-input") ?? row.producedate;
      row.blocknumber = read(li, ".batch-number-input") ?? row.blocknumber;
    });
  }

  /** The rows, each keeping its own fields across redraws. */
  rowsTemplate(): TemplateResult {
    const seesCost = checkLimit(CHECK_DISPLAY_COST, LIMIT_VIEW);
    return html`<ul>${repeat(
      this.rows,
      (row) => row,
      (row, i) => this.rowTemplate(row, i, seesCost),
    )}</ul>`;
  }

  private draw(): void {
    this.redraw();
    // new date fields get their calendars
    bandCalendar(this, ".batch-rows");
  }

  /** Hands back the batches with a quantity; an entered one with neither date nor number keeps the page open. */
  override confirm(): void {
    this.readScreen();
    if (this._param.querytype !== "input") {
      this.trueClose(chosenLines(this.rows));
      return;
    }
    const { lines, unnamed } = enteredLines(this.rows);
    if (unnamed) getStartedApp().FM.alert("请为数量不为0的批次选择生产日期或输入批次号！");
    else this.trueClose(lines);
  }
}

export { batchSelectForm as form };
