// The barcode gun page's state: what the gun typed, one code a line.

export interface ScannerState {
  text: string;
}

export interface ScannerActions {
  typed(text: string): void;
  clearText(): void;
}
