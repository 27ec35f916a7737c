// The ware rows that reach a bill: from the ware picker, from a barcode search, and the lines of colour and size.
import type { ColourSizeLine, NamedFields, PricedWare, SerialNumber } from "../protocol/rows";

/** A figure as a server or a picker hands it: a number, or its text. */
export type Figure = number | string;

/** One colour and size of a ware row with its quantity. */
export type colorSizeLine = NamedFields<ColourSizeLine> & {
  colorid: string;
  colorname: string;
  sizeid: string;
  sizename: string;
  quantity: Figure;
};

/** One serial number of a ware row, as the serial-number pickers and the bill store it. */
export type serialNoEntry = NamedFields<SerialNumber> & {
  serialno: string;
  memo?: string;
  serialfield1?: string;
  memofield1?: string;
  serialfield2?: string;
  memofield2?: string;
};

/** The colour and size a priced ware may name: a picker row carries its lines of colour and size instead. */
type ColourAndSize = "colorid" | "colorname" | "sizeid" | "sizename";

/**
 * One row that the ware picker hands to the bill form: a ware, a batch of it, or a ware with its colour and size
 * lines. Discount and tax rate are percentages. The serial numbers come as JSON text of a `serialNoEntry` list.
 */
export interface selectedWareRow extends Omit<NamedFields<PricedWare>, ColourAndSize> {
  wareid: string;
  warecode?: string;
  warename?: string;
  standard?: string;
  waretype?: string;
  area?: string;
  barcode?: string;
  costingmode?: Figure;
  strictserial?: Figure | boolean;
  outtaxrate?: Figure;
  cometaxrate?: Figure;
  wareimage?: string;
  validday?: string;
  stockid?: string;
  stockname?: string;
  quantity?: Figure;
  stockquantity?: Figure;
  price?: Figure;
  discount?: Figure;
  taxrate?: Figure;
  memo?: string;
  unitno?: Figure;
  unitid?: string;
  unitname?: string;
  unitrate?: Figure;
  /** JSON text of the serial numbers: "[]" when there are none. */
  serialno?: string | serialNoEntry[];
  colorsize?: colorSizeLine[];
  /** A batch row: the stock batch taken from, -9999 for a batch entered anew. */
  wareorder?: Figure;
  blocknumber?: string;
  producedate?: string;
  /** A chosen existing batch: its cost. */
  costprice?: Figure;
  costsumto?: Figure;
}

/** A row of a barcode search: a picker row that may name the one colour and size the code stands for. */
export interface barcodeWareRow extends selectedWareRow {
  colorid?: string;
  colorname?: string;
  sizeid?: string;
  sizename?: string;
  /** Set on each row of an answer: true when the code came from the barcode gun. */
  iftrigger?: boolean;
}

/** The serial numbers a row carries, however it holds them; text that is no list counts as none. */
export function serialNumbers(value: unknown): serialNoEntry[] {
  if (Array.isArray(value)) return value as serialNoEntry[];
  if (typeof value !== "string" || value === "") return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? (parsed as serialNoEntry[]) : [];
  } catch {
    return [];
  }
}
