// The phone shell's barcode scanner: one scan of a barcode or QR code.

export interface Scanner {
  /** Opens the scanner; reports the code's text when a scan succeeds, and nothing when it is cancelled. */
  scan(onScanned: (text: string) => void): void;
}
