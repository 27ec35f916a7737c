// Receipts of the money collected by scanning, recorded against the posted sale each was collected for.
import {
  BILL_STATE_CHECK,
  GATHERING_BILLTYPE,
  LIMIT_VIEW,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf } from "../../../src/common/protocol/methods";
import { badRequest, PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { actorOfOperator, ERR_BILL } from "../bills/billModel";
import { requireMayOpen } from "../bills/billsEdit";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { requireRight } from "../rights";
import { tradeOf } from "./payments";

/** What a posted sale still owes: its total less what was paid with it and the receipts recorded since. */
function owedOn(db: PeerDb, bill: { id: number; sumto: number }): number {
  const paid = db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(sumto), 0) FROM bill_money WHERE bill_id = @bill)
            + (SELECT COALESCE(SUM(sumto), 0) FROM sale_receipt WHERE bill_id = @bill)`,
    )
    .pluck()
    .get({ bill: bill.id }) as number;
  return cents(bill.sumto - paid);
}

/**
 * Records a receipt of a paid trade against a posted sale of the request's database, once per trade: the same
 * receipt sent again is recognised and changes nothing. The operator needs what the scan-to-pay page needs,
 * the view right of receipts, so money the screen let them collect can always be recorded, and must be one
 * who may open the sale. The trade is one the user collected in this database; the receipt names the sale's
 * own client and takes no more than the sale still owes.
 */
export function savePay(ctx: BusinessContext, fields: FieldsOf<"savePay">): null {
  const operator = requestOperator(ctx);
  requireRight(operator, GATHERING_BILLTYPE, LIMIT_VIEW);
  if (!/^\d{1,15}$/.test(fields.billid)) throw badRequest("字段 data.billid 应为单据编号");
  const billId = Number(fields.billid);
  const bill = ctx.db
    .prepare("SELECT id, billtype, state, auditingman, client_id, sumto FROM bill WHERE id = ? AND db_id = ?")
    .get(billId, operator.db_id) as
    | {
        id: number;
        billtype: number;
        state: number;
        auditingman: string;
        client_id: string | null;
        sumto: number;
      }
    | undefined;
  if (!bill) throw new PeerError(ERR_NOT_FOUND, "单据不存在");
  requireMayOpen(actorOfOperator(operator), bill);
  if (bill.billtype !== SALE_BILLTYPE || bill.state !== BILL_STATE_CHECK)
    throw new PeerError(ERR_BILL, "只能为已记账的销售单生成收款单");
  if (fields.clientid !== (bill.client_id ?? "")) throw new PeerError(ERR_BILL, "收款单位与销售单不符");
  const owner = { ...ctx.session, dbId: operator.db_id };
  const trade = tradeOf(ctx.db, owner, fields.trade_no, ctx.now);
  if (trade.state !== "paid") throw new PeerError(ERR_BILL, "该笔交易未付款，不能生成收款单");
  if (cents(trade.sumto) !== cents(fields.sumto)) throw new PeerError(ERR_BILL, "收款金额与交易金额不符");
  const earlier = ctx.db.prepare("SELECT bill_id FROM sale_receipt WHERE trade_no = ?").get(trade.trade_no) as
    | { bill_id: number }
    | undefined;
  if (earlier) {
    if (earlier.bill_id === billId) return null;
    throw new PeerError(ERR_BILL, "该笔交易已记入其他单据");
  }
  if (cents(fields.sumto) > owedOn(ctx.db, bill)) throw new PeerError(ERR_BILL, "收款金额超过该单未收金额");
  ctx.db
    .prepare(
      `INSERT INTO sale_receipt (db_id, bill_id, trade_no, date, client_id, person_id, branch_id, account_id,
         sumto, operator_id, made_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      operator.db_id,
      billId,
      trade.trade_no,
      fields.date,
      fields.clientid,
      fields.personid,
      fields.branchid,
      fields.accountid,
      cents(fields.sumto),
      operator.operator_id,
      ctx.now,
    );
  return null;
}
