// The rows and totals of the sales and purchase statistics as the page shows them: colour/size shares of a
// ware's figures, prices, profits and shares, and the totals boxes of the whole query.
import { DECIMAL_DISCOUNT, DECIMAL_PRICE, DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../../common/constants";
import { F2S, S2F } from "../../../common/driver/convert";
import { MASK } from "../../../common/driver/format";
import type { ResultOf } from "../../../common/protocol/methods";
import { MASKED_TOTAL, type TotalFigure, totalFigure } from "../../plugs/report/totalsBox";

/** One row of getSaleReport or getBuyReport. */
export type TradeRow = NonNullable<ResultOf<"getSaleReport">["detail"]>[number];

/** The foot of a reply as the page reads it; every member may be missing. */
export interface TradeFoot {
  totalnum?: unknown;
  quantity?: unknown;
  discountsumto?: unknown;
  costsumto?: unknown;
  billnum?: unknown;
}

/** What a page of rows is shaped by: the query's totals, the dimension and what the operator may see. */
export interface RowShape {
  foot: TradeFoot | undefined;
  colourSize: boolean;
  /** Whether the rows show their two detail lines: in the ware and colour/size dimensions. */
  showsDetail: boolean;
  mayCost: boolean;
}

type Figure = number | string;

/** A row as both statistics show it. */
interface ShownRow {
  /** The row's key in the list: its group, and its colour and size in the colour/size dimension. */
  key: string;
  selfid: string;
  longname: string;
  codename: string;
  cs_colorname: string;
  cs_sizename: string;
  unitname: string;
  standard: string;
  waretype: string;
  brandname: string;
  producingarea: string;
  quantity: number;
  price: number;
  sumto: number;
  showsDetail: boolean;
}

export interface ShownSaleRow extends ShownRow {
  profit: Figure;
  profitrate: Figure;
  costsumto: Figure;
  salerate: number;
}

export interface ShownBuyRow extends ShownRow {
  buyrate: number;
  discount: number;
}

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** A share of a total in per cent, rounded once after the multiplication, so 57 of 100 is 57, not 56.99…. */
export function percentOf(part: number, whole: number, digits: number): number {
  return F2S((part / whole) * 100, digits);
}

/** The row's figures; a colour/size line takes its share of the ware's amounts, rounded once. */
function figuresOf(row: TradeRow, colourSize: boolean) {
  const quantity = S2F(row.quantity);
  const sums = {
    sumto: S2F(row.sumto),
    discountsumto: S2F(row.discountsumto),
    costsumto: S2F(row.costsumto),
  };
  if (!colourSize) return { quantity, ...sums };
  const part = S2F(row.cs_quantity);
  const share = (amount: number) => (quantity === 0 ? 0 : F2S((amount * part) / quantity, DECIMAL_SUMTO));
  return {
    quantity: part,
    sumto: share(sums.sumto),
    discountsumto: share(sums.discountsumto),
    costsumto: share(sums.costsumto),
  };
}

function shownRow(row: TradeRow, quantity: number, shape: RowShape): Omit<ShownRow, "price" | "sumto"> {
  return {
    key: `${text(row.selfid)}/${text(row.cs_colorname)}/${text(row.cs_sizename)}`,
    selfid: text(row.selfid),
    longname: text(row.longname),
    codename: text(row.codename),
    cs_colorname: text(row.cs_colorname),
    cs_sizename: text(row.cs_sizename),
    unitname: text(row.unitname),
    standard: text(row.standard),
    waretype: text(row.waretype),
    brandname: text(row.brandname),
    producingarea: text(row.producingarea),
    quantity: F2S(quantity, DECIMAL_QUANTITY),
    showsDetail: shape.showsDetail,
  };
}

/** A sales row: its price, its profit and profit share (or the mask), and its share of the quantity. */
export function saleRow(row: TradeRow, shape: RowShape): ShownSaleRow {
  const figures = figuresOf(row, shape.colourSize);
  const totalQuantity = S2F(shape.foot?.quantity);
  const totalProfit = S2F(shape.foot?.discountsumto) - S2F(shape.foot?.costsumto);
  const profit = F2S(figures.discountsumto - figures.costsumto, DECIMAL_SUMTO);
  const cost = shape.mayCost
    ? {
        profit,
        profitrate: totalProfit === 0 ? 0 : percentOf(profit, totalProfit, DECIMAL_SUMTO),
        costsumto: F2S(figures.costsumto, DECIMAL_SUMTO),
      }
    : { profit: MASK, profitrate: MASK, costsumto: MASK };
  return {
    ...shownRow(row, figures.quantity, shape),
    ...cost,
    salerate: totalQuantity > 0 ? percentOf(figures.quantity, totalQuantity, DECIMAL_SUMTO) : 0,
    price: figures.quantity > 0 ? F2S(figures.discountsumto / figures.quantity, DECIMAL_PRICE) : 0,
    sumto: F2S(figures.sumto, DECIMAL_SUMTO),
  };
}

/** The digits of a discount in per cent: a discount travels as a fraction of DECIMAL_DISCOUNT digits. */
const DISCOUNT_PERCENT_DIGITS = Math.max(0, DECIMAL_DISCOUNT - 2);

/** A purchase row: its price, its share of the quantity and its discount in per cent. */
export function buyRow(row: TradeRow, shape: RowShape): ShownBuyRow {
  const figures = figuresOf(row, shape.colourSize);
  const totalQuantity = S2F(shape.foot?.quantity);
  return {
    ...shownRow(row, figures.quantity, shape),
    buyrate: totalQuantity !== 0 ? percentOf(figures.quantity, totalQuantity, DECIMAL_SUMTO) : 0,
    price: figures.quantity !== 0 ? F2S(figures.discountsumto / figures.quantity, DECIMAL_PRICE) : 0,
    discount:
      figures.sumto === 0 ? 0 : percentOf(figures.discountsumto, figures.sumto, DISCOUNT_PERCENT_DIGITS),
    sumto: figures.sumto,
  };
}

/** The boxes of the sales statistic. */
export interface SaleBoxes {
  quantity: TotalFigure;
  discountsumto: TotalFigure;
  profit: TotalFigure;
  profitrate: TotalFigure;
}

/** The boxes of the purchase statistic. */
export interface BuyBoxes {
  quantity: TotalFigure;
  billnum: TotalFigure;
  discountsumto: TotalFigure;
}

/** The sales boxes of a foot; profit and its rate are masked without the cost right. A missing foot is zeros. */
export function saleBoxes(foot: TradeFoot | undefined, mayCost: boolean): SaleBoxes {
  const amount = S2F(foot?.discountsumto);
  const profit = amount - S2F(foot?.costsumto);
  const rate = amount === 0 ? 0 : percentOf(profit, amount, DECIMAL_SUMTO);
  return {
    quantity: totalFigure(foot?.quantity, DECIMAL_QUANTITY),
    discountsumto: totalFigure(amount, DECIMAL_SUMTO),
    profit: mayCost ? totalFigure(profit, DECIMAL_SUMTO) : MASKED_TOTAL,
    profitrate: mayCost ? { figure: rate, full: rate } : MASKED_TOTAL,
  };
}

/** The purchase boxes of a foot, "采购笔数" from the bills it counts. A missing foot is zeros. */
export function buyBoxes(foot: TradeFoot | undefined): BuyBoxes {
  return {
    quantity: totalFigure(foot?.quantity, DECIMAL_QUANTITY),
    billnum: totalFigure(foot?.billnum, 0),
    discountsumto: totalFigure(foot?.discountsumto, DECIMAL_SUMTO),
  };
}
