// A receipt text as ESC/POS bytes for a Chinese receipt printer: GB18030 text, "<BR>" as a line feed.
import { withoutControlCodes } from "./controlCodes";
import { encodeGb18030 } from "./gb18030";

/** ESC @: the printer starts from its defaults, whatever an earlier job or copy left set. */
const INITIALIZE = [0x1b, 0x40];
/** FS &: Chinese characters on, for printers that start in single-byte mode. */
const CHINESE_ON = [0x1c, 0x26];
const COPY_START = [...INITIALIZE, ...CHINESE_ON];
const LINE_FEED = "\n";

export interface ReceiptBytes {
  bytes: Uint8Array;
  /** Characters of the text the printer has no code for, printed as a stand-in. */
  replaced: number;
}

/**
 * The bytes of one print task: the text of each line, each "<BR>" a line feed, the whole repeated per copy.
 * The text's own control codes are dropped (a carriage return among them, since the line feed after it ends
 * the line and some printers feed on both): the only commands sent are the reset that starts each copy, so no
 * copy inherits what the one before it switched on.
 */
export function receiptBytes(content: string, copies: number): ReceiptBytes {
  const { bytes: body, replaced } = encodeGb18030(withoutControlCodes(content).replaceAll("<BR>", LINE_FEED));
  const count = Math.max(1, Math.floor(copies));
  const copy = COPY_START.length + body.length;
  const bytes = new Uint8Array(copy * count);
  for (let at = 0; at < bytes.length; at += copy) {
    bytes.set(COPY_START, at);
    bytes.set(body, at + COPY_START.length);
  }
  return { bytes, replaced };
}
