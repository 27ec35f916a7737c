// Opening a saved bill on the stand-in business server: the bill as it was saved, with the names it refers to.
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_BRANCH,
  BASICTYPE_COLOR,
  BASICTYPE_PERSON,
  BASICTYPE_SIZE,
  BILL_POS_GRID1,
  BILL_POS_MONEY,
  BILL_POS_PREFER,
  CHECK_VIEW_OTHER_BILL,
  LIMIT_VIEW,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { ResultOf } from "../../../src/common/protocol/methods";
import { ERR_NO_RIGHT, PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { holdsRight, mayViewCost } from "../rights";
import { type Actor, billKind, isAccountBill, isStockCount, requireRight } from "./billModel";
import { clientRecord, recordName } from "./billsNames";

type LoadedBill = NonNullable<ResultOf<"getBillEdit">>;
type LoadedRow = NonNullable<LoadedBill["detail"]>[number];

interface BillHeader {
  id: number;
  billtype: number;
  state: number;
  number: string;
  date: string;
  client_id: string | null;
  person_id: string | null;
  stock_id: string | null;
  stockname: string | null;
  stock_id2: string | null;
  stockname2: string | null;
  branch_id: string | null;
  summary: string;
  memo: string;
  abolish: string;
  auditingman: string;
  auditingmanname: string | null;
  sumto: number;
  prefer: number;
}

interface BillLine {
  line_no: number;
  ware_id: string;
  stock_id: string;
  quantity: number;
  cost_price: number;
  cost_sumto: number;
  price: number;
  sumto: number;
  discount: number;
  discount_price: number;
  discount_sumto: number;
  tax: number;
  taxrate: number;
  tax_price: number;
  tax_sumto: number;
  wareorder: number;
  blocknumber: string;
  producedate: string;
  unitno: number;
  unit_id: string;
  unitrate: number;
  memo: string;
  color_id: string;
  size_id: string;
  warecode: string | null;
  warename: string | null;
  standard: string | null;
  waretype: string | null;
  barcode: string | null;
  imagepath: string | null;
  unitname: string | null;
  stockname: string | null;
}

/** The bill of that id in the actor's database, or refused: not there, of another type, or another's bill. */
function billHeader(db: PeerDb, actor: Actor, billtype: number, billid: number): BillHeader {
  const bill = db
    .prepare(
      `SELECT b.id, b.billtype, b.state, b.number, b.date, b.client_id, b.person_id, b.stock_id,
         s.name AS stockname, b.stock_id2, s2.name AS stockname2, b.branch_id, b.summary, b.memo, b.abolish,
         b.auditingman, o.name AS auditingmanname, b.sumto, b.prefer
       FROM bill b
       LEFT JOIN stock_room s ON s.db_id = b.db_id AND s.id = b.stock_id
       LEFT JOIN stock_room s2 ON s2.db_id = b.db_id AND s2.id = b.stock_id2
       LEFT JOIN db_operator o ON o.db_id = b.db_id AND o.operator_id = b.auditingman
       WHERE b.db_id = ? AND b.id = ?`,
    )
    .get(actor.dbId, billid) as BillHeader | undefined;
  if (!bill) throw new PeerError(ERR_NOT_FOUND, "单据不存在");
  if (bill.billtype !== billtype) throw new PeerError(ERR_NOT_FOUND, "单据类型不符");
  requireMayOpen(actor, bill);
  return bill;
}

/**
 * Refuses an operator who may not open the bill: one without the view right of its type, or, for a bill
 * another operator made, without the right to view others' bills.
 */
export function requireMayOpen(actor: Actor, bill: { billtype: number; auditingman: string }): void {
  // a stock count is open to every operator
  if (isStockCount(bill.billtype)) return;
  requireRight(actor, bill.billtype, LIMIT_VIEW);
  if (
    bill.auditingman !== actor.operatorId &&
    !holdsRight({ operator_id: actor.operatorId, rights: actor.rights }, CHECK_VIEW_OTHER_BILL, LIMIT_VIEW)
  )
    throw new PeerError(ERR_NO_RIGHT, "您没有权限查看别人的单据，请与管理员联系！");
}

/**
 * The ware rows in their saved order, each with its serial numbers and colour/size lines; their cost only
 * with `mayCost`.
 */
function wareRows(db: PeerDb, dbId: number, billId: number, mayCost: boolean): LoadedRow[] {
  const lines = db
    .prepare(
      `SELECT l.line_no, l.ware_id, l.stock_id, l.quantity, l.cost_price, l.cost_sumto, l.price, l.sumto,
         l.discount, l.discount_price, l.discount_sumto, l.tax, l.taxrate, l.tax_price, l.tax_sumto, l.wareorder,
         l.blocknumber, l.producedate, l.unitno, l.unit_id, l.unitrate, l.memo, l.color_id, l.size_id,
         w.code AS warecode, w.name AS warename, w.standard, w.waretype, w.barcode, w.imagepath,
         CASE l.unitno WHEN 1 THEN w.unit_name1 WHEN 2 THEN w.unit_name2 WHEN 3 THEN w.unit_name3
           ELSE w.unit_name END AS unitname,
         s.name AS stockname
       FROM bill_line l
       LEFT JOIN ware w ON w.db_id = @db AND w.id = l.ware_id
       LEFT JOIN stock_room s ON s.db_id = @db AND s.id = l.stock_id
       WHERE l.bill_id = @bill ORDER BY l.line_no`,
    )
    .all({ db: dbId, bill: billId }) as BillLine[];
  const serials = db.prepare(
    "SELECT serialno, memo FROM bill_line_serial WHERE bill_id = ? AND line_no = ? ORDER BY rowid",
  );
  const colorSizes = db.prepare(
    `SELECT color_id AS colorid, size_id AS sizeid, quantity FROM bill_line_colorsize
     WHERE bill_id = ? AND line_no = ? ORDER BY rowid`,
  );
  return lines.map((line) => ({
    orientation: BILL_POS_GRID1,
    wareid: line.ware_id,
    warecode: line.warecode ?? "",
    warename: line.warename ?? "",
    standard: line.standard ?? "",
    waretype: line.waretype ?? "",
    barcode: line.barcode ?? "",
    wareimage: line.imagepath ?? "",
    stockid: line.stock_id,
    stockname: line.stockname ?? "",
    stockid2: "",
    positionid: "",
    positionid2: "",
    companyid2: "",
    quantity: line.quantity,
    // a field left undefined is left out of the reply
    costprice: mayCost ? line.cost_price : undefined,
    costsumto: mayCost ? line.cost_sumto : undefined,
    price: line.price,
    sumto: line.sumto,
    discount: line.discount,
    discountprice: line.discount_price,
    discountsumto: line.discount_sumto,
    tax: line.tax,
    taxrate: line.taxrate,
    taxprice: line.tax_price,
    taxsumto: line.tax_sumto,
    wareorder: line.wareorder,
    blocknumber: line.blocknumber,
    producedate: line.producedate,
    expiredate: "",
    costingmode: 0,
    unitno: line.unitno,
    unitid: line.unit_id,
    unitrate: line.unitrate,
    unitname: line.unitname ?? "",
    memo: line.memo,
    colorid: line.color_id,
    sizeid: line.size_id,
    serialno: serials.all(billId, line.line_no) as { serialno: string; memo: string }[],
    colorsize: (
      colorSizes.all(billId, line.line_no) as { colorid: string; sizeid: string; quantity: number }[]
    ).map((cs) => ({
      ...cs,
      colorname: recordName(db, dbId, BASICTYPE_COLOR, cs.colorid),
      sizename: recordName(db, dbId, BASICTYPE_SIZE, cs.sizeid),
    })),
  }));
}

/**
 * A saved bill as the bill form reopens it: the header with the names it refers to and the client's balances
 * as they stand, the ware rows, then the payments, then the discount. The operator needs the view right of the
 * bill type, and for a bill another operator made the right to view others' bills; the rows' cost goes only to
 * an operator who may see costs.
 */
export function loadBill(db: PeerDb, actor: Actor, billtype: number, billid: number): LoadedBill {
  billKind(billtype);
  if (!isStockCount(billtype)) requireRight(actor, billtype, LIMIT_VIEW);
  const bill = billHeader(db, actor, billtype, billid);
  const money = db
    .prepare("SELECT account_id AS accountid, sumto FROM bill_money WHERE bill_id = ? ORDER BY line_no")
    .all(bill.id) as { accountid: string; sumto: number }[];
  const detail: LoadedRow[] = [
    ...wareRows(
      db,
      actor.dbId,
      bill.id,
      mayViewCost({ operator_id: actor.operatorId, rights: actor.rights }),
    ),
    // a receipt's or payment's accounts are its grid rows
    ...money.map((row) => ({
      orientation: isAccountBill(billtype) ? BILL_POS_GRID1 : BILL_POS_MONEY,
      ...row,
      accountname: recordName(db, actor.dbId, BASICTYPE_ACCOUNT, row.accountid),
    })),
  ];
  if (bill.prefer > 0) detail.push({ orientation: BILL_POS_PREFER, sumto: bill.prefer });
  const client = bill.client_id ? clientRecord(db, actor.dbId, actor.companyId, bill.client_id) : undefined;
  return {
    billid: bill.id,
    billtype: bill.billtype,
    draft: bill.state,
    number: bill.number,
    date: bill.date,
    clientid: bill.client_id ?? "",
    clientname: client?.name ?? "",
    linkman: client?.linkman ?? "",
    movephone: client?.movephone ?? "",
    address: client?.address ?? "",
    receivesumto: client?.receivesumto ?? 0,
    payablesumto: client?.payablesumto ?? 0,
    prereceivesumto: client?.prereceivesumto ?? 0,
    prepayablesumto: client?.prepayablesumto ?? 0,
    personid: bill.person_id ?? "",
    personname: recordName(db, actor.dbId, BASICTYPE_PERSON, bill.person_id),
    stockid: bill.stock_id ?? "",
    stockname: bill.stockname ?? "",
    stockid2: bill.stock_id2 ?? "",
    stockname2: bill.stockname2 ?? "",
    branchid: bill.branch_id ?? "",
    branchname: recordName(db, actor.dbId, BASICTYPE_BRANCH, bill.branch_id),
    summary: bill.summary,
    memo: bill.memo,
    abolish: bill.abolish,
    auditingman: bill.auditingman,
    auditingmanname: bill.auditingmanname ?? "",
    sumto: bill.sumto,
    detail,
  };
}
