// The colour/size dialog's quantities: one colour shown at a time, its sizes' fields, the totals per colour.

import type { colorSizeLine } from "../../../common/bill/selectedWareRow";
import { DECIMAL_QUANTITY } from "../../../common/constants";
import { F2F, S2F, toText } from "../../../common/driver/convert";
import type { colourEntry, wareSelection } from "./wareSelection";

export interface colour {
  colorid: string;
  colorname: string;
}

export interface size {
  sizeid: string;
  sizename: string;
}

/** What closing the dialog gives the entry. */
export interface colourSizeResult {
  quantity: number;
  /** Every line above 0, colour by colour. */
  colorsize: colorSizeLine[];
  colorsizedata: colourEntry[];
}

const round = (n: number) => F2F(n, DECIMAL_QUANTITY);

export class colourSizeSheet {
  readonly colours: colour[] = [];
  readonly sizes: size[] = [];
  /** The quantities of each colour left so far, in the order they were first stored. */
  readonly data: colourEntry[];
  active: string | undefined;
  /** The size fields of the active colour, one per size. */
  fields: number[];

  constructor(entry: wareSelection) {
    const all = entry.allcolorsize ?? [];
    for (const item of all) {
      if (S2F(item.cstype) === 0)
        this.colours.push({ colorid: toText(item.cstypeid), colorname: toText(item.csname) });
      else this.sizes.push({ sizeid: toText(item.cstypeid), sizename: toText(item.csname) });
    }
    this.data = (entry.colorsizedata ?? []).map((e) => ({
      ...e,
      coloridsizenum: e.coloridsizenum.map((l) => ({ ...l })),
    }));
    // a ware with sizes only has one colour without id or name, which holds its quantities
    this.active =
      this.data[0]?.colorid ?? this.colours[0]?.colorid ?? (this.colours.length === 0 ? "" : undefined);
    this.fields = this.fieldsOf(this.active);
  }

  private fieldsOf(colorid: string | undefined): number[] {
    const lines = this.data.find((e) => e.colorid === colorid)?.coloridsizenum ?? [];
    return this.sizes.map((s) => round(S2F(lines.find((l) => l.sizeid === s.sizeid)?.quantity)));
  }

  /** False when the ware has colours and none is active: no quantity can be changed then. */
  canChange(): boolean {
    return this.active !== undefined;
  }

  activeTotal(): number {
    return round(this.fields.reduce((sum, n) => sum + n, 0));
  }

  /** The ware's total: the active colour's fields and every other colour's stored total. */
  total(): number {
    const others = this.data.filter((e) => e.colorid !== this.active).reduce((sum, e) => sum + e.quantity, 0);
    return round(this.activeTotal() + others);
  }

  /** The badge of a colour's chip: its total, the active one's as its fields stand. */
  colourTotal(colorid: string): number {
    if (colorid === this.active) return this.activeTotal();
    return this.data.find((e) => e.colorid === colorid)?.quantity ?? 0;
  }

  /** "+" or "-" of one size; "-" at 0 does nothing. */
  step(index: number, by: 1 | -1): void {
    const now = this.fields[index] ?? 0;
    if (by < 0 && now <= 0) return;
    this.fields[index] = round(Math.max(0, now + by));
  }

  /** "+" or "-" of the total row: every size of the active colour, none below 0. */
  stepAll(by: 1 | -1): void {
    this.fields.forEach((_, index) => {
      this.step(index, by);
    });
  }

  type(index: number, value: unknown): void {
    this.fields[index] = Math.max(0, S2F(value));
  }

  /** Keeps the active colour's fields in its entry, added at the end when it has none yet. */
  store(): void {
    const colorid = this.active;
    if (colorid === undefined) return;
    const colorname = this.colours.find((c) => c.colorid === colorid)?.colorname ?? "";
    const lines = this.sizes.map((s, i) => ({ ...s, quantity: this.fields[i] ?? 0, colorname, colorid }));
    const stored = { colorid, coloridsizenum: lines, quantity: this.activeTotal() };
    const at = this.data.findIndex((e) => e.colorid === colorid);
    if (at >= 0) this.data[at] = stored;
    else this.data.push(stored);
  }

  /** Shows another colour: the shown one's fields are kept first. */
  switchTo(colorid: string): void {
    if (colorid === this.active) return;
    this.store();
    this.active = colorid;
    this.fields = this.fieldsOf(colorid);
  }

  /** The stock of a size of the active colour in the entry's unit. */
  stockOf(sizeid: string, stock: unknown, unitrate: unknown): number {
    const rows = Array.isArray(stock) ? (stock as Record<string, unknown>[]) : [];
    const hit = rows.find((r) => toText(r.sizeid) === sizeid && toText(r.colorid) === this.active);
    const rate = S2F(unitrate);
    return hit ? round(S2F(hit.quantity) / (rate > 0 ? rate : 1)) : 0;
  }

  close(): colourSizeResult {
    this.store();
    return {
      quantity: round(this.data.reduce((sum, e) => sum + e.quantity, 0)),
      colorsize: this.data.flatMap((e) => e.coloridsizenum.filter((l) => S2F(l.quantity) > 0)),
      colorsizedata: this.data,
    };
  }
}
