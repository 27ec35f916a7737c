// What the ware picker asks of the business server: wares priced for a bill in a chosen unit, the stock batches
// and serial numbers of a ware in a room, and a ware's colours and sizes.
import { BASICTYPE_COLOR, BASICTYPE_SIZE, BASICTYPE_WARE, LIMIT_VIEW } from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import type { FieldsOf, ResultOf } from "../../../src/common/protocol/methods";
import {
  askedQuantity,
  askedSlot,
  NO_DISCOUNT,
  pricedAtCost,
  basePrice as priceOfBase,
  stockInUnit,
  unitPrice,
  type WarePrices,
} from "../../../src/common/rules/pricing";
import { PeerError } from "../../http/protocol";
import { billKind } from "../bills/billModel";
import { requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
import { selectPrePrice } from "../masterData/masterData";
import { mayViewCost, requireRight } from "../rights";

/**
 * The price of one base unit of a ware in a bill of that type, by the shared pricing rules. A price at cost (a
 * transfer's, a purchase's) goes only to an operator who may see costs: any other gets none and types it in.
 */
export function basePrice(ware: WarePrices, billtype: number, mayCost: boolean): number | undefined {
  const moves = billKind(billtype).direction === "move";
  if (!mayCost && pricedAtCost(billtype, moves)) return undefined;
  return priceOfBase(ware, billtype, moves);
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
  cost_price: number | null;
  imagepath: string;
  costingmode: number;
  strictserial: number;
  outtaxrate: number;
  cometaxrate: number;
  quantity: number | null;
  stockname: string | null;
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
      quantity: askedQuantity(ask.quantity),
      stockquantity: stockInUnit(ware.quantity ?? 0, rate),
      price: price === undefined ? undefined : unitPrice(price, rate),
      discount: NO_DISCOUNT,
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
