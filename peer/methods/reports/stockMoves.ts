// The posted moves of one ware's stock, per bill and stock room, read from the bills' lines: what the ware
// ledger lists and what the stock before a day is worked back from.
import { BILL_STATE_CHECK } from "../../../src/common/constants";
import { BILL_KINDS } from "../bills/billModel";

/** The bill types whose rows move goods that way, as a list for IN (…): our own constants, never input. */
function typesGoing(direction: string): string {
  const types = [...BILL_KINDS].filter(([, kind]) => kind.direction === direction).map(([type]) => type);
  return types.length > 0 ? types.join(", ") : "NULL";
}

const OUT = typesGoing("out");
const IN = typesGoing("in");
const MOVE = typesGoing("move");
const COUNT = typesGoing("count");

/**
 * The table "moves": every posted move of the ware @ware in the database @db on the days up to @end (or, with
 * `after`, on the days after it): one row per bill line and room it
 * touched, with the base quantity it moved there (negative when taken) and the line's amount (a trade's with
 * tax, a transfer's or count's at cost) and cost. A transfer takes from its row's room, or the bill's sending
 * room when the row names the receiving one, and puts into the receiving room; its second row, `again` 1, is
 * the same line, so a sum over all rooms leaves its amount out.
 */
export function wareMoves(after = false): string {
  return `
WITH lines AS (
  SELECT b.id, b.billtype, b.date, b.number, b.stock_id AS into_room, b.stock_id2 AS from_room,
         l.stock_id AS line_room, l.quantity * l.unitrate AS base, l.counted_change,
         l.tax_sumto, l.cost_sumto
  FROM bill_line l JOIN bill b ON b.id = l.bill_id
  WHERE l.ware_id = @ware AND b.db_id = @db AND b.state = ${BILL_STATE_CHECK} AND ${after ? "b.date > @end" : "b.date <= @end"}
),
moves AS (
  SELECT id, billtype, date, number,
         CASE WHEN billtype IN (${MOVE}) AND line_room = into_room THEN from_room ELSE line_room END AS room,
         CASE WHEN billtype IN (${OUT}) OR billtype IN (${MOVE}) THEN -base
              WHEN billtype IN (${IN}) THEN base
              WHEN billtype IN (${COUNT}) THEN counted_change ELSE 0 END AS moved,
         CASE WHEN billtype IN (${MOVE}) OR billtype IN (${COUNT}) THEN cost_sumto ELSE tax_sumto END AS amount,
         cost_sumto AS cost, 0 AS again
  FROM lines
  UNION ALL
  SELECT id, billtype, date, number, into_room, base, cost_sumto, cost_sumto, 1 FROM lines WHERE billtype IN (${MOVE})
)`;
}

/** Whether a bill type's amount on the ledger is a cost: a transfer's or a count's. */
export function amountIsCost(billtype: number): boolean {
  const direction = BILL_KINDS.get(billtype)?.direction;
  return direction === "move" || direction === "count";
}
