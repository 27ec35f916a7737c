// A saved bill as the bill form shows it, the client's balances by the bill's direction, and a new bill's header.
import {
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BATCH_GET_BASIC,
  BATCH_GET_NUMBER,
  CC_FLAG_CLIENT,
  CC_FLAG_SUPPLY,
  DECIMAL_PRICE,
  DECIMAL_QUANTITY,
  DECIMAL_SUMTO,
  ROOT_ID,
} from "../constants";
import { F2F, S2F } from "../driver/convert";
import { billToIsClient, getBillInOrOutStock } from "../driver/vocabulary";
import type { RequestOf } from "../protocol/methods";
import type { LoadedBillLine } from "../protocol/rows";
import { fractionToPercent } from "../rules/baseBillCalc";

/** One row of a saved bill as getBillEdit answers it: a ware, a payment or the discount. */
export type loadedRow = LoadedBillLine;

const PRICES = ["price", "discountprice", "taxprice"] as const;
const AMOUNTS = ["sumto", "discountsumto", "tax", "taxsumto"] as const;

/**
 * A saved ware row as the grid shows it: returns, stored negative, read positive; discount and tax rate, stored
 * as fractions, in percent; the picture path as the address `picture` makes of it.
 */
export function shownWareRow(row: loadedRow, picture: (path: unknown) => string): loadedRow {
  const shown: loadedRow = { ...row };
  shown.wareimage = picture(row.wareimage);
  shown.quantity = F2F(Math.abs(S2F(row.quantity)), DECIMAL_QUANTITY);
  for (const field of PRICES) shown[field] = F2F(S2F(row[field]), DECIMAL_PRICE);
  for (const field of AMOUNTS) shown[field] = F2F(Math.abs(S2F(row[field])), DECIMAL_SUMTO);
  shown.discount = fractionToPercent(S2F(row.discount));
  shown.taxrate = fractionToPercent(Math.abs(S2F(row.taxrate)));
  shown.serialno = Array.isArray(row.serialno) ? row.serialno : [];
  return shown;
}

/** A client's four balances, each absent one counting as 0. */
export interface clientBalanceFields {
  receivesumto?: unknown;
  payablesumto?: unknown;
  prereceivesumto?: unknown;
  prepayablesumto?: unknown;
}

/**
 * What the client owes (此前应…) and holds in advance (此前预…) as a bill of this type shows it: a sale what is
 * receivable, a purchase what is payable. Undefined for bills that show no balance.
 */
export function clientBalances(
  record: clientBalanceFields,
  billType: number,
): { receivesumto: number; prepayablesumto: number } | undefined {
  const receive = S2F(record.receivesumto);
  const payable = S2F(record.payablesumto);
  const prereceive = S2F(record.prereceivesumto);
  const prepayable = S2F(record.prepayablesumto);
  const round = (value: number) => F2F(value, DECIMAL_SUMTO);
  const direction = getBillInOrOutStock(billType);
  if (direction === 2)
    return { receivesumto: round(receive - payable), prepayablesumto: round(prepayable - prereceive) };
  if (direction === 1)
    return { receivesumto: round(payable - receive), prepayablesumto: round(prereceive - prepayable) };
  return undefined;
}

/** What a new bill's header is set up from. */
export interface newBillFacts {
  billType: number;
  /** Automatic numbers are on and the option "BillNumberNewBill" is 0. */
  fetchNumber: boolean;
  /** The remembered header value of this bill type under the key ("clientid", "clientname" …); "" for none. */
  remembered(key: string): string;
  /** A system option's text ("" for none). */
  option(name: string): string;
  /** The handler is the operator and cannot be changed. */
  noChangeOperator: boolean;
  /** The signed-in cloud operator's id. */
  cloudOperatorId: string;
  operator: { id: string; name: string };
}

/** A header item set at once: its value and its shown text. */
export interface headerFill {
  item: string;
  id: string;
  name: string;
}

/** The header items that a save remembers for the next bill of its type, and the keys they are kept under. */
export const REMEMBERED_ITEMS: readonly [item: string, id: string, name: string][] = [
  ["client", "clientid", "clientname"],
  ["stock", "stockid", "stockname"],
  ["stock2", "stockid2", "stockname2"],
  ["person", "personid", "personname"],
  ["branch", "branchid", "branchname"],
];

/**
 * A new bill's header: what is set at once (the remembered values of its type and the locked handler), and the
 * lookups of one `getBatch` (its next number and the records the options name where nothing is remembered).
 * Later fills of the same item replace earlier ones.
 */
export function newBillHeader(facts: newBillFacts): { fills: headerFill[]; batch: RequestOf<"getBatch"> } {
  const fills: headerFill[] = [];
  const batch: RequestOf<"getBatch"> = [];
  const remember = (item: string): boolean => {
    const [, idKey, nameKey] = REMEMBERED_ITEMS.find(([known]) => known === item) ?? [item, "", ""];
    const id = facts.remembered(idKey);
    if (id === "") return false;
    fills.push({ item, id, name: facts.remembered(nameKey) });
    return true;
  };
  const lookup = (key: string, basictype: number, option: string) => {
    const basicid = facts.option(option);
    if (basicid !== "") batch.push({ key, type: BATCH_GET_BASIC, basictype, basicid });
  };
  if (facts.fetchNumber) batch.push({ key: "number", type: BATCH_GET_NUMBER, billtype: facts.billType });
  if (!remember("client")) {
    const side = billToIsClient(BASICTYPE_CLIENT, facts.billType);
    if (side === CC_FLAG_CLIENT) lookup("client", BASICTYPE_CLIENT, "BillDefClientID");
    else if (side === CC_FLAG_SUPPLY) lookup("client", BASICTYPE_CLIENT, "BillDefProviderID");
  }
  if (!remember("stock")) lookup("stock", BASICTYPE_STOCK, "BillDefStockID");
  remember("stock2");
  if (facts.noChangeOperator && facts.cloudOperatorId !== ROOT_ID)
    fills.push({ item: "person", id: facts.operator.id, name: facts.operator.name });
  if (!remember("person")) lookup("person", BASICTYPE_PERSON, "BillDefPersonID");
  remember("branch");
  return { fills, batch };
}
