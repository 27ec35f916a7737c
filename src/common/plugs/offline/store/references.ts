// Where the company store names a record of each basic type: the columns that hold its id.
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_COLORGROUP,
  BASICTYPE_COMPANY,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_SIZE,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
} from "../../../constants";

/** A column that holds a record's id; `where` narrows it to the rows that mean that type. */
export interface reference {
  table: string;
  column: string;
  where?: string;
}

const at = (table: string, column: string, where?: string): reference => ({ table, column, where });

/**
 * Every column that names a record of each type: in the other records, in a ware's parts and in the bills. The
 * sync rewrites them when a record made on the phone gets the server's id; a record a bill names stays.
 */
export const REFERENCES: ReadonlyMap<number, readonly reference[]> = new Map([
  [BASICTYPE_AREA, [at("client", "areaid")]],
  [BASICTYPE_BRANCH, [at("person", "branchid"), at("billmaster", "branchid")]],
  [
    BASICTYPE_COMPANY,
    [at("person", "companyid"), at("clientdetail", "companyid"), at("billdetail", "companyid2")],
  ],
  [
    BASICTYPE_CLIENT,
    [at("person", "clientid"), at("clientdetail", "clientid"), at("billmaster", "clientid")],
  ],
  [BASICTYPE_PERSON, [at("billmaster", "personid"), at("billmaster", "auditingman")]],
  [
    BASICTYPE_STOCK,
    [
      at("position", "stockid"),
      at("billmaster", "stockid"),
      at("billmaster", "stockid2"),
      at("billdetail", "stockid"),
      at("billdetail", "stockid2"),
    ],
  ],
  [BASICTYPE_POSITION, [at("billdetail", "positionid"), at("billdetail", "positionid2")]],
  [
    BASICTYPE_WARE,
    [
      at("wareunit", "wareid"),
      at("warecolorsize", "wareid"),
      at("warebarcode", "wareid"),
      at("basicimage", "basicid", `basictype = ${BASICTYPE_WARE}`),
      at("billdetail", "wareid"),
    ],
  ],
  [BASICTYPE_ACCOUNT, [at("billdetail", "accountid")]],
  [BASICTYPE_UNIT, [at("ware", "unitid"), at("wareunit", "unitid"), at("billdetail", "unitid")]],
  [
    BASICTYPE_COLOR,
    [
      at("colorgroupdetail", "colorid"),
      at("warecolorsize", "cstypeid", "cstype = 0"),
      at("warebarcode", "colorid"),
      at("billdetail", "colorid"),
      at("billcolorsize", "colorid"),
    ],
  ],
  [
    BASICTYPE_SIZE,
    [
      at("sizegroupdetail", "sizeid"),
      at("warecolorsize", "cstypeid", "cstype = 1"),
      at("warebarcode", "sizeid"),
      at("billdetail", "sizeid"),
      at("billcolorsize", "sizeid"),
    ],
  ],
  [BASICTYPE_COLORGROUP, [at("colorgroupdetail", "groupid")]],
  [BASICTYPE_SIZEGROUP, [at("sizegroupdetail", "groupid")]],
]);

/** The columns of the bills that name a record of the type. */
export function billReferences(type: number): reference[] {
  return (REFERENCES.get(type) ?? []).filter((ref) => ref.table.startsWith("bill"));
}
