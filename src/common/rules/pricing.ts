// How a ware is priced for a bill: the base unit's price by the bill's price mode, the price and the stock in
// a chosen unit, the discount a priced row starts with, the unit an ask falls back to, and which price kinds
// a ware keeps itself; the price modes and preset prices of a unit. The stand-in and the offline engine price by them.
import {
  BUY_BILLTYPE,
  BUY_ESTIMATE_BILLTYPE,
  BUYBACK_BILLTYPE,
  CHARGE_PAY_BILLTYPE,
  LEND_SALE_BILLTYPE,
  SALE_BILLTYPE,
  SALE_REPAIR_BILLTYPE,
  SALEBACK_BILLTYPE,
  SHOP_ALLOT_IN_BILLTYPE,
  SHOP_ALLOT_INBACK_BILLTYPE,
  SHOP_ALLOT_OUT_BILLTYPE,
  SHOP_ALLOT_OUTBACK_BILLTYPE,
  STOCKENTRUST_BACK_BILLTYPE,
  STOCKENTRUST_BILLTYPE,
} from "../constants";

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

/** The bill types that take a ware's sale discount; every other type takes its purchase discount. */
const SALE_DISCOUNT_TYPES: ReadonlySet<number> = new Set([
  SALE_BILLTYPE,
  SHOP_ALLOT_OUT_BILLTYPE,
  SALEBACK_BILLTYPE,
  SHOP_ALLOT_OUTBACK_BILLTYPE,
  LEND_SALE_BILLTYPE,
  STOCKENTRUST_BILLTYPE,
  STOCKENTRUST_BACK_BILLTYPE,
  SALE_REPAIR_BILLTYPE,
]);

/** The bill types priced by the client's price mode. */
const SALE_PRICE_TYPES: ReadonlySet<number> = new Set([
  SALE_BILLTYPE,
  SHOP_ALLOT_OUT_BILLTYPE,
  SALEBACK_BILLTYPE,
  SHOP_ALLOT_OUTBACK_BILLTYPE,
  SALE_REPAIR_BILLTYPE,
]);

/** The bill types priced at the unit's standard price when the row brings none. */
const PURCHASE_PRICE_TYPES: ReadonlySet<number> = new Set([
  BUY_BILLTYPE,
  BUY_ESTIMATE_BILLTYPE,
  CHARGE_PAY_BILLTYPE,
  SHOP_ALLOT_IN_BILLTYPE,
  BUYBACK_BILLTYPE,
  SHOP_ALLOT_INBACK_BILLTYPE,
]);

/** The shop transfers out, priced at the unit's transfer price where a sale takes its first preset price. */
const SHOP_TRANSFERS_OUT: ReadonlySet<number> = new Set([
  SHOP_ALLOT_OUT_BILLTYPE,
  SHOP_ALLOT_OUTBACK_BILLTYPE,
]);

/**
 * One unit of a ware as its unit rows keep it, of which the pricing reads the preset prices `prepprice1` to
 * `prepprice6`, the transfer price `allotprice` and the standard price `standardprice`; a unit that has none
 * keeps nothing.
 */
export type UnitPrices = Readonly<Record<string, unknown>>;

/** What a row brings to be priced: its own price and discount, and the ware's discounts as fractions of 1. */
export interface PriceAsk {
  price?: unknown;
  discount?: unknown;
  salediscount?: unknown;
  buydiscount?: unknown;
}

/** What prices a row besides the row: the bill's type, the client's price mode and the sale-price option. */
export interface PriceContext {
  billtype: number;
  /** The client's `applypricemode`; -1 when there is no client or it has none. */
  priceMode: number;
  /** The user option SYS_LOAD_SALEPRICE: a sale takes the price of the client's price mode. */
  loadSalePrice: boolean;
}

function figure(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** A client's price mode as the pricing counts it: -1 for none. */
export function priceModeOf(applypricemode: unknown): number {
  const mode = figure(applypricemode);
  return mode === 0 ? -1 : mode;
}

/** The discount, in percent, a row starts with: its own (100 when none), else the ware's discount of the bill's side. */
export function rowDiscount(ask: PriceAsk, billtype: number): number {
  const ware = figure(SALE_DISCOUNT_TYPES.has(billtype) ? ask.salediscount : ask.buydiscount);
  if (ware > 0) return Math.round(ware * 100 * 1e6) / 1e6;
  const own = figure(ask.discount);
  return own === 0 ? NO_DISCOUNT : own;
}

/** The price of mode 1: a shop transfer out's transfer price, otherwise the first preset price. */
function firstPrice(unit: UnitPrices, billtype: number): number {
  return figure(SHOP_TRANSFERS_OUT.has(billtype) ? unit.allotprice : unit.prepprice1);
}

const PRESET: readonly string[] = ["prepprice2", "prepprice3", "prepprice4", "prepprice5", "prepprice6"];

/**
 * The price of a row in a unit: its own price (0 when none); a sale, when the option loads sale prices, at the
 * preset price of the client's price mode (2 to 6), at the first preset price for mode 1, and for any other mode
 * at the first preset price only when the row brings none; a purchase without a price at the unit's standard price.
 */
export function rowPrice(ask: PriceAsk, unit: UnitPrices, context: PriceContext): number {
  const own = figure(ask.price);
  const { billtype, priceMode } = context;
  if (SALE_PRICE_TYPES.has(billtype)) {
    if (!context.loadSalePrice) return own;
    if (priceMode === 1) return firstPrice(unit, billtype);
    const preset = PRESET[priceMode - 2];
    if (preset !== undefined) return figure(unit[preset]);
    return own === 0 ? firstPrice(unit, billtype) : own;
  }
  if (PURCHASE_PRICE_TYPES.has(billtype) && own === 0) return figure(unit.standardprice);
  return own;
}
