// Ware picking in the basic list: taps by the tap rule, the quantity and colour/size dialogs, the child pickers
// of units, batches and serial numbers, and the confirm that hands the priced rows to the bill.
import { html, nothing, type TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import type { serialNoEntry } from "../../../common/bill/selectedWareRow";
import { DECIMAL_QUANTITY, DECIMAL_SUMTO, LIMIT_EDIT } from "../../../common/constants";
import { F2S, S2F, toText } from "../../../common/driver/convert";
import { messageText } from "../../../common/driver/requestCore";
import { checkLimit } from "../../../common/driver/rights";
import { ifSelectWareInfo } from "../../../common/driver/vocabulary";
import { billSelectWare, getIsFZVersion } from "../../../common/server";
import { list } from "../../plugs/controls/list";
import type { WareUnitChoice } from "../wareUnitList/wareUnitListTypes";
import type { BasicRow } from "./basicListRows";
import type { basicListPage } from "./basicListTypes";
import { colourSizeSheet } from "./colourSizeSheet";
import {
  asEntry,
  type batchLine,
  type DialogButton,
  priced,
  selectedRows,
  storeEntry,
  sumOf,
  tapRule,
  type wareSelection,
} from "./wareSelection";

/**
 * Keyed by DialogButton, so a button added to that type without a label here does not compile. The
 * keys also serve as CSS classes on the buttons.
 */
const BUTTON_TEXT: Record<DialogButton, string> = {
  selunit: "单位切换",
  sel_serialno: "选择序列号",
  input_serialno: "录入序列号",
  sel_batch: "选择批次",
  input_batch: "录入批次",
};

/**
 * Ordinary spaces in a row would collapse to one in HTML.
 */
const NBSP4 = "\u00a0".repeat(4);
const UNIT_BATCH_TEXT = "单位已切换，请按新单位重新选择批次";
const qty = (n: unknown) => F2S(n, DECIMAL_QUANTITY);

/**
 * The state of the one dialog that can be open. Its entry is a working copy: what the user changes
 * stays here until wareQuantityConfirm stores it in the selection.
 */
interface OpenDialog {
  entry: wareSelection;
  kind: "quantity" | "colorsize";
  buttons: DialogButton[];
  /**
   * Stops typing and stepping of the quantity; the batch and serial-number callbacks still set it.
   */
  locked: boolean;
  /**
   * Present exactly when kind is "colorsize". While it is, it holds the current quantities, and
   * entry.select.quantity is brought up to date only on closing.
   */
  sheet?: colourSizeSheet;
  /** The full-screen picture shows. */
  bigImage: boolean;
}

/**
 * Works on two states: the selection, kept in the form's _param.result, and the open dialog. A tap
 * goes through runMultiSelect and either changes the selection at once or opens a dialog on a
 * copy, which setResult writes back. An entry's track tells whether it has been priced, so
 * confirm() asks only for those still without it.
 */
export class wareMultiSelect {
  /**
   * The object's identity matters too: wareSelUnit compares it to recognise a reply that arrives
   * after its dialog was closed.
   */
  private dialog: OpenDialog | undefined;
  /**
   * True from the confirm's request until its completion callback, so a second tap meanwhile sends
   * nothing.
   */
  private confirming = false;

  constructor(private readonly form: basicListPage) {}

  private get result(): wareSelection[] {
    return (this.form._param.result ?? []) as wareSelection[];
  }

  private set result(list: wareSelection[]) {
    this.form._param.result = list;
  }

  /** Goods leave stock (or move) in this bill: batches and serial numbers are chosen, not entered. */
  private out(): boolean {
    return ifSelectWareInfo(Number(this.form._param.billType), Number(this.form._param.orientation));
  }

  private rows(): BasicRow[] {
    return (this.form.item("detail")?.value ?? []) as BasicRow[];
  }

  /** The ware's entry in the selection, else its loaded row as a new entry. */
  getResult(id: string): wareSelection | undefined {
    const chosen = this.result.find((entry) => entry.id === id);
    // The copy has its own select, so changing quantity, price or memo in a dialog leaves the
    // stored entry alone. Batches, serial numbers and colour lines are still shared with it, so
    // code here must replace those arrays and not change them in place.
    if (chosen) return { ...chosen, select: { ...chosen.select } };
    const row = this.rows().find((r) => String(r.id) === id);
    return row ? asEntry({ ...row }) : undefined;
  }

  /**
   * Hands the tap to tapRule and carries out its outcome: a step of one piece, or one of the two
   * dialogs. The colour/size dialog gets just the unit switch and is not locked. An id neither
   * chosen nor loaded is ignored.
   */
  runMultiSelect(id: string, action: number): void {
    const entry = this.getResult(id);
    if (!entry) return;
    const outcome = tapRule(entry, action, this.out(), getIsFZVersion());
    if (outcome.kind === "step") this.addMultiSelectQty(entry, outcome.step);
    else if (outcome.kind === "colorsize") this.showMultiSelectForm(entry, "colorsize", ["selunit"], false);
    else if (outcome.kind === "quantity")
      this.showMultiSelectForm(entry, "quantity", outcome.buttons, outcome.locked);
  }

  private addMultiSelectQty(entry: wareSelection, step: 1 | -1): void {
    const quantity = entry.select.quantity ?? 0;
    // A step that would pass below 0 is dropped whole: 0 stays 0, and 0.5 stays 0.5.
    if (quantity + step < 0) return;
    entry.select.quantity = quantity + step;
    this.setResult(entry);
  }

  /**
   * The first four arguments of billSelectWare, in its order; "as const" makes them a tuple, which
   * the calls below can spread.
   */
  private context() {
    const p = this.form._param;
    return [Number(p.billType), toText(p.clientid), toText(p.stockid), p.cardid] as const;
  }

  /** Prices an entry that no dialog priced yet, then opens its dialog; a failed pricing opens nothing. */
  private showMultiSelectForm(
    entry: wareSelection,
    kind: OpenDialog["kind"],
    buttons: DialogButton[],
    locked: boolean,
  ): void {
    // The sheet is built from the entry passed in, after pricing, so its lines and the price shown
    // belong to the same entry.
    const open = (ready: wareSelection) => {
      this.dialog = { entry: ready, kind, buttons, locked, bigImage: false };
      if (kind === "colorsize") this.dialog.sheet = new colourSizeSheet(ready);
      this.draw();
    };
    // Already priced, so it opens at once, and a price the user typed earlier is not replaced by a
    // new reply.
    if (entry.track) {
      open(entry);
      return;
    }
    billSelectWare(...this.context(), [entry], (reply) => {
      // One ware was asked for, so the first row is its price; an empty reply leaves the dialog
      // closed.
      const row = Array.isArray(reply) ? reply.at(0) : undefined;
      if (row) open(priced(entry, row));
    });
  }

  /** Stores the entry in the selection; its row shows the new quantity and the confirm the new count. */
  setResult(entry: wareSelection): void {
    this.result = storeEntry(this.result, entry);
    const row = this.rows().find((r) => String(r.id) === entry.id);
    // A chosen ware may be absent from the loaded rows. The selection has then still changed, and
    // only the row's own update is skipped.
    const detail = this.form.item("detail")?.control;
    if (row && detail instanceof list)
      detail.replaceRow(row, { ...row, quantity: entry.select.quantity ?? 0 });
    // The row was replaced on its own; this draws the rest of the page, which counts the chosen
    // wares.
    this.form.redraw();
  }

  // --- the dialogs

  /** The open dialog, drawn by the page inside its ".ware-dialogs". */
  dialogs(): TemplateResult | typeof nothing {
    return this.dialog ? this.dialogTemplate(this.dialog) : nothing;
  }

  private draw(): void {
    this.form.redraw();
  }

  private amount(d: OpenDialog): string {
    // With a sheet the total comes from its fields, as the entry's quantity is still the one from
    // before the dialog opened. Red 3 and blue 4 at a price of 2 show ￥14.
    const quantity = d.sheet ? d.sheet.total() : (d.entry.select.quantity ?? 0);
    return `￥${F2S((d.entry.select.price ?? 0) * quantity, DECIMAL_SUMTO)}`;
  }

  private quantityUnit(d: OpenDialog): string {
    const quantity = d.sheet ? d.sheet.total() : (d.entry.select.quantity ?? 0);
    return `${qty(quantity)}${NBSP4}${toText(d.entry.unit.unitname)}`;
  }

  /**
   * The × here, the cover behind the dialog and 确定 all run wareQuantityConfirm, so leaving by ×
   * keeps the changes just as 确定 does.
   */
  private head(d: OpenDialog, priceClass: string): TemplateResult {
    const e = d.entry;
    return html`<div class="wd-head">
      <img class="wd-pic" src=${toText(e.imagepath)} alt="" @click=${() => this.wareimagepath(true)} />
      <div class="wd-title">
        <div class="wd-name warename">${e.name}${NBSP4}${toText(e.code)}</div>
        <label class="wd-price">￥<input class=${priceClass} type="text" inputmode="decimal"
          .value=${String(e.select.price ?? 0)} @input=${(ev: Event) => this.pricechange(ev)} /></label>
      </div>
      <a class="wd-close" aria-label="关闭" @click=${() => this.wareQuantityConfirm()}>×</a>
    </div>`;
  }

  private foot(d: OpenDialog): TemplateResult {
    return html`<div class="wd-foot">
      <span class="warequantityunit">${this.quantityUnit(d)}</span>
      <span class="totalprice">${this.amount(d)}</span>
      <a class="wd-ok" @click=${() => this.wareQuantityConfirm()}>确定</a>
    </div>`;
  }

  private dialogTemplate(d: OpenDialog): TemplateResult {
    const body = d.kind === "colorsize" ? this.colourSizeBody(d) : this.quantityBody(d);
    return html`<div class="wd-cover" @click=${() => this.wareQuantityConfirm()}></div>
      <div class="ware-dialog ${d.kind === "colorsize" ? "colorsize-dialog" : "quantity-dialog"}">
        ${this.head(d, d.kind === "colorsize" ? "fzprice" : "cmprice")} ${body} ${this.foot(d)}
      </div>
      ${
        d.bigImage
          ? html`<div class="wd-bigimg" @click=${() => this.wareimagepath(false)}>
            <img src=${toText(d.entry.imagepath)} alt="" />
          </div>`
          : nothing
      }`;
  }

  /**
   * The disabled attribute has no effect of its own on a link, so clickChangeQuantity tests the
   * lock again. The memo goes straight into the working entry without a redraw, since nothing else
   * in the dialog depends on it.
   */
  private quantityBody(d: OpenDialog): TemplateResult {
    const e = d.entry;
    return html`<div class="wd-row">
        <span>数量：</span>
        <a class="wd-step minus" ?disabled=${d.locked} @click=${() => this.clickChangeQuantity(-1)}>-</a>
        <input class="warequantity" type="text" inputmode="decimal" ?readonly=${d.locked}
          .value=${String(qty(e.select.quantity ?? 0))} @input=${(ev: Event) => this.quantitychange(ev)} />
        <a class="wd-step plus" ?disabled=${d.locked} @click=${() => this.clickChangeQuantity(1)}>+</a>
        <span class="wd-buttons">
          ${d.buttons.map((b) => html`<a class="wd-button ${b}" @click=${() => this.childPicker(b)}>${BUTTON_TEXT[b]}</a>`)}
        </span>
      </div>
      <label class="wd-row">备注：<input class="warememo" type="text" .value=${e.select.memo ?? ""}
        @input=${(ev: Event) => {
          e.select.memo = (ev.target as HTMLInputElement).value;
        }} /></label>`;
  }

  private colourSizeBody(d: OpenDialog): TemplateResult {
    // The cast holds because showMultiSelectForm sets the sheet before the first draw of a
    // "colorsize" dialog.
    const sheet = d.sheet as colourSizeSheet;
    const e = d.entry;
    return html`<div class="wd-row">
        <span>颜色</span><a class="wd-button selunit" @click=${() => this.childPicker("selunit")}>单位切换</a>
      </div>
      <div class="wd-chips">
        ${sheet.colours.map((c) => {
          const total = sheet.colourTotal(c.colorid);
          return html`<a class="wd-chip ${c.colorid === sheet.active ? "active" : ""}" key=${c.colorid}
            @click=${() => this.clickColorBorder(c.colorid)}>${c.colorname}<span class="wd-chip-badge"
              style=${total > 0 ? "" : "display: none"}>${qty(total)}</span></a>`;
        })}
      </div>
      <div class="wd-row wd-sizehead">
        <span>尺码</span><span>库存</span>
        <a class="wd-step minus" @click=${() => this.changeColourSize(() => sheet.stepAll(-1))}>-</a>
        <input class="wd-cstotal" type="text" readonly .value=${String(qty(sheet.activeTotal()))} />
        <a class="wd-step plus" @click=${() => this.changeColourSize(() => sheet.stepAll(1))}>+</a>
      </div>
      ${sheet.sizes.map(
        (s, i) => html`<div class="wd-row wd-size" key=${s.sizeid}>
          <span class="wd-sizename">${s.sizename}</span>
          <span class="wd-stock">${sheet.stockOf(s.sizeid, e.csstockquantity, e.unit.unitrate)}</span>
          <a class="wd-step minus" @click=${() => this.changeColourSize(() => sheet.step(i, -1))}>-</a>
          <input class="wd-csqty" type="text" inputmode="decimal" .value=${String(sheet.fields[i] ?? 0)}
            @change=${(ev: Event) => this.changeColourSize(() => sheet.type(i, (ev.target as HTMLInputElement).value))} />
          <a class="wd-step plus" @click=${() => this.changeColourSize(() => sheet.step(i, 1))}>+</a>
        </div>`,
      )}
      <label class="wd-row">备注：<input class="wd-csmemo" type="text" /></label>`;
  }

  /**
   * The common way for the steps and the typed fields of the sheet: the change runs only while a
   * colour is active, since fields without one could not be stored under any colour.
   */
  private changeColourSize(change: () => void): void {
    const sheet = this.dialog?.sheet;
    if (!sheet) return;
    if (!sheet.canChange()) {
      getStartedApp().FM.alert("请选择颜色！");
      this.draw();
      return;
    }
    change();
    this.draw();
  }

  clickColorBorder(colorid: string): void {
    // The sheet keeps the shown colour's fields before it loads the other's, so no quantity is
    // lost by going back and forth.
    this.dialog?.sheet?.switchTo(colorid);
    this.draw();
  }

  wareimagepath(show: boolean): void {
    if (!this.dialog) return;
    this.dialog.bigImage = show;
    this.draw();
  }

  pricechange(ev: Event): void {
    if (!this.dialog) return;
    // Goes into the working entry on every keystroke, so the total in the foot follows the typing.
    this.dialog.entry.select.price = S2F((ev.target as HTMLInputElement).value);
    this.draw();
  }

  clickChangeQuantity(step: 1 | -1): void {
    const d = this.dialog;
    if (!d || d.locked) return;
    const now = d.entry.select.quantity ?? 0;
    if (step < 0 && now <= 0) return;
    // Here a step past 0 ends at 0: "-" at 0.5 gives 0, whereas a tap on the row would leave 0.5.
    d.entry.select.quantity = qty(Math.max(0, now + step));
    this.draw();
  }

  quantitychange(ev: Event): void {
    const d = this.dialog;
    if (!d || d.locked) return;
    d.entry.select.quantity = S2F((ev.target as HTMLInputElement).value);
    this.draw();
  }

  /** Closing keeps what the dialog shows: the quantity, price and memo, or the colours and sizes. */
  wareQuantityConfirm(): void {
    const d = this.dialog;
    // With no dialog open there is nothing to store, so a repeated call is harmless to the
    // selection.
    if (!d) return;
    const entry = d.entry;
    if (d.sheet) {
      // close() stores the active colour's fields first; read earlier, the lines would lack what
      // was entered since the last colour change.
      const closed = d.sheet.close();
      entry.select.quantity = closed.quantity;
      entry.colorsize = closed.colorsize;
      entry.colorsizedata = closed.colorsizedata;
    }
    // Cleared before the entry is stored, so the redraw in setResult shows the page without it and
    // a late unit price finds its dialog gone.
    this.dialog = undefined;
    this.draw();
    this.setResult(entry);
  }

  // --- the child pickers

  private childPicker(button: DialogButton): void {
    const d = this.dialog;
    if (!d) return;
    const app = getStartedApp();
    const wareid = d.entry.id;
    const stockid = toText(this.form._param.stockid);
    // The working entry and not the stored one, so the picker starts from what was chosen since
    // the dialog opened.
    const currentItem = d.entry;
    // The callbacks look up the open dialog when they are called, so a picker that answers after
    // it closed changes nothing.
    if (button === "selunit")
      app.showPage({ page: "wareUnitList", wareid, callback: (unit) => this.wareSelUnit(unit) });
    else if (button === "sel_batch" || button === "input_batch")
      app.showPage({
        page: "batchSelect",
        wareid,
        stockid,
        querytype: button === "sel_batch" ? "select" : "input",
        currentItem,
        callback: (lines) => this.wareSelBatch(lines),
      });
    else
      app.showPage({
        page: button === "sel_serialno" ? "serialnoSelect" : "serialnoInput",
        wareid,
        stockid,
        currentItem,
        callback: (serials?: serialNoEntry[]) => this.wareSelSeriano(serials),
      });
  }

  /**
   * A new unit is priced anew; until the price comes the entry keeps its old unit and price, so that it never
   * shows the new unit at the old unit's price. A failed pricing leaves both and says why. Batches chosen in
   * the old unit are let go, as their quantities counted old units: they are chosen again in the new one.
   */
  wareSelUnit(unit?: WareUnitChoice): void {
    const d = this.dialog;
    if (!d || !unit) return;
    const entry = d.entry;
    billSelectWare(
      ...this.context(),
      [{ id: entry.id, unitno: S2F(unit.unitno) }],
      (reply) => {
        const row = Array.isArray(reply) ? reply.at(0) : undefined;
        // Drops the reply when its dialog has been closed or another opened in the meantime, so it
        // cannot change the wrong ware.
        if (!row || this.dialog !== d) return;
        // Compared as text, since one side may hold 1 and the other "1". The unit in the reply
        // counts, not the one asked for.
        const unitChanged = toText(row.unitno) !== toText(entry.unit.unitno);
        d.entry = priced(entry, row);
        // Five bottles from a batch become 0 boxes to be chosen anew. Without batches the quantity
        // stays, so 1 bottle becomes 1 box.
        if (unitChanged && d.entry.batch.length > 0) {
          d.entry.batch = [];
          d.entry.select.quantity = 0;
          getStartedApp().showTip(UNIT_BATCH_TEXT);
        }
        this.draw();
      },
      (_code, msg) => getStartedApp().showTip(`单位切换失败：${messageText(msg)}`),
    );
  }

  wareSelBatch(lines?: batchLine[]): void {
    const d = this.dialog;
    // A call without lines leaves the earlier batches as they are.
    if (!d || !lines) return;
    d.entry.batch = lines;
    // The quantity always follows from the batches here, replacing whatever was typed before.
    d.entry.select.quantity = sumOf(d.entry.batch);
    this.draw();
  }

  wareSelSeriano(serials?: serialNoEntry[]): void {
    const d = this.dialog;
    if (!d || !serials) return;
    d.entry.serialno = serials;
    // Each serial number stands for one piece, so two numbers give a quantity of 2 and an empty
    // list gives 0.
    d.entry.select.quantity = serials.length;
    this.draw();
  }

  // --- the confirm

  /**
   * Prices the wares no dialog priced, in one request, and hands the rows to the bill. It asks only the right
   * its opener asked to enter the bill; editing wares is the list's business, not the picker's.
   */
  confirm(): void {
    const billType = this.form._param.billType;
    // an opener without a bill asks no right of its own
    const right = billType === undefined || billType === null ? undefined : Number(billType);
    // The busy flag is tested first, so a tap during a running request does not check the right
    // again.
    if (this.confirming || !checkLimit(right, LIMIT_EDIT, true)) return;
    const unpriced = this.result.filter((entry) => !entry.track);
    if (unpriced.length === 0) {
      this.returnResult();
      return;
    }
    this.confirming = true;
    billSelectWare(
      ...this.context(),
      unpriced,
      (reply) => {
        // A reply that is no list counts as one without rows: the entries stay unpriced and the
        // tip below appears.
        const rows = Array.isArray(reply) ? reply : [];
        // Read when the reply comes and not when it was asked, so taps made in between are not
        // overwritten.
        let result = this.result;
        for (const row of rows) {
          // Rows are matched by ware id and not by position. An entry that a dialog priced while
          // the request ran is passed over and keeps its price.
          const at = result.findIndex((entry) => entry.id === toText(row.wareid) && !entry.track);
          if (at >= 0) result = result.map((entry, i) => (i === at ? priced(entry, row) : entry));
        }
        // Stored even if some wares are still unpriced, so the next confirm asks only for those.
        this.result = result;
        // a ware the reply did not price is not handed over at a price of 0
        if (result.some((entry) => !entry.track)) getStartedApp().showTip("有商品未能取得价格，请重试");
        else this.returnResult();
      },
      undefined,
      () => {
        // Cleared on completion, after a failure too; otherwise one failed request would block the
        // confirm for good.
        this.confirming = false;
      },
    );
  }

  private returnResult(): void {
    // Builds the bill's rows from the whole selection and closes the page with them as its result.
    this.form.trueClose(selectedRows(this.result, this.out()));
  }
}
