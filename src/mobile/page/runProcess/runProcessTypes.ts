// The business history's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";
import type { ResultOf } from "../../../common/protocol/methods";

/** What opens the business history: "process" for the posted bills, any other (the home gives "draft") drafts. */
export interface runProcessParam extends PageParam {
  runtype?: string;
}

export type FareRow = NonNullable<ResultOf<"getFareReport">["detail"]>[number];

export interface runProcessView {
  pageName(): string;
  readonly title: string;
  readonly process: boolean;
  readonly _searchActive: boolean;
  readonly _sheetOpen: boolean;
  /** The dates of the sheet as last confirmed: the line "当前日期区间". */
  readonly shownRange: { start: string; end: string };
}
