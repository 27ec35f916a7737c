// The ware ledger's rows as shown: the bill's name, the amount without its sign, and the stock after each row.
import { DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../../common/constants";
import { F2S } from "../../../common/driver/convert";
import { MASK } from "../../../common/driver/format";
import { getBillName } from "../../../common/driver/vocabulary";
import type { ResultOf } from "../../../common/protocol/methods";

export type LedgerReply = ResultOf<"queryAccountDetail">;
export type LedgerRow = NonNullable<LedgerReply["detail"]>[number];

export interface ShownLedgerRow {
  /** The row's place in the ledger: a bill may lack an id, so the place is what a tap finds the row by. */
  place: number;
  billid: LedgerRow["billid"];
  billtype: LedgerRow["billtype"];
  date: LedgerRow["date"];
  number: LedgerRow["number"];
  billname: string;
  quantity: number;
  sumto: number | string;
  restquantity: number;
}

/**
 * The rows with the stock left after each: the last row's is the foot's stock, each earlier one's the stock
 * before the next row. Quantities are rounded to their digits, so sums never drift (0.30000000000000004).
 */
export function ledgerRows(rows: readonly LedgerRow[], footQuantity: unknown): ShownLedgerRow[] {
  let after = F2S(footQuantity, DECIMAL_QUANTITY);
  const shown: ShownLedgerRow[] = new Array(rows.length);
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    const quantity = F2S(row.quantity, DECIMAL_QUANTITY);
    shown[i] = {
      place: i,
      billid: row.billid,
      billtype: row.billtype,
      date: row.date,
      number: row.number,
      billname: getBillName(row.billtype) || "单据",
      quantity,
      // an amount at cost is left out for an operator who may not see cost
      sumto: row.sumto === undefined || row.sumto === null ? MASK : Math.abs(F2S(row.sumto, DECIMAL_SUMTO)),
      restquantity: after,
    };
    after = F2S(after - quantity, DECIMAL_QUANTITY);
  }
  return shown;
}
