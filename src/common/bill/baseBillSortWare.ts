// The record a ware row of a bill is drawn from: an incoming row completed with what it lacks and the row marks.
import { PRICE_ALLOT_BILLTYPE, SAME_ALLOT_BILLTYPE } from "../constants";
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

/** A ware row's record as the row template draws it; a loaded bill's rows bring their amounts too. */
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
  /** Price and amount cells fixed: a same-price transfer. */
  modepricedis: boolean;
  /** The four price rows fixed: both transfers. */
  modediscountdis: boolean;
  /** Prices and amounts hidden from an operator who may not see transfer prices. */
  modehidecost: boolean;
  /** Everything fixed: a bill only shown. */
  modeviewdis: boolean;
  ifdeletedisplay: boolean;
  hascolorsize: boolean;
}

export interface sortContext {
  billType: number;
  /** The page's `modehidecost` mark is set. */
  hideCost: boolean;
  /** The bill is shown in view mode. */
  view: boolean;
}

/**
 * Completes an incoming row before it is drawn. On both transfers the four price rows are fixed, and on the
 * same-price transfer the main price and amount cells too: the transfer price is not the user's to change.
 */
export function sortWareRecord(row: barcodeWareRow, ctx: sortContext): billWareRecord {
  const colorsize = Array.isArray(row.colorsize) ? row.colorsize : [];
  const transfer = ctx.billType === SAME_ALLOT_BILLTYPE || ctx.billType === PRICE_ALLOT_BILLTYPE;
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
    colorsize,
    modepricedis: ctx.billType === SAME_ALLOT_BILLTYPE,
    modediscountdis: transfer,
    modehidecost: ctx.hideCost,
    modeviewdis: ctx.view,
    ifdeletedisplay: !ctx.view,
    hascolorsize: colorsize.length > 0,
  };
}
