// The phone shell's barcode scanner: one scan of a barcode or QR code.

/** Why a scan could not start: the device has no camera to scan with, or its use was refused. */
export type ScanFailure = "noCamera" | "refused";

export interface Scanner {
  /**
   * Opens the scanner; reports the code's text when a scan succeeds, nothing when it is cancelled, and the
   * failure when no camera could be used.
   */
  scan(onScanned: (text: string) => void, onFailed?: (failure: ScanFailure) => void): void;
}
