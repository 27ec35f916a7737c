// The ware picker's selection: the tap rule, storing an entry, pricing it, and the rows the bill receives.

import type {
  colorSizeLine,
  Figure,
  selectedWareRow,
  serialNoEntry,
} from "../../../common/bill/selectedWareRow";
import {
  BASIC_MULTI_ADD,
  BASIC_MULTI_DEC,
  BASIC_MULTI_EDIT,
  DECIMAL_PRICE,
  DECIMAL_QUANTITY,
  DECIMAL_SUMTO,
} from "../../../common/constants";
import { F2F, S2F, toText } from "../../../common/driver/convert";
import type { PricedWare } from "../../../common/protocol/rows";
import type { BasicRow } from "./basicListRows";

/** The unit an entry is counted in: its slot 0 to 3, its id and name, and base units per unit. */
export interface wareUnit {
  unitno?: Figure;
  unitid?: string;
  unitname?: string;
  unitrate?: Figure;
}

/** One batch of an entry: chosen from stock (with its order id and cost) or entered anew. */
export interface batchLine {
  blocknumber: string;
  producedate: string;
  quantity: number;
  wareorder?: Figure;
  price?: Figure;
}

/** What the user chose of a ware: quantity, price, discount and tax rate in percent, memo. */
export interface wareChoice {
  quantity?: number;
  price?: number;
  discount?: number;
  taxrate?: number;
  memo?: string;
}

/** The colour/size dialog's quantities of one colour: a line per size, zeros included, and their sum. */
export interface colourEntry {
  colorid: string;
  coloridsizenum: colorSizeLine[];
  quantity: number;
}

/** A pricing row of the server for one ware. */
export type PricedRow = PricedWare;

/** The working entry of one ware: its list row and what the user chose of it. */
export interface wareSelection extends BasicRow {
  unit: wareUnit;
  batch: batchLine[];
  colorsize: colorSizeLine[];
  serialno: serialNoEntry[];
  /** The pricing row; absent until the ware is priced. */
  track?: PricedRow;
  select: wareChoice;
  colorsizedata?: colourEntry[];
}

/** A list row as an entry: the empty records where it has none. */
export function asEntry(row: BasicRow): wareSelection {
  const entry = row as Partial<wareSelection> & BasicRow;
  return {
    ...row,
    unit: entry.unit ?? {},
    batch: Array.isArray(entry.batch) ? entry.batch : [],
    colorsize: entry.colorsize ?? [],
    serialno: entry.serialno ?? [],
    track: entry.track,
    select: entry.select ?? {},
  };
}

/** The buttons of the quantity dialog, by class. */
export type DialogButton = "selunit" | "sel_serialno" | "input_serialno" | "sel_batch" | "input_batch";

/** What a tap on a ware does. */
export type TapOutcome =
  | { kind: "colorsize" }
  | { kind: "quantity"; buttons: DialogButton[]; locked: boolean }
  | { kind: "step"; step: 1 | -1 }
  | { kind: "none" };

/**
 * The tap rule, first match wins: colours and sizes in the clothing edition; batches chosen when goods go out
 * of a ware costed by hand, entered when they come in of any ware not costed by average; serial numbers chosen
 * going out, entered coming in; a plain ware's picture opens the dialog, its text adds one, its right part
 * takes one away.
 */
export function tapRule(
  ware: Pick<BasicRow, "costingmode" | "strictserial" | "inputqtymode">,
  action: number,
  out: boolean,
  clothing: boolean,
): TapOutcome {
  const costing = S2F(ware.costingmode);
  const serial = ware.strictserial === true || S2F(ware.strictserial) !== 0;
  if (clothing && S2F(ware.inputqtymode) !== 3) return { kind: "colorsize" };
  if (out && costing === 3) return { kind: "quantity", buttons: ["selunit", "sel_batch"], locked: true };
  if (!out && costing !== 0) return { kind: "quantity", buttons: ["selunit", "input_batch"], locked: true };
  if (out && serial) return { kind: "quantity", buttons: ["sel_serialno"], locked: true };
  if (!out && serial) return { kind: "quantity", buttons: ["input_serialno"], locked: true };
  if (action === BASIC_MULTI_EDIT) return { kind: "quantity", buttons: ["selunit"], locked: false };
  if (action === BASIC_MULTI_ADD) return { kind: "step", step: 1 };
  if (action === BASIC_MULTI_DEC) return { kind: "step", step: -1 };
  return { kind: "none" };
}

/**
 * The selection after storing an entry with a quantity: the ware moves to the end, or leaves the selection
 * when its quantity is 0 or less. The list given is not changed.
 */
export function storeEntry(result: readonly wareSelection[], entry: wareSelection): wareSelection[] {
  const rest = result.filter((other) => other.id !== entry.id);
  const quantity = entry.select.quantity ?? 0;
  return quantity > 0 ? [...rest, { ...entry, quantity }] : rest;
}

/** The entry priced by a pricing row: its unit, price, discount and tax rate are the row's. */
export function priced(entry: wareSelection, row: PricedRow): wareSelection {
  return {
    ...entry,
    track: row,
    unit: {
      unitno: row.unitno as Figure,
      unitid: toText(row.unitid),
      unitname: toText(row.unitname),
      unitrate: row.unitrate as Figure,
    },
    select: {
      ...entry.select,
      price: S2F(row.price),
      discount: S2F(row.discount),
      taxrate: S2F(row.taxrate),
    },
  };
}

/** The quantity of batch lines or colour lines together. */
export function sumOf(lines: readonly { quantity: unknown }[]): number {
  return F2F(
    lines.reduce((sum, line) => sum + S2F(line.quantity), 0),
    DECIMAL_QUANTITY,
  );
}

/** The fields every row of an entry carries. */
export function commonFields(entry: wareSelection): selectedWareRow {
  const track: Partial<PricedRow> = entry.track ?? {};
  return {
    wareid: entry.id,
    warecode: toText(entry.code),
    warename: entry.name,
    standard: toText(entry.standard),
    waretype: toText(entry.waretype),
    area: toText(entry.area),
    barcode: toText(entry.barcode),
    costingmode: entry.costingmode as Figure,
    strictserial: entry.strictserial as Figure,
    outtaxrate: entry.outtaxrate as Figure,
    cometaxrate: entry.cometaxrate as Figure,
    wareimage: toText(entry.imagepath),
    validday: toText(track.validday),
    stockid: toText(track.stockid),
    stockname: toText(track.stockname),
    quantity: entry.select.quantity ?? 0,
    stockquantity: track.stockquantity as Figure,
    price: entry.select.price ?? 0,
    discount: entry.select.discount ?? 100,
    taxrate: entry.select.taxrate ?? 0,
    // a stock count's lookup values the row at the room's cost, for one who may see it
    ...(track.costprice === undefined ? {} : { costprice: track.costprice as Figure }),
    ...(entry.select.memo === undefined ? {} : { memo: entry.select.memo }),
    unitno: entry.unit.unitno,
    unitid: entry.unit.unitid,
    unitname: entry.unit.unitname,
    unitrate: entry.unit.unitrate,
    serialno: JSON.stringify(entry.serialno),
  };
}

/** The batch number marking a batch entered anew: it names no batch in stock. */
export const NEW_BATCH_ORDER = -9999;

/**
 * The rows the bill receives, in the order of the selection (the last changed ware last): a colour/size ware as
 * one row with its lines; a ware with batches as a row per batch, new batches when the bill brings goods in of
 * a ware not costed by average, else the stock batches with their cost, which a batch keeps per base unit and
 * a row per unit it counts in; every other ware as one row.
 */
export function selectedRows(result: readonly wareSelection[], out: boolean): selectedWareRow[] {
  return result.flatMap((entry) => {
    const row = commonFields(entry);
    if (entry.colorsize.length > 0) return [{ ...row, colorsize: entry.colorsize }];
    if (entry.batch.length === 0) return [row];
    const entered = !out && S2F(entry.costingmode) !== 0;
    return entry.batch.map((line) => {
      const batch = {
        ...row,
        blocknumber: line.blocknumber,
        producedate: line.producedate,
        quantity: line.quantity,
      };
      if (entered) return { ...batch, wareorder: NEW_BATCH_ORDER };
      const costprice = F2F(S2F(line.price) * (S2F(entry.unit.unitrate) || 1), DECIMAL_PRICE);
      return {
        ...batch,
        wareorder: line.wareorder,
        costprice,
        costsumto: F2F(line.quantity * costprice, DECIMAL_SUMTO),
      };
    });
  });
}
