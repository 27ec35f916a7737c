// What a bill is to the stand-in business server: its kinds, the rows and header it is saved with, the operator
// who saves it, and the refusal of a bill with its reason.
import {
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  GATHERING_BILLTYPE,
  PAYMENT_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  STOCK_CHECKED_BILLTYPE,
} from "../../../src/common/constants";
import type { LineFigures } from "../../../src/common/rules/baseBillCalc";
import { PeerError } from "../../http/protocol";
import type { OperatorRow } from "../companies";
import { holdsRight } from "../rights";

/** An error of the bill itself, answered with its reason; nothing of the bill is kept. */
export const ERR_BILL = -102010;

/**
 * Where the goods of a bill type go: in, out, or from one stock room to another; a receipt or payment moves
 * money only, its rows being accounts; a stock count sets the stock of its room to what was counted.
 */
type Direction = "in" | "out" | "move" | "money" | "count";

interface BillKind {
  direction: Direction;
  /** The bill names a client or supplier. */
  client: boolean;
  /** The prefix of its numbers. */
  prefix: string;
}

/** The bill types the bill pages save. */
export const BILL_KINDS: ReadonlyMap<number, BillKind> = new Map([
  [SALE_BILLTYPE, { direction: "out", client: true, prefix: "XS" }],
  [SALEBACK_BILLTYPE, { direction: "in", client: true, prefix: "XT" }],
  [BUY_BILLTYPE, { direction: "in", client: true, prefix: "CG" }],
  [BUYBACK_BILLTYPE, { direction: "out", client: true, prefix: "CT" }],
  [SAME_ALLOT_BILLTYPE, { direction: "move", client: false, prefix: "TJ" }],
  [PRICE_ALLOT_BILLTYPE, { direction: "move", client: false, prefix: "BJ" }],
  [GATHERING_BILLTYPE, { direction: "money", client: true, prefix: "SK" }],
  [PAYMENT_BILLTYPE, { direction: "money", client: true, prefix: "FK" }],
  [STOCK_CHECKED_BILLTYPE, { direction: "count", client: false, prefix: "PD" }],
]);

/** Whether the bill type is a stock count: saved with its edit right alone, and open to every operator. */
export function isStockCount(billtype: number): boolean {
  return BILL_KINDS.get(billtype)?.direction === "count";
}

/** Whether the bill type is a receipt or a payment, whose rows are the accounts the money went through. */
export function isAccountBill(billtype: number): boolean {
  return BILL_KINDS.get(billtype)?.direction === "money";
}

/** The operator a request acts as: its id and its rights text. */
export interface Actor {
  dbId: number;
  operatorId: string;
  /** The operator's company: the balances with clients are kept per company. */
  companyId: string;
  rights: string;
}

/** One ware row of a bill as the peer keeps it. Discount and tax rate are fractions. */
export interface WareLine extends LineFigures {
  wareid: string;
  stockid: string;
  unitno: number;
  unitid: string;
  unitrate: number;
  wareorder: number;
  blocknumber: string;
  producedate: string;
  memo: string;
  colorid: string;
  sizeid: string;
  serialno: { serialno: string; memo: string }[];
  colorsize: { colorid: string; sizeid: string; quantity: number }[];
}

/** A bill to save, read from the request. */
export interface BillInput {
  billtype: number;
  billid: number;
  draft: number;
  number: string;
  date: string;
  summary: string;
  memo: string;
  clientid: string;
  personid: string;
  stockid: string;
  stockid2: string;
  branchid: string;
  abolish: string;
  saveid: string;
  lines: WareLine[];
  money: { accountid: string; sumto: number }[];
  prefer: number;
}

/** The operator a business request was proved to act as, as the bill methods see it. */
export function actorOfOperator(operator: OperatorRow): Actor {
  return {
    dbId: operator.db_id,
    operatorId: operator.operator_id,
    companyId: operator.company_id,
    rights: operator.rights,
  };
}

export function refuse(text: string): PeerError {
  return new PeerError(ERR_BILL, text);
}

/** The bill type's kind, for a type the bill pages save. */
export function billKind(billtype: number): BillKind {
  const kind = BILL_KINDS.get(billtype);
  if (!kind) throw refuse("该单据类型暂不支持");
  return kind;
}

/** Refuses an operator without the right, with the client's own words. */
export function requireRight(actor: Actor, id: number, kind: number): void {
  if (!holdsRight({ operator_id: actor.operatorId, rights: actor.rights }, id, kind))
    throw refuse("您没有使用此项功能的权限！");
}
