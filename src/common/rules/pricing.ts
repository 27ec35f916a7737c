// How a ware is priced for a bill: the base unit's price by the bill's price mode, the price and the stock in
// a chosen unit, the discount a priced row starts with, the unit an ask falls back to, and which price kinds
// a ware keeps itself. The stand-in prices by these rules; the offline engine's pricing is to use them too.
import { BUY_BILLTYPE, BUYBACK_BILLTYPE } from "../constants";

/** Amounts and prices as bills and reports keep them: rounded to cents. */
export function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

/** The kinds, of 0 to 16 (批发价 is 0), that name a price of buying: shown only to an operator who may see cost. */
export const PURCHASE_PRICE_KINDS: ReadonlySet<number> = new Set([5, 6, 8]);

/** A price a ware keeps as its own: 批发价, 零售价 and its purchase price. */
export type OwnPrice = "wholesale_price" | "retail_price" | "purchase_price";

/**
 * The kinds a ware keeps as its own prices: 批发价, 零售价, 最近进价 and 标准进价; every other kind is a row of
 * the ware's price list. One purchase price is kept, so 最近进价 and 标准进价 read the same.
 */
export const OWN_PRICE_KINDS: ReadonlyMap<number, OwnPrice> = new Map([
  [0, "wholesale_price"],
  [3, "retail_price"],
  [5, "purchase_price"],
  [8, "purchase_price"],
]);

/** The prices of a ware per base unit, and its cost in the bill's room. */
export interface WarePrices {
  retail_price: number;
  purchase_price: number;
  /** The room's cost of one base unit; none when the room keeps none of it. */
  cost_price?: number | null;
}

/**
 * The price of one base unit of a ware in a bill: a transfer (`moves`) at the room's cost, the purchase price
 * where the room has none; a purchase or its return at the purchase price; every other bill at retail.
 * Prices include tax, so priced rows carry the tax rate 0.
 */
export function basePrice(ware: WarePrices, billtype: number, moves: boolean): number {
  if (moves) return cents(ware.cost_price ?? ware.purchase_price);
  return pricedAtCost(billtype, moves) ? ware.purchase_price : ware.retail_price;
}

/**
 * Whether a bill of the type is priced at a cost, which only an operator who may see costs is shown: a
 * transfer (`moves`) at the room's cost, a purchase or its return at the purchase price.
 */
export function pricedAtCost(billtype: number, moves: boolean): boolean {
  return moves || billtype === BUY_BILLTYPE || billtype === BUYBACK_BILLTYPE;
}

/** The price of a unit of `rate` base units, to the cent. */
export function unitPrice(base: number, rate: number): number {
  return cents(base * rate);
}

/** A stock in base units counted in a unit of `rate` base units, to four places. */
export function stockInUnit(quantity: number, rate: number): number {
  return Math.round((quantity / rate) * 10000) / 10000;
}

/** The discount a priced row starts with, in percent: none. */
export const NO_DISCOUNT = 100;

/** The quantity a priced row starts with: the one asked for, else one. */
export function askedQuantity(quantity: unknown): number {
  return typeof quantity === "number" && quantity > 0 ? quantity : 1;
}

/** What an ask names of a unit: its own slot, or the unit record a picker entry carries. */
export interface UnitAsk {
  unitno?: number;
  unit?: unknown;
}

/** The unit slot an ask names: its own `unitno`, else that of its `unit` record, else the base unit (0). */
export function askedSlot(ask: UnitAsk): number {
  if (typeof ask.unitno === "number") return ask.unitno;
  const unit = ask.unit as { unitno?: unknown } | undefined;
  const slot = Number(unit?.unitno ?? 0);
  return Number.isInteger(slot) && slot >= 0 && slot <= 3 ? slot : 0;
}
