// The stock list's types, shared by its controller and its templates.
import type { StockTotals } from "./stockRows";

/** What the page's template draws from. */
export interface stockWareListView {
  pageName(): string;
  readonly _searchActive: boolean;
  readonly _sheetOpen: boolean;
  /** The class the confirmed filters name; empty for every class. */
  readonly className: string;
  /** The totals of the whole query; undefined while there are none to show. */
  readonly totals: StockTotals | undefined;
}
