// The bill list's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";
import type { BillListRow } from "../../../common/protocol/rows";

/** One chosen record of a statistics filter. */
export interface ChosenRecord {
  id?: string | null;
  name?: string | null;
}

/** The filters of a statistics row that the list shows the bills of; read only. */
export interface statisticFilter {
  startDate?: string;
  endDate?: string;
  client?: ChosenRecord;
  stock?: ChosenRecord;
  ware?: ChosenRecord;
  person?: ChosenRecord;
  branch?: ChosenRecord;
  /** The member that the statistics row itself stands for: "client", "stock", "ware", "person" or "branch". */
  detailidname?: string;
  id?: string | null;
  name?: string | null;
}

/** What opens the bill list: the bill type, and a statistics row's filters for a drill-down. */
export interface billListParam extends PageParam {
  billType: number;
  statisticparam?: Readonly<statisticFilter>;
}

/** The tabs' keys: the bill state the list asks for. */
export type BillTab = "2" | "1";

/** A row as the list shows it: whether it shows its print count and whether its amount is hidden. */
export type ShownBillRow = BillListRow & { printdisp: boolean; modehidecost: string };

/** A tab of the list: the bill state it asks for, and its label. */
export interface BillListTab {
  key: BillTab;
  label: string;
}

/** What the page's template draws from. */
export interface billListView {
  readonly tabs: readonly BillListTab[];
  readonly placeholder: string;
  /** The filter rows the list has no use for, by their item id. */
  readonly hiddenFilters: ReadonlySet<string>;
  pageName(): string;
  readonly _searchActive: boolean;
  readonly _sheetOpen: boolean;
  readonly title: string;
  readonly tab: BillTab;
}
