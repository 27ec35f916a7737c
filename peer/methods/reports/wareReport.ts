// A ware's report and ledger at the stand-in business server: getWareReport (its fields, stock per room and
// colour/size line, daily sales) and queryAccountDetail (every posted bill that moved it, with the stock after).
import {
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_WARE,
  BILL_STATE_CHECK,
  CHECK_DISPLAY_WareInfo,
  DECIMAL_QUANTITY,
  LIMIT_VIEW,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import { cents } from "../../values/amounts";
import { refuse } from "../bills/billModel";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { mayViewCost, requireRight } from "../rights";
import { amountIsCost, wareMoves } from "./stockMoves";

/** A quantity rounded to its digits, as sums of base quantities drift (0.1 + 0.2). */
export function quantityOf(value: number): number {
  const scale = 10 ** DECIMAL_QUANTITY;
  return Math.round(value * scale) / scale;
}

interface WareFields {
  id: string;
  name: string;
  code: string;
  barcode: string;
  standard: string;
  waretype: string;
  brand: string;
  area: string;
  prepprice4: number;
  prepprice1: number;
  unitname: string;
  imagepath: string;
}

function wareOf(ctx: BusinessContext, db: number, wareid: string): WareFields {
  const ware = ctx.db
    .prepare(
      `SELECT id, name, code, barcode, standard, waretype, brand, area, retail_price AS prepprice4,
              wholesale_price AS prepprice1, unit_name AS unitname, imagepath
       FROM ware WHERE db_id = ? AND id = ?`,
    )
    .get(db, wareid) as WareFields | undefined;
  if (!ware) throw refuse("商品不存在");
  return ware;
}

type StockPart = NonNullable<ResultOf<"getWareReport">["stock"]>;

/** The ware's stock in every room that holds a row of it, with its colour and size lines, in room order. */
function stockOf(ctx: BusinessContext, db: number, wareid: string): StockPart {
  const rooms = ctx.db
    .prepare(
      `SELECT s.stock_id AS stockid, r.name AS stockname, s.quantity
       FROM ware_stock s JOIN stock_room r ON r.db_id = s.db_id AND r.id = s.stock_id
       WHERE s.db_id = ? AND s.ware_id = ? ORDER BY s.stock_id`,
    )
    .all(db, wareid) as { stockid: string; stockname: string; quantity: number }[];
  const lines = ctx.db.prepare(
    `SELECT c.name AS colorname, z.name AS sizename, q.quantity
     FROM ware_cs_stock q
     LEFT JOIN basic_record c ON c.db_id = q.db_id AND c.basictype = ${BASICTYPE_COLOR} AND c.id = q.color_id
     LEFT JOIN basic_record z ON z.db_id = q.db_id AND z.basictype = ${BASICTYPE_SIZE} AND z.id = q.size_id
     WHERE q.db_id = ? AND q.ware_id = ? AND q.stock_id = ?
     ORDER BY q.color_id, q.size_id`,
  );
  return rooms.map((room) => {
    const detail = lines.all(db, wareid, room.stockid) as {
      colorname: string | null;
      sizename: string | null;
      quantity: number;
    }[];
    return {
      ...room,
      quantity: quantityOf(room.quantity),
      detail:
        detail.length > 0
          ? detail.map((line) => ({ ...line, quantity: quantityOf(line.quantity) }))
          : undefined,
    };
  });
}

/**
 * The ware's fields, all its pictures, stock per room and its posted sales per day within the dates, for an operator
 * who may see ware information; the day's cost goes only to one who may see cost.
 */
export function getWareReport(
  ctx: BusinessContext,
  data: FieldsOf<"getWareReport">,
): ResultOf<"getWareReport"> {
  const operator = requestOperator(ctx);
  requireRight(operator, CHECK_DISPLAY_WareInfo, LIMIT_VIEW);
  const db = operator.db_id;
  const { imagepath, ...ware } = wareOf(ctx, db, data.wareid);
  const mayCost = mayViewCost(operator);
  const days = ctx.db
    .prepare(
      `SELECT b.date, SUM(l.quantity * l.unitrate) AS quantity, SUM(l.tax_sumto) AS sumto,
              SUM(l.cost_sumto) AS costsumto
       FROM bill_line l JOIN bill b ON b.id = l.bill_id
       WHERE l.ware_id = @ware AND b.db_id = @db AND b.billtype = ${SALE_BILLTYPE} AND b.state = ${BILL_STATE_CHECK}
         AND b.date BETWEEN @start AND @end
       GROUP BY b.date ORDER BY b.date`,
    )
    .all({ ware: data.wareid, db, start: data.startdate, end: data.enddate }) as {
    date: string;
    quantity: number;
    sumto: number;
    costsumto: number;
  }[];
  // every picture in its order; the first is also the ware's own path
  const pictures = ctx.db
    .prepare("SELECT path FROM ware_picture WHERE db_id = ? AND ware_id = ? ORDER BY ord")
    .pluck()
    .all(db, data.wareid) as string[];
  return {
    ware: { ...ware, images: pictures.length > 0 ? pictures : imagepath ? [imagepath] : [] },
    stock: stockOf(ctx, db, data.wareid),
    sale: days.map((day) => ({
      date: day.date,
      quantity: quantityOf(day.quantity),
      sumto: cents(day.sumto),
      costsumto: mayCost ? cents(day.costsumto) : undefined,
    })),
  };
}

/**
 * The ledger of one ware, in one room or all: every posted bill dated within the range that moved it, oldest
 * first, with the quantity it moved there and its amount; the foot holds the stock after the last day of the
 * range, worked back from the stock now. A ware must be named: the stock of no ware has no meaning. An amount
 * at cost goes only to an operator who may see cost.
 */
export function queryAccountDetail(
  ctx: BusinessContext,
  data: FieldsOf<"queryAccountDetail">,
): ResultOf<"queryAccountDetail"> {
  const operator = requestOperator(ctx);
  requireRight(operator, CHECK_DISPLAY_WareInfo, LIMIT_VIEW);
  if (data.basictype !== BASICTYPE_WARE) throw refuse("明细账只查询商品");
  if (data.wareid === "") throw refuse("请选择商品");
  if (data.begindate > data.enddate) throw refuse("开始日期不能大于结束日期！");
  const db = operator.db_id;
  wareOf(ctx, db, data.wareid);
  const mayCost = mayViewCost(operator);
  const values = { ware: data.wareid, db, end: data.enddate, begin: data.begindate, stock: data.stockid };
  const rows = ctx.db
    .prepare(
      `${wareMoves()}
       SELECT id AS billid, billtype, date, number, SUM(moved) AS quantity,
              SUM(CASE WHEN @stock = '' AND again = 1 THEN 0 ELSE amount END) AS sumto
       FROM moves WHERE date >= @begin AND (@stock = '' OR room = @stock)
       GROUP BY id ORDER BY date, id`,
    )
    .all(values) as {
    billid: number;
    billtype: number;
    date: string;
    number: string;
    quantity: number;
    sumto: number;
  }[];
  const later = ctx.db
    .prepare(
      `${wareMoves(true)}
       SELECT COALESCE(SUM(moved), 0) FROM moves WHERE @stock = '' OR room = @stock`,
    )
    .pluck()
    .get(values) as number;
  const now = ctx.db
    .prepare(
      "SELECT COALESCE(SUM(quantity), 0) FROM ware_stock WHERE db_id = ? AND ware_id = ? AND (? = '' OR stock_id = ?)",
    )
    .pluck()
    .get(db, data.wareid, data.stockid, data.stockid) as number;
  return {
    detail: rows.map((row) => ({
      ...row,
      quantity: quantityOf(row.quantity),
      sumto: mayCost || !amountIsCost(row.billtype) ? cents(row.sumto) : undefined,
    })),
    foot: { quantity: quantityOf(now - later) },
  };
}
