// The batch picker's rows: stock batches with the quantity to take from each, or batches entered anew.
import { DECIMAL_QUANTITY } from "../../../common/constants";
import { F2F, S2F, toText } from "../../../common/driver/convert";
import type { ResultOf } from "../../../common/protocol/methods";
import type { batchLine } from "../basicList/wareSelection";

/** One stock batch of a ware, as getWareBatch answers it. */
type StockBatch = ResultOf<"getWareBatch">[number];

/** One row on screen: a stock batch (with its stock in the entry's unit) or an entered one (without stock). */
export interface batchRow {
  blocknumber: string;
  producedate: string;
  /** The quantity field's text. */
  quantity: string;
  wareorder?: unknown;
  price?: unknown;
  stock?: number;
}

const round = (n: number) => F2F(n, DECIMAL_QUANTITY);

/** The stock in the entry's unit is shown as divided, without the float's noise (2.4 / 6 is 0.4, not 0.39…97). */
const withoutNoise = (n: number) => Math.round(n * 1e9) / 1e9;

/** The previous line of the same batch (number and date alike); the last such line wins. */
function previousOf(row: StockBatch, previous: readonly batchLine[]) {
  return previous
    .filter((l) => l.blocknumber === toText(row.blocknumber) && l.producedate === toText(row.producedate))
    .at(-1);
}

/** The stock batches as rows, each pre-filled with what the entry took of it before (0 for a new entry). */
export function stockRows(
  reply: readonly StockBatch[],
  previous: readonly batchLine[],
  unitrate: unknown,
): batchRow[] {
  const rate = S2F(unitrate);
  return reply.map((batch) => {
    const before = previousOf(batch, previous);
    return {
      blocknumber: toText(batch.blocknumber),
      producedate: toText(batch.producedate),
      wareorder: batch.wareorder,
      price: batch.price,
      stock: withoutNoise(rate !== 0 ? S2F(batch.quantity) / rate : S2F(batch.quantity)),
      quantity: previous.length === 0 ? "0" : before ? String(before.quantity) : "",
    };
  });
}

/**
 * The batches the entry took before, as rows, when the stock's batches cannot be had (offline, or a failed
 * request): each keeps its quantity and may be lowered, but no more can be taken than the entry took before, as
 * the batch's stock is not known.
 */
export function keptRows(previous: readonly batchLine[]): batchRow[] {
  return previous.map((line) => ({
    blocknumber: line.blocknumber,
    producedate: line.producedate,
    wareorder: line.wareorder,
    price: line.price,
    stock: S2F(line.quantity),
    quantity: String(line.quantity),
  }));
}

/** The entered batches of an entry as editable rows. */
export function enteredRows(previous: readonly batchLine[]): batchRow[] {
  return previous.map((l) => ({
    blocknumber: l.blocknumber,
    producedate: l.producedate,
    quantity: String(l.quantity),
  }));
}

/** The sum of the quantity fields; a batch of the stock list never counts beyond its stock. */
export function totalOf(rows: readonly batchRow[]): number {
  return round(rows.reduce((sum, row) => sum + S2F(row.quantity), 0));
}

/** "+" or "-": one more, never past the batch's stock (also a fractional one), one less, never below 0. */
export function stepped(row: batchRow, by: 1 | -1): string {
  const now = S2F(row.quantity);
  if (by < 0) return now <= 0 ? row.quantity : String(round(Math.max(0, now - 1)));
  if (row.stock !== undefined && now >= row.stock) return row.quantity;
  const next = round(now + 1);
  return String(row.stock !== undefined ? Math.min(next, round(row.stock)) : next);
}

/** A typed quantity, capped at the batch's stock. */
export function typed(row: batchRow, text: string): string {
  if (row.stock !== undefined && S2F(text) > row.stock) return String(round(row.stock));
  return text;
}

/** The stock batches that got a quantity, in screen order. */
export function chosenLines(rows: readonly batchRow[]): batchLine[] {
  return rows
    .map((row) => ({
      blocknumber: row.blocknumber,
      wareorder: row.wareorder as batchLine["wareorder"],
      producedate: row.producedate,
      price: row.price as batchLine["price"],
      quantity: S2F(row.quantity),
    }))
    .filter((line) => line.quantity > 0);
}

/**
 * The entered batches that got a quantity, in screen order; `unnamed` is true when a row with a quantity has
 * neither date nor number, and then the page stays open so that the row is not lost.
 */
export function enteredLines(rows: readonly batchRow[]): { lines: batchLine[]; unnamed: boolean } {
  let unnamed = false;
  const lines: batchLine[] = [];
  for (const row of rows) {
    const quantity = S2F(row.quantity);
    if (quantity !== 0 && row.producedate.trim() === "" && row.blocknumber.trim() === "") unnamed = true;
    else if (quantity > 0)
      lines.push({ producedate: row.producedate, blocknumber: row.blocknumber, quantity });
  }
  return { lines, unnamed };
}
