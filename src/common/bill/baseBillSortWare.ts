// An incoming ware row of a bill completed with what it lacks: its batch, its room, its lines and serial numbers.
import { S2I, toText } from "../driver/convert";
import {
  type barcodeWareRow,
  type colorSizeLine,
  type Figure,
  type serialNoEntry,
  serialNumbers,
} from "./selectedWareRow";

/** The `wareorder` of a row that takes from no existing stock batch. */
export const NO_BATCH = -9999;

/** An incoming ware row made complete; a loaded bill's rows bring their amounts too. */
export interface billWareRecord extends barcodeWareRow {
  sumto?: Figure;
  discountprice?: Figure;
  discountsumto?: Figure;
  tax?: Figure;
  taxprice?: Figure;
  taxsumto?: Figure;
  wareorder: number;
  blocknumber: string;
  producedate: string;
  positionid: string;
  stockid: string;
  colorid: string;
  sizeid: string;
  serialno: serialNoEntry[];
  colorsize: colorSizeLine[];
}

/** Completes an incoming row: a row without a batch takes none, and serial numbers given as text become a list. */
export function sortWareRecord(row: barcodeWareRow): billWareRecord {
  return {
    ...row,
    wareorder: S2I(row.wareorder) || NO_BATCH,
    blocknumber: toText(row.blocknumber),
    producedate: toText(row.producedate),
    positionid: toText((row as { positionid?: unknown }).positionid),
    stockid: toText(row.stockid),
    colorid: toText(row.colorid),
    sizeid: toText(row.sizeid),
    serialno: serialNumbers(row.serialno),
    colorsize: Array.isArray(row.colorsize) ? row.colorsize : [],
  };
}
