// The bill methods of the stand-in business server: save a bill, number it, look up wares by barcode, batches.
import {
  BATCH_GET_NUMBER,
  BILL_POS_GRID1,
  BILL_POS_MONEY,
  BILL_POS_PREFER,
  LIMIT_EDIT,
  LIMIT_VIEW,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { stockInUnit } from "../../../src/common/rules/pricing";
import { badRequest, PeerError } from "../../http/protocol";
import { type WareUnitRow, wareUnits } from "../../store/unitPrices";
import { cents } from "../../values/amounts";
import { localDate } from "../../values/dates";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { requireRight as requireOperatorRight } from "../rights";
import {
  billPricing,
  type DiscountedWare,
  requireCountedRoom,
  type WareNames,
  wareNaming,
} from "../warePicking/warePicking";
import {
  type Actor,
  actorOfOperator,
  type BillInput,
  billKind,
  isAccountBill,
  requireRight,
  type WareLine,
} from "./billModel";
import { nextBillNumber, storeBill } from "./bills";
import { loadBill } from "./billsEdit";
import { namedRecord } from "./billsNames";

function actorOf(ctx: BusinessContext): Actor {
  return actorOfOperator(requestOperator(ctx));
}

type BillRow = FieldsOf<"saveBill">["detail"][number];

function wareLine(row: BillRow): WareLine {
  const n = (value: number | null | undefined, fallback = 0) => value ?? fallback;
  return {
    wareid: row.wareid,
    stockid: row.stockid,
    quantity: n(row.quantity),
    unitno: n(row.unitno),
    unitid: row.unitid,
    unitrate: n(row.unitrate, 1),
    costprice: n(row.costprice),
    costsumto: n(row.costsumto),
    price: n(row.price),
    sumto: cents(n(row.sumto)),
    discount: n(row.discount, 1),
    discountprice: n(row.discountprice),
    discountsumto: cents(n(row.discountsumto)),
    tax: cents(n(row.tax)),
    taxrate: n(row.taxrate),
    taxprice: n(row.taxprice),
    taxsumto: cents(n(row.taxsumto)),
    wareorder: n(row.wareorder, -9999),
    blocknumber: row.blocknumber,
    producedate: row.producedate,
    memo: row.memo,
    colorid: row.colorid,
    sizeid: row.sizeid,
    serialno: (row.serialno ?? []).map((serial) => ({ serialno: serial.serialno, memo: serial.memo })),
    colorsize: (row.colorsize ?? []).map((cs) => ({
      colorid: cs.colorid,
      sizeid: cs.sizeid,
      quantity: cs.quantity,
    })),
  };
}

/** The bill of a saveBill request; the rows are told apart by their orientation. */
export function billInput(data: FieldsOf<"saveBill">): BillInput {
  const bill: BillInput = {
    billtype: data.billtype,
    billid: data.billid,
    draft: data.draft,
    number: data.number.trim(),
    date: data.date,
    summary: data.summary,
    memo: data.memo,
    clientid: data.clientid,
    personid: data.personid,
    stockid: data.stockid,
    stockid2: data.stockid2,
    branchid: data.branchid,
    abolish: data.abolish || "F",
    saveid: data.saveid,
    lines: [],
    money: [],
    prefer: 0,
  };
  // a receipt's or payment's grid rows are its accounts
  const accounts = isAccountBill(data.billtype);
  for (const row of data.detail) {
    if (row.orientation === BILL_POS_GRID1 && accounts)
      bill.money.push({ accountid: row.accountid, sumto: cents(row.sumto ?? 0) });
    else if (row.orientation === BILL_POS_GRID1) bill.lines.push(wareLine(row));
    else if (row.orientation === BILL_POS_MONEY)
      bill.money.push({ accountid: row.accountid, sumto: cents(row.sumto ?? 0) });
    else if (row.orientation === BILL_POS_PREFER) bill.prefer = cents(bill.prefer + (row.sumto ?? 0));
    else throw badRequest(`单据行的 orientation ${row.orientation} 不明`);
  }
  return bill;
}

export function saveBill(ctx: BusinessContext, data: FieldsOf<"saveBill">): ResultOf<"saveBill"> {
  return storeBill(ctx.db, actorOf(ctx), billInput(data), ctx.now);
}

export function getBillEdit(ctx: BusinessContext, data: FieldsOf<"getBillEdit">): ResultOf<"getBillEdit"> {
  return loadBill(ctx.db, actorOf(ctx), data.billtype, data.billid);
}

/** The number of a bill is taken when the bill is saved: this only checks that the caller may number bills. */
export function setBillNumber(ctx: BusinessContext, data: FieldsOf<"setBillNumber">): null {
  billKind(data.billtype);
  requireRight(actorOf(ctx), data.billtype, LIMIT_EDIT);
  return null;
}

/**
 * Several lookups in one request, answered in the asked order: next bill numbers, and basic records by id (the
 * defaults of a new bill); a record that is not there is answered without id and name.
 */
export function getBatch(ctx: BusinessContext, entries: FieldsOf<"getBatch">): ResultOf<"getBatch"> {
  const actor = actorOf(ctx);
  return entries.map((entry) => {
    const { key, type } = entry;
    if (type === BATCH_GET_NUMBER) {
      const billtype = entry.billtype ?? 0;
      requireRight(actor, billtype, LIMIT_VIEW);
      return { key, type, number: nextBillNumber(ctx.db, actor.dbId, billtype, localDate(ctx.now)) };
    }
    const found = namedRecord(ctx.db, actor.dbId, entry.basictype ?? 0, entry.basicid);
    return { key, type, ...found };
  });
}

interface BarcodeWare extends WareNames, DiscountedWare {
  unitno: number;
  costingmode: number;
  strictserial: number;
  imagepath: string;
  quantity: number | null;
  cost_price: number | null;
  stockname: string | null;
}

/**
 * The wares that carry the barcode, priced for the bill as the ware picker prices them, each with its picture's
 * path (empty for a ware without one) and its batch and serial kind, for an operator who may view bills of its
 * type: a price at cost only to one who may see costs; for a stock count the counted room's stock.
 */
export function searchBarCode(
  ctx: BusinessContext,
  data: FieldsOf<"searchBarCode">,
): ResultOf<"searchBarCode"> {
  const operator = requestOperator(ctx);
  billKind(data.billtype);
  requireOperatorRight(operator, data.billtype, LIMIT_VIEW);
  requireCountedRoom(data.billtype, data.stockid);
  const pricing = billPricing(ctx, operator, data.billtype, data.clientid);
  const wares = ctx.db
    .prepare(
      `SELECT w.id, w.code, w.name, w.barcode, w.standard, w.waretype, w.area, w.retail_price,
              w.purchase_price, w.salediscount, w.buydiscount, w.imagepath, w.costingmode, w.strictserial,
              s.quantity, s.cost_price, r.name AS stockname, COALESCE(u.unitrownumber, 0) AS unitno
       FROM ware w
       LEFT JOIN ware_unit u ON u.db_id = w.db_id AND u.ware_id = w.id AND u.unitbarcode = @barcode
       LEFT JOIN ware_stock s ON s.db_id = w.db_id AND s.ware_id = w.id AND s.stock_id = @stockid
       LEFT JOIN stock_room r ON r.db_id = w.db_id AND r.id = @stockid
       WHERE w.db_id = @db AND w.isstop = 0 AND (w.barcode = @barcode OR u.unitbarcode IS NOT NULL)
       ORDER BY w.id`,
    )
    .all({ db: operator.db_id, barcode: data.barcode.trim(), stockid: data.stockid }) as BarcodeWare[];
  if (wares.length === 0) throw new PeerError(ERR_NOT_FOUND, "此条码未找到！");
  return wares.map((ware) => {
    // the ware's own barcode names its base unit, a unit's barcode that unit
    const units = wareUnits(ctx.db, operator.db_id, ware.id);
    const unit = (units.find((row) => row.unitrownumber === ware.unitno) ?? units[0]) as WareUnitRow;
    return {
      ...wareNaming(ware),
      ...pricing(ware, unit, {}),
      costingmode: ware.costingmode,
      strictserial: ware.strictserial,
      wareimage: ware.imagepath,
      stockid: data.stockid,
      stockname: ware.stockname ?? "",
      quantity: 1,
      stockquantity: stockInUnit(ware.quantity ?? 0, unit.unitrate),
      taxrate: 0,
      unitno: unit.unitrownumber,
      unitid: unit.unitid,
      unitname: unit.unitname,
      unitrate: unit.unitrate,
      serialno: "[]",
    };
  });
}
