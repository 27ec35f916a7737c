// What the ware picker asks of the business server: wares priced for a bill in a chosen unit, the stock batches
// and serial numbers of a ware in a room, and a ware's colours and sizes.
import {
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_WARE,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  LIMIT_VIEW,
} from "../src/common/constants";
import { ERR_NOT_FOUND } from "../src/common/errorCodes";
import type { FieldsOf, ResultOf } from "../src/common/protocol/methods";
import { cents } from "./amounts";
import { billKind } from "./bills";
import { requestOperator } from "./companies";
import type { BusinessContext } from "./handlers";
import { selectPrePrice } from "./masterData";
import { PeerError } from "./protocol";
import { mayViewCost, requireRight } from "./rights";

/** The prices of a ware per base unit, and its stock and cost in the bill's room. */
export interface WarePrices {
  retail_price: number;
  purchase_price: number;
  /** The room's cost of one base unit; none when the room keeps none of it. */
  cost_price: number | null;
}

/**
 * The price of one base unit of a ware in a bill: a purchase or its return at the purchase price, a transfer
 * at the room's cost (the purchase price where the room has none), every other bill at retail. Prices include
 * tax, so the rows carry the tax rate 0, as a scanned barcode does. The first two are costs: an operator who
 * may not see costs gets no price (undefined) and types it in.
 */
export function basePrice(ware: WarePrices, billtype: number, mayCost: boolean): number | undefined {
  if (billKind(billtype).direction === "move")
    return mayCost ? cents(ware.cost_price ?? ware.purchase_price) : undefined;
  if (billtype === BUY_BILLTYPE || billtype === BUYBACK_BILLTYPE)
    return mayCost ? ware.purchase_price : undefined;
  return ware.retail_price;
}

/** The columns of a ware row that name it on a bill line. */
export interface WareNames {
  id: string;
  code: string;
  name: string;
  standard: string;
  waretype: string;
  area: string;
  barcode: string;
}

/** The fields of a bill line that name its ware. */
export function wareNaming(ware: WareNames) {
  return {
    wareid: ware.id,
    warecode: ware.code,
    warename: ware.name,
    standard: ware.standard,
    waretype: ware.waretype,
    area: ware.area,
    barcode: ware.barcode,
  };
}

interface PricedWare extends WarePrices, WareNames {
  imagepath: string;
  costingmode: number;
  strictserial: number;
  outtaxrate: number;
  cometaxrate: number;
  quantity: number | null;
  stockname: string | null;
}

type PriceAsk = FieldsOf<"billSelectWare">["detail"][number];

/** The slot an ask names: its own `unitno`, else that of its `unit` record (a picker entry), else the base unit. */
function askedSlot(ask: PriceAsk): number {
  if (typeof ask.unitno === "number") return ask.unitno;
  const unit = ask.unit as { unitno?: unknown } | undefined;
  const slot = Number(unit?.unitno ?? 0);
  return Number.isInteger(slot) && slot >= 0 && slot <= 3 ? slot : 0;
}

/**
 * Each asked ware priced for the bill, in the asked order: the unit the ask names, the price and the room's
 * stock in that unit, no discount. A ware or a unit the file does not have refuses the whole request, so that
 * no row comes back priced in another unit than the one asked for.
 */
export function billSelectWare(
  ctx: BusinessContext,
  data: FieldsOf<"billSelectWare">,
): ResultOf<"billSelectWare"> {
  const operator = requestOperator(ctx);
  billKind(data.billtype);
  requireRight(operator, data.billtype, LIMIT_VIEW);
  const mayCost = mayViewCost(operator);
  const read = ctx.db.prepare(
    `SELECT w.id, w.code, w.name, w.standard, w.waretype, w.area, w.barcode, w.imagepath, w.costingmode,
            w.strictserial, w.outtaxrate, w.cometaxrate, w.retail_price, w.purchase_price,
            s.quantity, s.cost_price, r.name AS stockname
     FROM ware w
     LEFT JOIN ware_stock s ON s.db_id = w.db_id AND s.ware_id = w.id AND s.stock_id = @stockid
     LEFT JOIN stock_room r ON r.db_id = w.db_id AND r.id = @stockid
     WHERE w.db_id = @db AND w.id = @id`,
  );
  return data.detail.map((ask) => {
    const ware = read.get({ db: operator.db_id, id: ask.id, stockid: data.stockid }) as
      | PricedWare
      | undefined;
    if (!ware) throw new PeerError(ERR_NOT_FOUND, "商品不存在");
    const slot = askedSlot(ask);
    const unit = selectPrePrice(ctx, { Mode: 2, wareID: ware.id, unitID: "", stockID: "" }).detail?.find(
      (row) => Number(row.unitrownumber) === slot,
    );
    const rate = Number(unit?.unitrate ?? 0);
    if (!unit || !(rate > 0)) throw new PeerError(ERR_NOT_FOUND, "商品没有此单位");
    const price = basePrice(ware, data.billtype, mayCost);
    return {
      ...wareNaming(ware),
      costingmode: ware.costingmode,
      strictserial: ware.strictserial,
      outtaxrate: ware.outtaxrate,
      cometaxrate: ware.cometaxrate,
      wareimage: ware.imagepath,
      validday: "",
      stockid: data.stockid,
      stockname: ware.stockname ?? "",
      quantity: typeof ask.quantity === "number" && ask.quantity > 0 ? ask.quantity : 1,
      stockquantity: Math.round(((ware.quantity ?? 0) / rate) * 10000) / 10000,
      price: price === undefined ? undefined : cents(price * rate),
      discount: 100,
      taxrate: 0,
      unitno: slot,
      unitid: unit.unitid ?? "",
      unitname: unit.unitname ?? "",
      unitrate: rate,
    };
  });
}

/**
 * The stock batches of a ware in a room (every room for none), oldest first, with their cost: the bill takes
 * its cost from the batch it draws on, so the cost goes also to an operator whose screen hides it.
 */
export function getWareBatch(ctx: BusinessContext, data: FieldsOf<"getWareBatch">): ResultOf<"getWareBatch"> {
  const operator = requestOperator(ctx);
  requireRight(operator, BASICTYPE_WARE, LIMIT_VIEW);
  return ctx.db
    .prepare(
      `SELECT blocknumber, wareorder, producedate, price, quantity FROM ware_batch
       WHERE db_id = @db AND ware_id = @ware AND (@stock = '' OR stock_id = @stock) AND quantity > 0
       ORDER BY producedate, wareorder`,
    )
    .all({ db: operator.db_id, ware: data.wareid, stock: data.stockid }) as ResultOf<"getWareBatch">;
}

/** The serial numbers of a ware that a room holds (every room for none), in order. */
export function getStockSerialNo(
  ctx: BusinessContext,
  data: FieldsOf<"getStockSerialNo">,
): ResultOf<"getStockSerialNo"> {
  const operator = requestOperator(ctx);
  requireRight(operator, BASICTYPE_WARE, LIMIT_VIEW);
  return ctx.db
    .prepare(
      `SELECT serialno, memo, '' AS serialfield1, '' AS memofield1, '' AS serialfield2, '' AS memofield2
       FROM ware_serial WHERE db_id = @db AND ware_id = @ware AND (@stock = '' OR stock_id = @stock)
       ORDER BY serialno`,
    )
    .all({ db: operator.db_id, ware: data.wareid, stock: data.stockid }) as ResultOf<"getStockSerialNo">;
}

/** The colours, then the sizes of a ware, each in the ware's order. */
export function getWareCS(ctx: BusinessContext, data: FieldsOf<"getWareCS">): ResultOf<"getWareCS"> {
  const operator = requestOperator(ctx);
  requireRight(operator, BASICTYPE_WARE, LIMIT_VIEW);
  return ctx.db
    .prepare(
      `SELECT cs.cstype, cs.cstypeid, r.name
       FROM ware_colorsize cs
       JOIN basic_record r ON r.db_id = cs.db_id AND r.id = cs.cstypeid
         AND r.basictype = CASE cs.cstype WHEN 0 THEN ${BASICTYPE_COLOR} ELSE ${BASICTYPE_SIZE} END
       WHERE cs.db_id = @db AND cs.ware_id = @ware
       ORDER BY cs.cstype, cs.ord`,
    )
    .all({ db: operator.db_id, ware: data.wareid }) as ResultOf<"getWareCS">;
}
