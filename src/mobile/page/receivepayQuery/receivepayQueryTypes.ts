// The receivables and payables page's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";
import type { BalanceTotals, Face } from "./receivepayRows";

/** What opens the page: "receive" the receivables, "pay" the payables. */
export interface receivepayQueryParam extends PageParam {
  querytype?: string;
}

export interface receivepayQueryView {
  pageName(): string;
  readonly face: Face;
  readonly _sheetOpen: boolean;
  /** The totals of the last reply; undefined until the first. */
  readonly totals: BalanceTotals | undefined;
}
