// A reply row made ready to show: client balance labels, the masked purchase price, picture, rounded prices.
import { DECIMAL_PRICE } from "../../../common/constants";
import { F2S } from "../../../common/driver/convert";
import { MASK } from "../../../common/driver/format";
import { DEFAULT_WARE_IMAGE, wareImageAddress } from "../../../common/driver/wareImage";
import type { BasicRow as BasicRecordRow } from "../../../common/protocol/rows";
import type { RowKind } from "./basicListSetup";

/** One row of the list: the server's row, its id as the text the pickers hand on, and the fields the page adds. */
export interface BasicRow extends BasicRecordRow {
  id: string;
}

/** What the page knows when it prepares its rows. */
export interface RowContext {
  row: RowKind;
  /** The page picks wares for a bill. */
  warePicking: boolean;
  multiSelect: boolean;
  /** The operator may see costs: the purchase price shows. */
  seesCost: boolean;
  /** Every ware shows the default picture: an offline sign-in in the shell without the pictures downloaded. */
  defaultPicturesOnly: boolean;
  /** The room named on ware rows in ware picking. */
  stockname: string;
  /** The quantity already chosen of a ware in ware picking. */
  chosenQuantity(id: string): unknown;
}

/** A style attribute's value that hides an element. */
export const HIDDEN_STYLE = "display: none;";

/** Two letters with eight no-break spaces between them, as wide as the four letters of "单位名称". */
function spaced(label: string): string {
  return [...label].join("\u00a0".repeat(8));
}

/**
 * The balance shows as receivable (应收) or payable (应付) by its sign, the advance balance as paid in advance to
 * the unit (预付) when positive and received in advance (预收) otherwise, each by its own sign; both amounts
 * show without their sign.
 */
function withBalanceLabels(row: BasicRow): void {
  const balance = Number(row.receivesumto ?? 0);
  const advance = Number(row.prepayablesumto ?? 0);
  row.title = spaced(balance >= 0 ? "应收" : "应付");
  row.prepayable = spaced(advance > 0 ? "预付" : "预收");
  row.receivesumto = Math.abs(balance);
  row.prepayablesumto = Math.abs(advance);
}

/** A copy of the reply row with the fields that the row templates and the page's readers use. */
export function prepareRow(source: BasicRow, context: RowContext): BasicRow {
  const row: BasicRow = { ...source };
  if (context.row === "client") withBalanceLabels(row);
  row.multiSelect = context.multiSelect;
  row.modehidecost = context.seesCost ? "" : HIDDEN_STYLE;
  if (context.row === "ware") {
    row.imagepath = context.defaultPicturesOnly ? DEFAULT_WARE_IMAGE : wareImageAddress(row.imagepath);
    row.prepprice1 = F2S(row.prepprice1, DECIMAL_PRICE);
    // a price the server withheld is no price of 0
    const withheld = row.standardprice === null || row.standardprice === undefined;
    row.standardprice = context.seesCost && !withheld ? F2S(row.standardprice, DECIMAL_PRICE) : MASK;
  }
  // outside ware picking the whole row is one tap target
  row.datahead = context.warePicking ? "datahead" : "datamain";
  row.datafoot = context.warePicking ? "datafoot" : "datamain";
  if (context.warePicking) {
    row.multiSelect = true;
    row.stockname = context.stockname || "全部仓库";
    row.quantity = context.chosenQuantity(row.id);
  }
  return row;
}
