// The statement's rows as shown: the bill's name, and by how much it raised or lowered the partner's balance.
import { DECIMAL_SUMTO } from "../../../common/constants";
import { F2S, S2F } from "../../../common/driver/convert";
import { getBillName } from "../../../common/driver/vocabulary";
import type { ResultOf } from "../../../common/protocol/methods";

export type StatementRow = NonNullable<ResultOf<"queryAccountDetailClient">["detail"]>[number];

export interface ShownStatementRow {
  billid: StatementRow["billid"];
  billtype: StatementRow["billtype"];
  number: StatementRow["number"];
  date: StatementRow["date"];
  billtypename: string;
  /** Whether the bill raised the balance (or left it): "增加金额:", else "减少金额:". */
  sumtochange: boolean;
  /** By how much, without its sign, rounded to the amount's digits. */
  change: number;
}

/** The row of a bill whose two amounts sum to its change of the balance: 100 + (−30) raises it by 70. */
export function statementRow(row: StatementRow): ShownStatementRow {
  const sum = F2S(S2F(row.sumtoa) + S2F(row.sumtob), DECIMAL_SUMTO);
  return {
    billid: row.billid,
    billtype: row.billtype,
    number: row.number,
    date: row.date,
    billtypename: getBillName(row.billtype),
    sumtochange: sum >= 0,
    change: Math.abs(sum),
  };
}
