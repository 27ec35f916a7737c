// A receipt text as ESC/POS bytes for a Chinese receipt printer: GB18030 text, "<BR>" as a line feed.
import { encodeGb18030 } from "./gb18030";

/** ESC @: the printer starts from its defaults, whatever an earlier job left set. */
const INITIALIZE = [0x1b, 0x40];
/** FS &: Chinese characters on, for printers that start in single-byte mode. */
const CHINESE_ON = [0x1c, 0x26];
const LINE_FEED = "\n";

/**
 * The bytes of one print task: the text of each line, each "<BR>" a line feed, the whole repeated per copy.
 * A carriage return is dropped, since the line feed after it ends the line and some printers feed on both.
 */
export function receiptBytes(content: string, copies: number): Uint8Array {
  const body = encodeGb18030(content.replaceAll("\r", "").replaceAll("<BR>", LINE_FEED));
  const count = Math.max(1, Math.floor(copies));
  const bytes = new Uint8Array(INITIALIZE.length + CHINESE_ON.length + body.length * count);
  bytes.set(INITIALIZE, 0);
  bytes.set(CHINESE_ON, INITIALIZE.length);
  for (let copy = 0; copy < count; copy++)
    bytes.set(body, INITIALIZE.length + CHINESE_ON.length + copy * body.length);
  return bytes;
}
