// The business state's queries and figures: the three query sets of getAnalyseReport, and what its reply
// shows in the tiles and the rows.
import { DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../../common/constants";
import { F2S, S2F } from "../../../common/driver/convert";
import { MASK } from "../../../common/driver/format";
import type { ResultOf } from "../../../common/protocol/methods";
import { type Clock, getAnyDay } from "../../plugs/report/selectDate";
import { type TotalFigure, totalFigure } from "../../plugs/report/totalsBox";

/** One query of getAnalyseReport. */
export interface AnalyseQuery {
  id: string;
  type: string;
  startdate: string;
  enddate: string;
  stockid: string | null;
}

/** One record of the reply. */
export type AnalyseRecord = ResultOf<"getAnalyseReport">[number];

/** The four figures of a range, in the order every set ends with. */
const RANGE_TYPES = ["sale", "buy", "income", "outlay"] as const;

/** The dates of a range tab of n days: back to n days ago, and to yesterday for "昨日". */
export function tabRange(days: number, clock: Clock = Date.now): { startDate: string; endDate: string } {
  return { startDate: getAnyDay(days, clock), endDate: getAnyDay(days === 1 ? 1 : 0, clock) };
}

/** The four queries of a range. */
export function rangeQueries(startdate: string, enddate: string, stockid: string | null): AnalyseQuery[] {
  return RANGE_TYPES.map((type) => ({ id: type, type, startdate, enddate, stockid }));
}

/** The opening set: the four sales tiles, then today's four figures. */
export function openingQueries(stockid: string | null, clock: Clock = Date.now): AnalyseQuery[] {
  const today = getAnyDay(0, clock);
  const yesterday = getAnyDay(1, clock);
  const tile = (id: string, startdate: string, enddate: string) => ({
    id,
    type: "sale",
    startdate,
    enddate,
    stockid,
  });
  return [
    tile("saletoday", today, today),
    tile("saleyes", yesterday, yesterday),
    tile("sale7", getAnyDay(7, clock), today),
    tile("sale30", getAnyDay(30, clock), today),
    ...rangeQueries(today, today, stockid),
  ];
}

/** The figures of the rows; a record the reply lacks counts as zero. */
export interface StateFigures {
  salecount: number;
  salequantity: number;
  saleamount: number;
  saleprofit: number | string;
  buycount: number;
  buyquantity: number;
  buyamount: number;
  income: number;
  outlay: number;
}

/** The sales tiles. */
export interface StateTiles {
  saletoday: TotalFigure;
  saleyes: TotalFigure;
  sale7: TotalFigure;
  sale30: TotalFigure;
}

function indexed(reply: readonly AnalyseRecord[]): (id: string) => Partial<AnalyseRecord> {
  const byId = new Map(reply.map((record) => [String(record.id), record]));
  return (id) => byId.get(id) ?? {};
}

/** The rows' figures of a reply; the profit is masked without the cost right. */
export function stateFigures(reply: readonly AnalyseRecord[], mayCost: boolean): StateFigures {
  const record = indexed(reply);
  const sale = record("sale");
  const buy = record("buy");
  return {
    salecount: F2S(sale.TotalNum, DECIMAL_QUANTITY),
    salequantity: F2S(sale.Quantity, DECIMAL_QUANTITY),
    saleamount: F2S(sale.DiscountSumTo, DECIMAL_SUMTO),
    saleprofit: mayCost ? F2S(S2F(sale.DiscountSumTo) - S2F(sale.CostSumTo), DECIMAL_SUMTO) : MASK,
    buycount: F2S(buy.TotalNum, DECIMAL_QUANTITY),
    buyquantity: F2S(buy.Quantity, DECIMAL_QUANTITY),
    buyamount: F2S(buy.DiscountSumTo, DECIMAL_SUMTO),
    income: F2S(record("income").SumTo, DECIMAL_SUMTO),
    outlay: F2S(record("outlay").SumTo, DECIMAL_SUMTO),
  };
}

/** The tiles of the opening reply, in the "万" form above 9999. */
export function stateTiles(reply: readonly AnalyseRecord[]): StateTiles {
  const record = indexed(reply);
  const tile = (id: string) => totalFigure(record(id).DiscountSumTo, DECIMAL_SUMTO);
  return {
    saletoday: tile("saletoday"),
    saleyes: tile("saleyes"),
    sale7: tile("sale7"),
    sale30: tile("sale30"),
  };
}
