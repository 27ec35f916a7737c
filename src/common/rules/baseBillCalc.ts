// The arithmetic of a bill's ware row and of the bill's totals: what follows from one edited figure.
import { DECIMAL_DISCOUNT, DECIMAL_PRICE, DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../constants";
import { F2F } from "../driver/convert";

/** The figures of a ware row, each the number its input reads as. */
export const LINE_FIELDS = [
  "quantity",
  "costprice",
  "costsumto",
  "price",
  "sumto",
  "discount",
  "discountprice",
  "discountsumto",
  "tax",
  "taxrate",
  "taxprice",
  "taxsumto",
] as const;

export type LineField = (typeof LINE_FIELDS)[number];
export type LineFigures = Record<LineField, number>;

/** The fields an edit recomputes from; an edit of any other field (or of none) changes nothing. */
const CALC_KEYS: ReadonlySet<string> = new Set<LineField>([
  "quantity",
  "price",
  "sumto",
  "discount",
  "discountsumto",
  "discountprice",
  "taxrate",
  "tax",
  "taxprice",
  "taxsumto",
]);

/** The digits each figure is shown and sent with; `costsumto` is kept as computed and `costprice` untouched. */
const DIGITS: Readonly<Partial<Record<LineField, number>>> = {
  quantity: DECIMAL_QUANTITY,
  price: DECIMAL_PRICE,
  discountprice: DECIMAL_PRICE,
  taxprice: DECIMAL_PRICE,
  sumto: DECIMAL_SUMTO,
  discountsumto: DECIMAL_SUMTO,
  tax: DECIMAL_SUMTO,
  taxsumto: DECIMAL_SUMTO,
  discount: DECIMAL_DISCOUNT,
  taxrate: DECIMAL_DISCOUNT,
};

export function isCalcKey(key: string): key is LineField {
  return CALC_KEYS.has(key);
}

/** A per-piece figure of an amount: 0 for no quantity rather than a division by zero. */
function per(amount: number, q: number): number {
  return q === 0 ? 0 : amount / q;
}

/** From the discounted amount on: tax, amount with tax and price with tax. */
function chainT(f: LineFigures): void {
  f.tax = (f.discountsumto * f.taxrate) / 100;
  f.taxsumto = f.discountsumto + f.tax;
  f.taxprice = per(f.taxsumto, f.quantity);
}

/** From the amount before discount on: the discounted amount and price, then chain T. */
function chainD(f: LineFigures): void {
  f.discountsumto = (f.discount * f.sumto) / 100;
  f.discountprice = per(f.discountsumto, f.quantity);
  chainT(f);
}

/** From the amount with tax back to the price: the tax amount and rate stay as they are. */
function chainB(f: LineFigures): void {
  f.discountsumto = f.taxsumto - f.tax;
  f.discountprice = per(f.discountsumto, f.quantity);
  f.discount = f.discount || 100;
  f.sumto = (f.discountsumto * 100) / f.discount;
  f.price = per(f.sumto, f.quantity);
}

/** The discount that turns the amount before discount into the discounted one; 100 when there is no amount. */
function discountOf(f: LineFigures): number {
  return f.sumto === 0 ? 100 : (f.discountsumto * 100) / f.sumto;
}

const STEPS: Readonly<Record<string, (f: LineFigures) => void>> = {
  quantity: (f) => {
    if (f.quantity === 0) {
      f.costsumto = 0;
      f.sumto = 0;
      f.discountsumto = 0;
      f.tax = 0;
      f.taxsumto = 0;
      return;
    }
    f.costsumto = f.quantity * f.costprice;
    f.sumto = f.quantity * f.price;
    chainD(f);
  },
  price: (f) => {
    f.sumto = f.quantity * f.price;
    chainD(f);
  },
  sumto: (f) => {
    f.price = per(f.sumto, f.quantity);
    chainD(f);
  },
  discount: (f) => {
    f.discountsumto = (f.discount * f.sumto) / 100;
    f.discountprice = per(f.discountsumto, f.quantity);
    chainT(f);
  },
  discountsumto: (f) => {
    f.discountprice = per(f.discountsumto, f.quantity);
    f.discount = discountOf(f);
    chainT(f);
  },
  discountprice: (f) => {
    f.discountsumto = f.quantity * f.discountprice;
    f.discount = discountOf(f);
    chainT(f);
  },
  taxrate: chainT,
  tax: (f) => {
    f.taxrate = f.discountsumto === 0 ? 0 : (f.tax * 100) / f.discountsumto;
    f.taxsumto = f.discountsumto + f.tax;
    f.taxprice = per(f.taxsumto, f.quantity);
  },
  taxprice: (f) => {
    f.taxsumto = f.quantity * f.taxprice;
    chainB(f);
  },
  taxsumto: (f) => {
    f.taxprice = per(f.taxsumto, f.quantity);
    chainB(f);
  },
};

/**
 * The row's figures after the field `key` was edited: computed from the unrounded values, then each rounded to
 * the digits of its kind. Undefined for a key that recomputes nothing.
 */
export function calcLine(figures: LineFigures, key: string): LineFigures | undefined {
  if (!isCalcKey(key)) return undefined;
  const f = { ...figures };
  STEPS[key](f);
  for (const field of LINE_FIELDS) {
    const digits = DIGITS[field];
    if (digits !== undefined) f[field] = F2F(f[field], digits);
  }
  return f;
}

/**
 * The digits a rate travels with as a fraction: those of the percent the screen shows, and two more for the
 * division by 100, so that 87.5 % goes as 0.875 and comes back as 87.5.
 */
const RATE_DIGITS = DECIMAL_DISCOUNT + 2;

/** A discount or tax rate of the screen, in percent, as the fraction a bill stores and prints. */
export function percentToFraction(percent: number): number {
  return F2F(percent / 100, RATE_DIGITS);
}

/** A stored fraction as the percent the screen shows. */
export function fractionToPercent(fraction: number): number {
  return F2F(fraction * 100, DECIMAL_DISCOUNT);
}

/** A row is a gift when its amount before discount is 0. */
export function isGift(figures: Pick<LineFigures, "sumto">): boolean {
  return figures.sumto === 0;
}

export interface BillTotals {
  /** The sum of the rows' quantities. */
  totalquantity: number;
  /** The sum of the rows' amounts with tax, before the whole-bill discount. */
  calcSumto: number;
  /** The whole-bill discount, rounded as an amount: what is shown, charged and sent. */
  prefer: number;
  /** What the bill comes to after the whole-bill discount. */
  totalsumto: number;
}

/**
 * The totals of the rows, summed again each time. Each sum is rounded to the digits of its kind, so that sums
 * of rounded rows show as the decimals they are and never as 0.30000000000000004. The whole-bill discount is
 * rounded before it is taken off, so that the total is the rows less the discount the bill sends.
 */
export function billTotals(
  rows: Iterable<Pick<LineFigures, "quantity" | "taxsumto">>,
  prefer: number,
): BillTotals {
  let quantity = 0;
  let amount = 0;
  for (const row of rows) {
    quantity += row.quantity;
    amount += row.taxsumto;
  }
  const calcSumto = F2F(amount, DECIMAL_SUMTO);
  const discount = F2F(prefer, DECIMAL_SUMTO);
  return {
    totalquantity: F2F(quantity, DECIMAL_QUANTITY),
    calcSumto,
    prefer: discount,
    totalsumto: F2F(calcSumto - discount, DECIMAL_SUMTO),
  };
}
