// The records a bill is saved as: the ware rows, the discount row and the header of `saveBill`.
import { BILL_POS_GRID1, BILL_POS_PREFER, DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../constants";
import { F2F, S2F, S2I, toText } from "../driver/convert";
import type { BillLine, NamedFields } from "../protocol/rows";
import { type LineFigures, percentToFraction } from "../rules/baseBillCalc";
import type { colorSizeLine, Figure, serialNoEntry } from "./selectedWareRow";

/** One ware row of a bill as the draft holds it; a number may come as its text. */
export interface wareRowData {
  wareid: string;
  wareorder: Figure;
  blocknumber: string;
  producedate: string;
  expiredate: string;
  costingmode: Figure;
  colorid: string;
  sizeid: string;
  unitno: Figure;
  unitid: string;
  unitrate: Figure;
  /** The row's own stock room; "" when it has none. */
  stockid: string;
  stockid2: string;
  positionid: string;
  positionid2: string;
  companyid2: string;
  memo: string;
  figures: LineFigures;
  serialno: serialNoEntry[];
  colorsize: colorSizeLine[];
}

/** One ware row of a saved bill. Discount and tax rate are fractions: 90 % is 0.9. */
export interface billWareDetail extends NamedFields<BillLine> {
  wareid: string;
  stockid: string;
  stockid2: string;
  positionid: string;
  positionid2: string;
  companyid2: string;
  orientation: number;
  quantity: number;
  costprice: number;
  costsumto: number;
  price: number;
  sumto: number;
  discount: number;
  discountprice: number;
  discountsumto: number;
  tax: number;
  taxrate: number;
  taxprice: number;
  taxsumto: number;
  wareorder: number;
  blocknumber: string;
  producedate: string;
  expiredate: string;
  costingmode: number;
  unitno: number;
  unitid: string;
  unitrate: number;
  memo: string;
  colorid: string;
  sizeid: string;
  serialno: serialNoEntry[];
  colorsize: (Omit<colorSizeLine, "quantity"> & { quantity: number })[];
}

/** A payment row or the discount row of a saved bill. */
export interface billMoneyDetail extends NamedFields<BillLine> {
  orientation: number;
  accountid?: string;
  sumto: number;
  discountsumto: number;
  taxsumto: number;
}

export type billDetail = billWareDetail | billMoneyDetail;

/** The whole bill as `saveBill` sends it. An item that holds nothing goes as null. */
export interface billRecord {
  billtype: number;
  billid: number;
  draft: number;
  number: string | null;
  date: string | null;
  summary: string | null;
  memo: string | null;
  clientid: string | null;
  personid: string | null;
  stockid: string | null;
  stockid2: string | null;
  branchid: string | null;
  auditingman: string | null;
  abolish: string | null;
  /**
   * The client's own id of the bill on screen, made once per new bill: a save sent again with it is recognised
   * by the server, so a bill whose answer was lost is never posted twice.
   */
  saveid: string;
  detail: billDetail[];
}

/** The saved ware row of a grid row; a row without its own stock room takes the stock room the rows draw from. */
export function wareDetailOf(
  row: wareRowData,
  rowsStockId: string,
  orientation = BILL_POS_GRID1,
): billWareDetail {
  const f = row.figures;
  return {
    wareid: row.wareid,
    stockid: row.stockid || rowsStockId,
    stockid2: row.stockid2,
    positionid: row.positionid,
    positionid2: row.positionid2,
    companyid2: row.companyid2,
    orientation,
    quantity: f.quantity,
    costprice: f.costprice,
    costsumto: f.costsumto,
    price: f.price,
    sumto: f.sumto,
    discount: percentToFraction(f.discount),
    discountprice: f.discountprice,
    discountsumto: f.discountsumto,
    tax: f.tax,
    taxrate: percentToFraction(f.taxrate),
    taxprice: f.taxprice,
    taxsumto: f.taxsumto,
    wareorder: S2I(row.wareorder),
    blocknumber: row.blocknumber,
    producedate: row.producedate,
    expiredate: row.expiredate,
    costingmode: S2I(row.costingmode),
    unitno: S2I(row.unitno),
    unitid: row.unitid,
    // a rate of 0 would make the server count no base units at all
    unitrate: S2F(row.unitrate) || 1,
    memo: row.memo,
    colorid: row.colorid,
    sizeid: row.sizeid,
    serialno: row.serialno,
    colorsize: row.colorsize
      .map((line) => ({ ...line, quantity: F2F(line.quantity, DECIMAL_QUANTITY) }))
      .filter((line) => line.quantity > 0),
  };
}

/** The discount row, only for a discount above 0, rounded as the bill's total takes it off. */
export function preferDetailOf(prefer: number): billMoneyDetail | undefined {
  const sumto = F2F(prefer, DECIMAL_SUMTO);
  if (!(sumto > 0)) return undefined;
  return { orientation: BILL_POS_PREFER, sumto, discountsumto: sumto, taxsumto: sumto };
}

/** The value of an item as the header sends it: null for an item that holds nothing. */
export function headerValue(value: unknown): string | null {
  const text = toText(value);
  return text === "" ? null : text;
}
