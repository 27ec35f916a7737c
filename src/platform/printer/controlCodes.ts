// The characters a receipt printer reads as commands rather than text: C0 codes (ESC, GS, FS, CR, LF), DEL, C1.
/** Unicode's control category: exactly U+0000 to U+001F and U+007F to U+009F. */
const CONTROL_CODES = /\p{Cc}/gu;

/** The text without a single control code, so that nothing in it can change the printer's state. */
export function withoutControlCodes(text: string): string {
  return text.replace(CONTROL_CODES, "");
}
