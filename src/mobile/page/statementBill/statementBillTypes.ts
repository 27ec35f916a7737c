// The statement page's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";

/** The partner a statement opens with: 0 a client's, from the receivables; 1 a supplier's, from the payables. */
export interface StatementPartner {
  id: string;
  name: string;
  statementtype: number;
}

export interface statementBillParam extends PageParam {
  inputparam: StatementPartner;
}

export interface statementBillView {
  pageName(): string;
  readonly _sheetOpen: boolean;
  /** The name of the partner whose rows the list shows. */
  readonly title: string;
  /** The label of the partner chooser: "客户" or "供应商". */
  readonly partnerLabel: string;
  readonly shownRange: { start: string; end: string };
}
