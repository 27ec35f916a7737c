// The scan-to-pay page's types, shared by its controller and its template.

/** The line under the code: what the payment is doing, and whether it may be stopped. */
export interface PayStateLine {
  text: string;
  stoppable: boolean;
}

/** What the page shows besides the amount field. */
export interface scannerpayState {
  /** The paytype of the QR button whose code is asked for or shown. */
  activeQr: string | undefined;
  /** Whether the box of the QR code shows. */
  qrShown: boolean;
  /** Whether a QR code is drawn: it stands in place of the scan picture. */
  qrDrawn: boolean;
  payState: PayStateLine | undefined;
  /** Whether the amount field is marked as the one being typed in. */
  amountFocused: boolean;
}

/** What the page's template draws from. */
export interface scannerpayView {
  pageName(): string;
  readonly state: scannerpayState;
}
