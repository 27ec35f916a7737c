// The QR-code image generator: draws a text as a square code into a box of the page, and clears it again.

export interface QrDrawer {
  /** Draws the text as a QR code `size` pixels wide and high into the box, in place of what it held. */
  draw(box: HTMLElement, text: string, size: number): void;
  /** Removes the code drawn into the box. */
  clear(box: HTMLElement): void;
}
