// The stock list's price kinds, its rows as they are shown, and its three totals.
import { DECIMAL_PRICE, DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../../common/constants";
import { F2S, S2F, toText } from "../../../common/driver/convert";
import { getUnitQuantity, MASK } from "../../../common/driver/format";
import type { ResultOf } from "../../../common/protocol/methods";
import type { PagedFoot } from "../../../common/protocol/rows";
import { MASKED_TOTAL, type TotalFigure, totalFigure } from "../../plugs/report/totalsBox";

export { showsFullValue, type TotalFigure } from "../../plugs/report/totalsBox";

/** The 17 price kinds of the two price pickers, in picker order: the kind number is its place. */
export const PRICE_KIND_NAMES: readonly string[] = [
  "批发价",
  "优惠价1",
  "优惠价2",
  "零售价",
  "优惠价3",
  "最近进价",
  "进价限额",
  "最低售价",
  "标准进价",
  "保险价格",
  "索赔价格",
  "会员价1",
  "会员价2",
  "会员价3",
  "自营配送价",
  "加盟配送价",
  "FOB价",
];

/** The kinds that are prices of buying: they tell the cost, so they are hidden like the cost. */
const PURCHASE_PRICE_KINDS: ReadonlySet<number> = new Set([5, 6, 8]);

/** A chosen price kind as the page stores it: the kind and its name. */
export interface PriceChoice {
  tvalue: number;
  ttext: string;
}

export const DEFAULT_PRICE1: PriceChoice = { tvalue: 3, ttext: "零售价" };
export const DEFAULT_PRICE2: PriceChoice = { tvalue: 0, ttext: "批发价" };

/** A kind number 0 to 16 read from a stored value, or undefined: 0 is a kind like any other. */
function kindOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === "" || typeof value === "boolean") return undefined;
  const kind = Number(value);
  return Number.isInteger(kind) && kind >= 0 && kind < PRICE_KIND_NAMES.length ? kind : undefined;
}

function restoreChoice(stored: unknown, fallback: PriceChoice): PriceChoice {
  const record = typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
  const kind = kindOf(record.tvalue);
  if (kind === undefined) return { ...fallback };
  const name = record.ttext;
  return {
    tvalue: kind,
    ttext: typeof name === "string" && name !== "" ? name : (PRICE_KIND_NAMES[kind] ?? ""),
  };
}

/**
 * The two price kinds of a stored "price" record; a kind that is missing or none of the 17 takes its picker's
 * default, a name that is missing the name of its kind.
 */
export function restorePriceKinds(stored: unknown): { price1: PriceChoice; price2: PriceChoice } {
  const record = typeof stored === "object" && stored !== null ? (stored as Record<string, unknown>) : {};
  return {
    price1: restoreChoice(record.price1, DEFAULT_PRICE1),
    price2: restoreChoice(record.price2, DEFAULT_PRICE2),
  };
}

/** One row of `queryStockWare`; the cost amount and the purchase prices are absent for an operator without cost. */
export type StockWareRow = NonNullable<ResultOf<"queryStockWare">["detail"]>[number];

/** A row as the list shows it. */
export type ShownStockRow = Omit<StockWareRow, "quantity" | "price1" | "price2" | "sumto"> & {
  price1name: string;
  price2name: string;
  /** The stock in the base unit, or spelled out in the ware's larger units. */
  showQuantity: string;
  stockname: string;
  /** The cost price. */
  price: number | string;
  quantity: number;
  price1: number | string;
  price2: number | string;
  sumto: number | string;
};

/** What a page of rows is shaped by: the query it answers and what the operator may see. */
export interface RowShape {
  price1: PriceChoice;
  price2: PriceChoice;
  /** The switch "辅助数量". */
  unitQuantity: boolean;
  /** The chosen stock room's name, "" for all rooms. */
  stockname: string;
  mayCost: boolean;
}

function shownPrice(price: unknown, kind: number, mayCost: boolean): number | string {
  return !mayCost && PURCHASE_PRICE_KINDS.has(kind) ? MASK : toText(price);
}

/** The row with its shown quantity, stock room, price names, and cost price and amount (or the mask). */
export function shapeRow(row: StockWareRow, shape: RowShape): ShownStockRow {
  const quantity = F2S(row.quantity, DECIMAL_QUANTITY);
  const showQuantity = shape.unitQuantity
    ? getUnitQuantity(row, quantity)
    : `${quantity}${row.unitname ?? ""}`;
  const cost = shape.mayCost
    ? {
        price: quantity === 0 ? 0 : F2S(S2F(row.sumto) / quantity, DECIMAL_PRICE, 2),
        sumto: F2S(row.sumto, DECIMAL_SUMTO, 2),
      }
    : { price: MASK, sumto: MASK };
  return {
    ...row,
    price1name: shape.price1.ttext,
    price2name: shape.price2.ttext,
    price1: shownPrice(row.price1, shape.price1.tvalue, shape.mayCost),
    price2: shownPrice(row.price2, shape.price2.tvalue, shape.mayCost),
    quantity,
    showQuantity,
    stockname: shape.stockname || "全部仓库",
    ...cost,
  };
}

export interface StockTotals {
  quantity: TotalFigure;
  sumto: TotalFigure;
  retailsumto: TotalFigure;
}

/** The three totals of a reply's foot; the cost amount only for an operator who may see cost. */
export function stockTotals(foot: Partial<PagedFoot> | undefined, mayCost: boolean): StockTotals {
  return {
    quantity: totalFigure(foot?.quantity, DECIMAL_QUANTITY),
    sumto: mayCost ? totalFigure(foot?.sumto, DECIMAL_SUMTO) : MASKED_TOTAL,
    retailsumto: totalFigure(foot?.retailsumto, DECIMAL_SUMTO),
  };
}
