// The business server's count of a bill's printed receipts: addBillPrintCount.
import { LIMIT_PRINT } from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf } from "../../../src/common/protocol/methods";
import { PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { requireRight } from "../rights";

/**
 * Counts one printed receipt of the bill, for an operator who may print bills of its type. A bill not yet
 * saved (id 0) has nothing to count; any other id must be a bill of that type in the request's database.
 */
export function addBillPrintCount(ctx: BusinessContext, data: FieldsOf<"addBillPrintCount">): null {
  const operator = requestOperator(ctx);
  const { billType, billID: billId } = data;
  requireRight(operator, billType, LIMIT_PRINT);
  if (billId === 0) return null;
  const bill = ctx.db
    .prepare("SELECT id FROM bill WHERE id = ? AND db_id = ? AND billtype = ?")
    .get(billId, operator.db_id, billType);
  if (!bill) throw new PeerError(ERR_NOT_FOUND, "单据不存在");
  ctx.db
    .prepare(
      `INSERT INTO bill_print (bill_id, count) VALUES (?, 1)
       ON CONFLICT (bill_id) DO UPDATE SET count = count + 1`,
    )
    .run(billId);
  return null;
}

/** The receipts printed of the bill so far. */
export function billPrintCount(db: PeerDb, billId: number): number {
  const row = db.prepare("SELECT count FROM bill_print WHERE bill_id = ?").get(billId) as
    | { count: number }
    | undefined;
  return row?.count ?? 0;
}
