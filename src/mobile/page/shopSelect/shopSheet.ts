// The sums and steps of the colour and size sheet, on its quantities as typed.
import { DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../../common/constants";
import { F2S, S2F } from "../../../common/driver/convert";
import type { ShopSelectState } from "./shopSelectTypes";

type Quantities = Pick<ShopSelectState, "allQuantity" | "sizeQuantities">;

/** The sum of the size rows; a text that is no number counts as 0. */
export function totalQuantity(state: Quantities): number {
  return F2S(
    state.sizeQuantities.reduce((sum, text) => sum + S2F(text), 0),
    DECIMAL_QUANTITY,
  );
}

/** "￥" and price × total quantity, in cents; an empty price counts as 0. */
export function totalAmount(state: Quantities & { price: string }): string {
  return `￥${F2S(S2F(state.price) * totalQuantity(state), DECIMAL_SUMTO)}`;
}

function stepped(text: string, by: number): string {
  return String(F2S(S2F(text) + by, DECIMAL_QUANTITY));
}

/**
 * The header's "+" raises the header and every size row by 1; its "-" lowers them by 1 while the header is
 * above 0, a size row that is already at 0 staying there, so the totals always add up to what the rows show.
 */
export function stepAll(state: Quantities, by: 1 | -1): Quantities {
  if (by < 0 && S2F(state.allQuantity) <= 0) return state;
  return {
    allQuantity: stepped(state.allQuantity, by),
    sizeQuantities: state.sizeQuantities.map((text) => (by < 0 && S2F(text) <= 0 ? text : stepped(text, by))),
  };
}

/** A size row's "+" or "-"; "-" does nothing at 0 or when empty. */
export function stepSize(state: Quantities, row: number, by: 1 | -1): Quantities {
  const current = state.sizeQuantities[row];
  if (current === undefined || (by < 0 && S2F(current) <= 0)) return state;
  return {
    ...state,
    sizeQuantities: state.sizeQuantities.map((text, i) => (i === row ? stepped(text, by) : text)),
  };
}

/** The header's quantity typed: the same text in every size row. */
export function typeAll(state: Quantities, text: string): Quantities {
  return { allQuantity: text, sizeQuantities: state.sizeQuantities.map(() => text) };
}
