// Text to GB18030 bytes, the encoding of Chinese receipt printers, with the table read from the browser's decoder.
//
// Every browser decodes GB18030 (it is part of the web's encoding standard) but none encodes it. Decoding each
// byte sequence once gives the exact inverse, without shipping a table of our own.

/**
 * What prints for a character GB18030 has no code for (half a surrogate pair, a few private-use characters):
 * the white square of a missing glyph, two columns wide as the character it stands for, and unlike "?" never
 * mistaken for the text.
 */
export const STAND_IN = "□";
/** U+FFFD has a code of its own, though the decoder also answers it for every byte sequence it cannot read. */
const REPLACEMENT_CHARACTER = 0xfffd;
const REPLACEMENT_POINTER = 39417;
/** Four-byte sequences up to this pointer stand for characters of the basic plane. */
const BMP_FOUR_BYTE_POINTERS = 39420;
/** The pointer of U+10000; the planes above follow it in order. */
const SUPPLEMENTARY_POINTER = 189000;

let table: Map<number, Uint8Array> | undefined;

function fourBytes(pointer: number): Uint8Array {
  return Uint8Array.of(
    0x81 + Math.floor(pointer / 12600),
    0x30 + (Math.floor(pointer / 1260) % 10),
    0x81 + (Math.floor(pointer / 10) % 126),
    0x30 + (pointer % 10),
  );
}

function twoByteTrails(): number[] {
  const trails: number[] = [];
  for (let trail = 0x40; trail <= 0xfe; trail++) if (trail !== 0x7f) trails.push(trail);
  return trails;
}

/** Keeps the first sequence of each character, as the standard's encoder picks the lowest pointer. */
function learn(into: Map<number, Uint8Array>, bytes: Uint8Array, decoded: string): void {
  if (decoded.length !== 1 || decoded === "\ufffd") return;
  const code = decoded.charCodeAt(0);
  if (!into.has(code)) into.set(code, bytes);
}

function buildTable(): Map<number, Uint8Array> {
  const decoder = new TextDecoder("gb18030");
  const learned = new Map<number, Uint8Array>();
  const trails = twoByteTrails();
  for (let lead = 0x81; lead <= 0xfe; lead++)
    for (const trail of trails) {
      const bytes = Uint8Array.of(lead, trail);
      learn(learned, bytes, decoder.decode(bytes));
    }
  for (let pointer = 0; pointer < BMP_FOUR_BYTE_POINTERS; pointer++) {
    const bytes = fourBytes(pointer);
    learn(learned, bytes, decoder.decode(bytes));
  }
  learned.set(REPLACEMENT_CHARACTER, fourBytes(REPLACEMENT_POINTER));
  return learned;
}

export interface EncodedText {
  bytes: Uint8Array;
  /** How many characters had no code and print as the stand-in. */
  replaced: number;
}

/** The GB18030 bytes of the text, each character without a code as the stand-in. */
export function encodeGb18030(text: string): EncodedText {
  table ??= buildTable();
  const out: number[] = [];
  let replaced = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) out.push(code);
    else if (code >= 0x10000) out.push(...fourBytes(code - 0x10000 + SUPPLEMENTARY_POINTER));
    else {
      const bytes = table.get(code);
      if (bytes) out.push(...bytes);
      else {
        out.push(...(table.get(STAND_IN.charCodeAt(0)) ?? []));
        replaced += 1;
      }
    }
  }
  return { bytes: Uint8Array.from(out), replaced };
}
