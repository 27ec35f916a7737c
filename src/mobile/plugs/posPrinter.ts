// The receipt-printer driver: one instance for the client; construction touches no printer.

export class posPrinter {
  /** Runs when the printer confirms a print; none at start-up. */
  readonly onPrinted: (() => void) | undefined;

  constructor(onPrinted?: () => void) {
    this.onPrinted = onPrinted;
  }
}
