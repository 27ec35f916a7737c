// Serial numbers of a ware: typed or scanned one per line, or ticked among those the stock room holds.

import type { serialNoEntry } from "../../../common/bill/selectedWareRow";
import { toText } from "../../../common/driver/convert";

/** The text area of earlier serial numbers: each on its own line. */
export function serialText(previous: readonly serialNoEntry[]): string {
  return previous.map((s) => `${s.serialno}\n`).join("");
}

/** The text area with a scanned number added as a line of its own. */
export function withScanned(text: string, code: string): string {
  return text.endsWith("\n") ? `${text}${code}\n` : `${text}\n${code}\n`;
}

/** One record per line: blank lines dropped, a line repeated kept once; lines are taken as typed, untrimmed. */
export function parseSerials(text: string): serialNoEntry[] {
  const seen = new Set<string>();
  for (const line of text.split(/\r?\n/)) if (line.trim() !== "") seen.add(line);
  return [...seen].map((serialno) => ({ serialno }));
}

/** A row of the stock list; `gone` marks an earlier choice that the room no longer holds. */
export interface serialRow {
  record: serialNoEntry;
  gone: boolean;
}

/** The picker's rows and selection; `known` is false until the stock room's numbers came. */
export interface serialChoice {
  rows: serialRow[];
  selection: serialNoEntry[];
  known: boolean;
}

const key = (record: serialNoEntry) => toText(record.serialno).trim();

/**
 * The rows in stock, then each earlier choice that stock no longer holds, shown as such so that it can be
 * unticked; the selection starts as the earlier choice, none of it dropped unseen. Without the stock (not come
 * yet, or not to be had) the earlier choice is shown as it is, nothing of it marked gone.
 */
export function startChoice(
  stock: readonly serialNoEntry[] | undefined,
  previous: readonly serialNoEntry[],
): serialChoice {
  const selection = previous.map((record) => ({ ...record }));
  if (stock === undefined)
    return { rows: previous.map((record) => ({ record, gone: false })), selection, known: false };
  const held = new Set(stock.map(key));
  const rows: serialRow[] = stock.map((record) => ({ record, gone: false }));
  for (const record of previous) if (!held.has(key(record))) rows.push({ record, gone: true });
  return { rows, selection, known: true };
}

export function isTicked(choice: serialChoice, row: serialRow): boolean {
  return choice.selection.some((s) => key(s) === key(row.record));
}

/** Ticks or unticks a row; a row ticked again is not added twice. */
export function setTick(choice: serialChoice, row: serialRow, ticked: boolean): void {
  const others = choice.selection.filter((s) => key(s) !== key(row.record));
  if (!ticked) choice.selection = others;
  else if (!isTicked(choice, row)) choice.selection.push({ ...row.record });
}

/**
 * A typed or scanned number ticks the rows that show it; one that no row in stock shows changes nothing.
 * True when a row showed it.
 */
export function tickFound(choice: serialChoice, code: string): boolean {
  const found = choice.rows.filter((row) => !row.gone && key(row.record) === code);
  for (const row of found) setTick(choice, row, true);
  return found.length > 0;
}
