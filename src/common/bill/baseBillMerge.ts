// Which ware row of a bill a scanned ware adds its quantity to, and how its colour and size line goes in.
import { S2F, S2I, toText } from "../driver/convert";
import type { colorSizeLine } from "./selectedWareRow";

/** What the merge compares of a row, and of the incoming one. */
export interface mergeKey {
  wareid: unknown;
  unitno: unknown;
  wareorder: unknown;
  blocknumber: unknown;
  producedate: unknown;
  costprice: unknown;
  price: unknown;
  /** In percent. */
  discount: unknown;
  /** The row holds serial numbers: it never merges. */
  hasSerial: boolean;
  /** The row has a colour/size section (for the incoming row: it names a colour or a size). */
  hasColorSize: boolean;
}

/**
 * True when the incoming ware is the same line as the row: ware, unit, batch, cost, price and discount. The
 * stock room and the tax rate are not compared. A coloured scan goes only into a row with colour/size lines and
 * a plain one only into a row without, so that a colour and size is never lost in a row that cannot hold it.
 */
export function sameLine(row: mergeKey, incoming: mergeKey): boolean {
  return (
    !row.hasSerial &&
    row.hasColorSize === incoming.hasColorSize &&
    toText(row.wareid) === toText(incoming.wareid) &&
    toText(row.unitno) === toText(incoming.unitno) &&
    S2I(row.wareorder) === S2I(incoming.wareorder) &&
    toText(row.blocknumber) === toText(incoming.blocknumber) &&
    toText(row.producedate) === toText(incoming.producedate) &&
    S2F(row.costprice) === S2F(incoming.costprice) &&
    S2F(row.price) === S2F(incoming.price) &&
    S2F(row.discount) === S2F(incoming.discount)
  );
}

/**
 * The place of the first row in grid order that the incoming ware merges into, or -1. Nothing merges unless
 * the user option asks for it, and an incoming row with serial numbers never does.
 */
export function mergeTarget(rows: Iterable<mergeKey>, incoming: mergeKey, unite: boolean): number {
  if (!unite || incoming.hasSerial) return -1;
  let at = 0;
  for (const row of rows) {
    if (sameLine(row, incoming)) return at;
    at += 1;
  }
  return -1;
}

/** The line of the same colour and size among the lines, or -1 when a new line is needed. */
export function colorSizeTarget(
  lines: readonly Pick<colorSizeLine, "colorid" | "sizeid">[],
  incoming: Pick<colorSizeLine, "colorid" | "sizeid">,
): number {
  return lines.findIndex(
    (line) =>
      toText(line.colorid) === toText(incoming.colorid) && toText(line.sizeid) === toText(incoming.sizeid),
  );
}
