// The business state page's types, shared by its controller and its templates.
import type { SheetLayout } from "../../plugs/report/statisticsSheet";
import type { StateFigures, StateTiles } from "./runStateQueries";

/** A range tab: its label and the days it reaches back. */
export interface StateTab {
  label: string;
  days: number;
}

/** What the page's template draws from. */
export interface runStateView {
  pageName(): string;
  readonly _sheetOpen: boolean;
  readonly tabs: readonly StateTab[];
  /** The lit tab, −1 after the sheet's own dates were applied. */
  readonly activeindex: number;
  readonly figures: StateFigures;
  readonly tiles: StateTiles;
  readonly sheetLayout: SheetLayout;
}
