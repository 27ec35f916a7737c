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
  priceModeOf,
  basePrice as priceOfBase,
  rowDiscount,
  rowPrice,
  stockInUnit,
  unitPrice,
  type WarePrices,
} from "../../../src/common/rules/pricing";
import { PeerError } from "../../http/protocol";
import { clientPriceMode, loadsSalePrice, type WareUnitRow, wareUnits } from "../../store/unitPrices";
import { billKind, isStockCount, refuse } from "../bills/billModel";
import { type OperatorRow, requestOperator } from "../companies";
import type { BusinessContext } from "../handlers";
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

interface PricedWare extends DiscountedWare, WareNames {
  cost_price: number | null;
  imagepath: string;
  costingmode: number;
  strictserial: number;
  outtaxrate: number;
  cometaxrate: number;
  quantity: number | null;
  stockname: string | null;
}

/** What a row of a ware is priced from: its own prices and its room's cost, and its discounts. */
export interface DiscountedWare extends WarePrices {
  salediscount: number;
  buydiscount: number;
}

/** What a bill's row is priced at: its price and discount, and for a stock count its cost. */
interface RowPricing {
  price: number | undefined;
  discount: number;
  costprice?: number;
}

/**
 * The pricing of a bill's rows for a client by the shared rules: a row's price (none where it would be a cost the
 * operator may not see; a transfer at the room's cost) and discount, in one of the ware's units. A stock count
 * has no price: its rows are valued at the room's cost, which goes only to an operator who may see costs.
 */
export function billPricing(ctx: BusinessContext, operator: OperatorRow, billtype: number, clientid: string) {
  const context = {
    billtype,
    priceMode: priceModeOf(clientPriceMode(ctx.db, operator.db_id, clientid)),
    loadSalePrice: loadsSalePrice(ctx.db, operator.db_id),
  };
  const { direction } = billKind(billtype);
  const moves = direction === "move";
  const mayCost = mayViewCost(operator);
  return (
    ware: DiscountedWare,
    unit: WareUnitRow,
    ask: { price?: unknown; discount?: unknown },
  ): RowPricing => {
    if (direction === "count") {
      const cost = mayCost ? unitPrice(priceOfBase(ware, billtype, true), Number(unit.unitrate)) : undefined;
      return { price: undefined, discount: NO_DISCOUNT, ...(cost === undefined ? {} : { costprice: cost }) };
    }
    const priced = { ...ask, salediscount: ware.salediscount, buydiscount: ware.buydiscount };
    let price: number | undefined;
    if (moves) {
      const base = basePrice(ware, billtype, mayCost);
      price = base === undefined ? undefined : unitPrice(base, unit.unitrate);
    } else if (mayCost || !pricedAtCost(billtype, moves)) price = rowPrice(priced, unit, context);
    return { price, discount: rowDiscount(priced, billtype) };
  };
}

/** The room a stock count's lookup counts in: its stock is the count's book quantity, so there must be one. */
export function requireCountedRoom(billtype: number, stockid: string): void {
  if (isStockCount(billtype) && stockid === "") throw refuse("选商品前应先选择仓库");
}

/**
 * Each asked ware priced for the bill, in the asked order: the unit the ask names, the room's stock in that unit,
 * the price and discount of the shared pricing rules (the client's price mode, the unit's preset prices, the
 * ware's discounts); a transfer at the room's cost; a stock count at none, with the room's cost. A ware or a unit the file
 * does not have refuses the whole request, so that no row comes back priced in another unit than the one asked for.
 */
export function billSelectWare(
  ctx: BusinessContext,
  data: FieldsOf<"billSelectWare">,
): ResultOf<"billSelectWare"> {
  const operator = requestOperator(ctx);
  billKind(data.billtype);
  requireRight(operator, data.billtype, LIMIT_VIEW);
  requireCountedRoom(data.billtype, data.stockid);
  const read = ctx.db.prepare(
    `SELECT w.id, w.code, w.name, w.standard, w.waretype, w.area, w.barcode, w.imagepath, w.costingmode,
            w.strictserial, w.outtaxrate, w.cometaxrate, w.retail_price, w.purchase_price, w.salediscount,
            w.buydiscount,
            s.quantity, s.cost_price, r.name AS stockname
     FROM ware w
     LEFT JOIN ware_stock s ON s.db_id = w.db_id AND s.ware_id = w.id AND s.stock_id = @stockid
     LEFT JOIN stock_room r ON r.db_id = w.db_id AND r.id = @stockid
     WHERE w.db_id = @db AND w.id = @id`,
  );
  const pricing = billPricing(ctx, operator, data.billtype, data.clientid);
  return data.detail.map((ask) => {
    const ware = read.get({ db: operator.db_id, id: ask.id, stockid: data.stockid }) as
      | PricedWare
      | undefined;
    if (!ware) throw new PeerError(ERR_NOT_FOUND, "商品不存在");
    const slot = askedSlot(ask);
    const unit = wareUnits(ctx.db, operator.db_id, ware.id).find((row) => Number(row.unitrownumber) === slot);
    const rate = Number(unit?.unitrate ?? 0);
    if (!unit || !(rate > 0)) throw new PeerError(ERR_NOT_FOUND, "商品没有此单位");
    const priced = pricing(ware, unit, { price: ask.price, discount: ask.discount });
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
      ...priced,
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
