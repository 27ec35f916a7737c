// The statistics page's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";
import type { SheetLayout } from "../../plugs/report/statisticsSheet";
import type { BuyBoxes, SaleBoxes, ShownBuyRow, ShownSaleRow } from "./statisticRows";

/** The range a report page hands on: its dates, the range tab it shows (−1 for none) and its stock room. */
export interface daterangeparam {
  startDate: string;
  endDate: string;
  activeindex: number;
  stockid: string | null;
  stockname: string | null;
}

/** What opens the statistics: "sale" for the sales, anything else for the purchases, and a range handed on. */
export interface saleStatisticParam extends PageParam {
  statisticType: string;
  daterangeparam?: daterangeparam;
}

/** One entry of the dimension popover. */
export interface DimensionEntry {
  /** The dimension's constant (PH_*). */
  mode: number;
  /** The member of the bill list's filter that a row of this dimension fills; "" for none. */
  detailidname: string;
  label: string;
}

/** A range tab: its label and the days it reaches back. */
export interface RangeTab {
  label: string;
  days: number;
}

export type ShownStatisticRow = ShownSaleRow | ShownBuyRow;

/** What the page's template draws from. */
export interface saleStatisticView {
  pageName(): string;
  readonly _sheetOpen: boolean;
  readonly sale: boolean;
  readonly title: string;
  readonly tabs: readonly RangeTab[];
  /** The highlighted tab, −1 for none. */
  readonly activeTab: number;
  readonly dimensions: readonly DimensionEntry[];
  readonly thismode: number;
  readonly popoverOpen: boolean;
  readonly saleBoxes: SaleBoxes;
  readonly buyBoxes: BuyBoxes;
  /** The range of the last query sent. */
  readonly rangeStart: string;
  readonly rangeEnd: string;
  readonly sheetLayout: SheetLayout;
}
