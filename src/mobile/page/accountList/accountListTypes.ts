// The money-account picker's types, shared by its controller and its templates.

/** An account row of the reply. */
export interface AccountRow {
  id: string;
  name: string;
  [field: string]: unknown;
}

/** What the page's templates draw from. */
export interface accountListView {
  pageName(): string;
  /** Several accounts, each with its amount. */
  readonly multi: boolean;
  /** What was typed for the account so far. */
  amountOf(id: string): string;
}
