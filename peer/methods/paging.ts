// Paging at the stand-in: every paged method answers page `pageid` of `pagesize` rows, counted from 0.
import { badRequest } from "../http/protocol";

/** What a paged method was asked for: the page, counted from 0, and its size. */
export interface PageAsk {
  pageid: number;
  pagesize: number;
}

/**
 * One page of a query: the rows that `rows` reads at the page's limit and offset, and the foot of the whole
 * query, `totals` (the row count and the method's sums) with the page count added.
 */
export function pageOf<Row, Totals extends { totalnum: number }>(
  ask: PageAsk,
  totals: Totals,
  rows: (limit: number, offset: number) => Row[],
): { detail: Row[]; foot: Totals & { pagenum: number } } {
  const offset = ask.pageid * ask.pagesize;
  // beyond 2^53 the offset is no longer an exact integer, and SQLite would be handed a float
  if (!Number.isSafeInteger(offset)) throw badRequest("页号 pageid 过大");
  return {
    detail: rows(ask.pagesize, offset),
    foot: { ...totals, pagenum: Math.ceil(totals.totalnum / ask.pagesize) },
  };
}
