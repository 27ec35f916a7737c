// One ware row of a bill's grid as drawn in the page: its figures, unit, stock room and lines, read and written.

import type { checkRow } from "../../common/bill/baseBillCheck";
import type { mergeKey } from "../../common/bill/baseBillMerge";
import type { wareRowData } from "../../common/bill/baseBillRecord";
import { type colorSizeLine, serialNumbers } from "../../common/bill/selectedWareRow";
import { S2F, toText } from "../../common/driver/convert";
import { LINE_FIELDS, type LineField, type LineFigures } from "../../common/rules/baseBillCalc";
import type { BillPrintRow } from "./billPrint";

/** The figures kept as attributes of the row element rather than in inputs. */
const ATTRIBUTE_FIGURES: ReadonlySet<LineField> = new Set(["costprice", "costsumto"]);

const ROWS = new WeakMap<Element, wareRow>();

/**
 * A ware row of the grid. It keeps its figures as numbers beside the inputs that show them, so that the totals
 * are a sum over the rows without reading the page, and it keeps the inputs it looked up.
 */
export class wareRow {
  readonly el: HTMLElement;
  private readonly found = new Map<string, HTMLElement | null>();
  /** The figures as last read or written; read from the inputs on first use. */
  private kept: LineFigures | undefined;
  /** What never changes in a drawn row: read from its attributes on first use. */
  private fixed: Omit<mergeKey, "unitno" | "price" | "discount"> | undefined;

  private constructor(el: HTMLElement) {
    this.el = el;
  }

  /** The row of the element, made once per element. */
  static of(el: HTMLElement): wareRow {
    let row = ROWS.get(el);
    if (!row) {
      row = new wareRow(el);
      ROWS.set(el, row);
    }
    return row;
  }

  /** The row's first element of that class, looked up once. */
  private find(cls: string): HTMLElement | undefined {
    if (!this.found.has(cls)) this.found.set(cls, this.el.querySelector<HTMLElement>(`.${cls}`));
    return this.found.get(cls) ?? undefined;
  }

  /** The row's input of that element class, if it has one. */
  input(cls: string): HTMLInputElement | undefined {
    return this.find(cls) as HTMLInputElement | undefined;
  }

  attr(name: string): string {
    return this.el.getAttribute(name) ?? "";
  }

  /** The figure as the page shows it now. */
  private shown(field: LineField): number {
    return ATTRIBUTE_FIGURES.has(field) ? S2F(this.attr(field)) : S2F(this.input(field)?.value);
  }

  private keptFigures(): LineFigures {
    if (!this.kept) this.kept = this.readFigures();
    return this.kept;
  }

  /** Reads every figure from the page again: what the user typed is what is saved. */
  readFigures(): LineFigures {
    const f = {} as LineFigures;
    for (const field of LINE_FIELDS) f[field] = this.shown(field);
    this.kept = f;
    return { ...f };
  }

  /** Takes the one figure the user just edited from its input. */
  readFigure(field: LineField): void {
    this.keptFigures()[field] = this.shown(field);
  }

  figure(field: LineField): number {
    return this.keptFigures()[field];
  }

  figures(): LineFigures {
    return { ...this.keptFigures() };
  }

  /**
   * Writes the figures; only the cells whose figure changed are touched. The cost price is never changed here,
   * and the gift tag follows the amount.
   */
  setFigures(f: LineFigures): void {
    const kept = this.keptFigures();
    for (const field of LINE_FIELDS) {
      if (field === "costprice" || kept[field] === f[field]) continue;
      kept[field] = f[field];
      if (field === "costsumto") this.el.setAttribute("costsumto", String(f.costsumto));
      else {
        const input = this.input(field);
        if (input) input.value = String(f[field]);
      }
    }
    this.showGift(f.sumto === 0);
  }

  /** The gift tag "赠 " shows on a row whose amount before discount is 0. */
  showGift(gift: boolean): void {
    this.find("donate")?.classList.toggle("disnone", !gift);
  }

  setFigure(field: LineField, value: number | string): void {
    this.keptFigures()[field] = S2F(value);
    const input = this.input(field);
    if (input) input.value = String(value);
  }

  unitElement(): HTMLElement | undefined {
    return this.find("selUnit");
  }

  setUnit(choice: { unitno: unknown; unitid: unknown; unitrate: unknown; unitname: unknown }): void {
    const unit = this.unitElement();
    if (unit) {
      unit.setAttribute("unitno", toText(choice.unitno));
      unit.setAttribute("unitid", toText(choice.unitid));
      unit.setAttribute("unitrate", toText(choice.unitrate));
    }
    for (const el of this.el.querySelectorAll(".unitname, .selUnit .sel_result"))
      el.textContent = toText(choice.unitname);
  }

  stockId(): string {
    return this.el.querySelector(".selStock")?.getAttribute("stockid") ?? "";
  }

  setStock(id: unknown, name: unknown): void {
    this.el.querySelector(".selStock")?.setAttribute("stockid", toText(id));
    const shown = this.el.querySelector(".sel_stock");
    if (shown) shown.textContent = toText(name);
  }

  lineList(): HTMLElement | undefined {
    return this.el.querySelector<HTMLElement>(".ColorSizeUl") ?? undefined;
  }

  lineElements(): HTMLElement[] {
    return [...this.el.querySelectorAll<HTMLElement>(".colorsizedetail")];
  }

  colorSizeLines(): colorSizeLine[] {
    return this.lineElements().map((line) => ({
      colorid: line.getAttribute("colorid") ?? "",
      colorname: line.getAttribute("colorname") ?? "",
      sizeid: line.getAttribute("sizeid") ?? "",
      sizename: line.getAttribute("sizename") ?? "",
      quantity: S2F(line.querySelector<HTMLInputElement>(".quantitycs")?.value),
    }));
  }

  /** The row was drawn with a colour/size section; it keeps it even when its lines are gone. */
  hasColorSize(): boolean {
    return this.lineList() !== undefined;
  }

  hasSerial(): boolean {
    return serialNumbers(this.attr("serialno")).length > 0;
  }

  wareName(): string {
    return this.el.querySelector(".warename")?.textContent?.trim() ?? "";
  }

  /** What a scanned ware is compared by; the unit, price and discount may have changed since it was drawn. */
  mergeKey(): mergeKey {
    if (!this.fixed)
      this.fixed = {
        wareid: this.attr("wareid"),
        wareorder: this.attr("wareorder"),
        blocknumber: this.attr("blocknumber"),
        producedate: this.attr("producedate"),
        costprice: this.attr("costprice"),
        hasSerial: this.hasSerial(),
        hasColorSize: this.hasColorSize(),
      };
    return {
      ...this.fixed,
      unitno: this.unitElement()?.getAttribute("unitno") ?? "",
      price: this.figure("price"),
      discount: this.figure("discount"),
    };
  }

  checkRow(): checkRow {
    return {
      wareid: this.attr("wareid"),
      quantity: this.input("quantity")?.value,
      discount: this.input("discount")?.value,
      taxrate: this.input("taxrate")?.value,
    };
  }

  /** The text of the row's input of that element class; "" when it has none. */
  private inputText(cls: string): string {
    return this.input(cls)?.value ?? "";
  }

  /** The row as its receipt lines print it: what it shows, discount and tax rate in percent as on screen. */
  printRow(): BillPrintRow {
    return {
      warecode: this.find("warecode")?.textContent?.trim() ?? "",
      warename: this.wareName(),
      unitname: this.find("unitname")?.textContent ?? "",
      barcode: this.attr("barcode"),
      memo: this.el.querySelector<HTMLTextAreaElement>(".memo")?.value ?? "",
      ...this.readFigures(),
      colorsize: this.colorSizeLines(),
    };
  }

  data(): wareRowData {
    const unit = this.unitElement();
    return {
      wareid: this.attr("wareid"),
      wareorder: this.attr("wareorder"),
      blocknumber: this.attr("blocknumber"),
      producedate: this.attr("producedate"),
      expiredate: this.inputText("expiredate"),
      costingmode: this.attr("costingmode"),
      colorid: this.attr("colorid"),
      sizeid: this.attr("sizeid"),
      unitno: unit?.getAttribute("unitno") ?? "",
      unitid: unit?.getAttribute("unitid") ?? "",
      unitrate: unit?.getAttribute("unitrate") ?? "",
      stockid: this.stockId(),
      stockid2: this.inputText("stockid2"),
      positionid: this.inputText("positionid"),
      positionid2: this.inputText("positionid2"),
      companyid2: this.inputText("companyid2"),
      memo: this.el.querySelector<HTMLTextAreaElement>(".memo")?.value ?? "",
      figures: this.readFigures(),
      serialno: serialNumbers(this.attr("serialno")),
      colorsize: this.colorSizeLines(),
    };
  }
}
