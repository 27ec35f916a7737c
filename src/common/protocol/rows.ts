// The named rows of the protocol, taken from its declaration: what a page, the stand-in and the offline
// engine call a priced ware, a basic record's row, a bill line or a loaded bill is the declared shape itself.
import type { RequestOf, ResultOf } from "./methods";

/** The totals of a paged query: the row count, the page count and the sums the method adds. */
export interface PagedFoot {
  totalnum: number | string;
  pagenum?: number | string;
  [sum: string]: unknown;
}

/** The result of every paged list: the rows of the asked page and the totals of the whole query. */
export interface Paged<Row> {
  detail?: Row[];
  foot: PagedFoot;
}

/** A ware priced for a bill: what the ware chooser, the barcode search and a changed unit put on a row. */
export type PricedWare = ResultOf<"billSelectWare">[number];

/** A row of a page of basic records: the columns every master record has, and those of its type. */
export type BasicRow = NonNullable<ResultOf<"getBasicList">["detail"]>[number];

/** One row of a bill as saveBill sends it: a ware row, a payment-account row or the discount row. */
export type BillLine = RequestOf<"saveBill">["detail"][number];

/** A serial number of a bill line, with the remarks beside it. */
export type SerialNumber = NonNullable<BillLine["serialno"]>[number];

/** One colour and size of a bill line with its quantity. */
export type ColourSizeLine = NonNullable<BillLine["colorsize"]>[number];

/** One row of a page of the bill list: a saved bill's header as the list shows it. */
export type BillListRow = NonNullable<ResultOf<"getBillList">["detail"]>[number];

/** A bill as getBillEdit answers it: the saved record with the names of what it refers to. */
export type LoadedBill = NonNullable<ResultOf<"getBillEdit">>;

/** One row of a loaded bill. */
export type LoadedBillLine = NonNullable<LoadedBill["detail"]>[number];

/**
 * The named fields of a row without the room it leaves for others: a type made from it still refuses a
 * misspelt field.
 */
export type NamedFields<Row> = {
  [Key in keyof Row as string extends Key ? never : number extends Key ? never : Key]: Row[Key];
};
