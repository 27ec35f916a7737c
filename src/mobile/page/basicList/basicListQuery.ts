// The fields of one request of the basic list, by type: paging, search, class, the sheet's filters, the flag.
import type { RowKind, SheetKind } from "./basicListSetup";

/** What the page holds when it asks for a page of rows; fields of a sheet the type has not are absent. */
export interface QueryInputs {
  pageId: number;
  pageSize: number;
  searchStr: string;
  /** The class chosen in the type's sheet: null until chosen, "" after "清空". */
  parentId: string | null;
  /** The ware sheet's texts and switch. */
  standard: string;
  waretype: string;
  brand: string;
  area: string;
  isStop: boolean;
  /** The opener's stock room; "" when it gave none. */
  stockid: string;
  /** The opener's flag, and the client sheet's "单位类型" (null until chosen, "" after "清空"). */
  openerFlag: unknown;
  clientType: unknown;
}

/** The query as the server reads it (`basicListQuery`). */
export type BasicListQuery = Record<string, unknown>;

/** An opener's flag counts when it is set: 0 and the empty text leave the choice to the sheet. */
function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== "" && flag !== 0 && flag !== "0";
}

/** The query of a list of the row kind and the sheet, from what the page holds now. */
export function basicListQuery(
  row: RowKind,
  sheet: SheetKind | undefined,
  inputs: QueryInputs,
): BasicListQuery {
  const query: BasicListQuery = {
    pageId: inputs.pageId,
    pageSize: inputs.pageSize,
    searchStr: inputs.searchStr,
  };
  if (sheet !== undefined) query.parentId = inputs.parentId;
  if (row === "ware") {
    query.standard = inputs.standard;
    query.waretype = inputs.waretype;
    query.brand = inputs.brand;
    query.area = inputs.area;
    query.isStop = inputs.isStop ? 1 : 0;
    query.stockid = inputs.stockid;
  }
  query.flag = isSet(inputs.openerFlag) ? inputs.openerFlag : inputs.clientType;
  return query;
}
