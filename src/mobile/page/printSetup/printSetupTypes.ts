// The printer setup's types, shared by its controller and its templates.

export interface FoundPrinter {
  name: string;
  address: string;
}

/** What the page's template draws from. */
export interface printSetupView {
  pageName(): string;
  /** The printers the last search found, in the order found. */
  readonly printers: readonly FoundPrinter[];
  /** The state line: what the search or the bond did last. */
  readonly stateText: string;
  /** The printer that bills print to, as shown. */
  currentPrinter(): string;
}
