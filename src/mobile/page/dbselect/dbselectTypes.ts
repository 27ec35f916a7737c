// The pair choice's types, shared by its controller and its template.

/** A database or an operator chosen from the server's lists. */
export interface Chosen {
  name: string;
  userid?: string;
  companyid?: string;
}

/** What the page's template draws from. */
export interface dbselectView {
  pageName(): string;
  readonly database: Chosen | undefined;
  readonly operator: Chosen | undefined;
}
