// How the basic list looks and behaves per basic type: row template and height, search hint, sheet, edit page.
import {
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
} from "../../../common/constants";

/** The row templates of the list: wares, clients, stock rooms, and the name alone. */
export type RowKind = "ware" | "client" | "stock" | "common";

/** The filter sheets, each with the fields of its type. */
export type SheetKind = "ware" | "client" | "stock" | "person" | "branch";

/** The pages that add and edit the records of a type. */
export type EditPage = "wareEdit" | "stockEdit" | "clientEdit" | "areaBranchUnitEdit" | "personEdit";

export interface BasicTypeSetup {
  row: RowKind;
  /** The fixed height of a row, in pixels. */
  liheight: number;
  placeholder: string;
  /** The scanner icon beside the search field. */
  scanner: boolean;
  /** "筛选" in the navbar. */
  filter: boolean;
  sheet?: SheetKind;
  /** The page that adds and edits a record of the type. */
  editPage?: EditPage;
}

const COMMON_PLACEHOLDER = "搜索(全名/备注)";

const SETUPS: ReadonlyMap<unknown, BasicTypeSetup> = new Map<unknown, BasicTypeSetup>([
  [
    BASICTYPE_WARE,
    {
      row: "ware",
      liheight: 103,
      placeholder: "搜索(编码/名称/拼音码/条码)",
      scanner: true,
      filter: true,
      sheet: "ware",
      editPage: "wareEdit",
    },
  ],
  [
    BASICTYPE_STOCK,
    {
      row: "stock",
      liheight: 45,
      placeholder: "搜索(编码/名称/简称)",
      scanner: false,
      filter: true,
      sheet: "stock",
      editPage: "stockEdit",
    },
  ],
  [
    BASICTYPE_CLIENT,
    {
      row: "client",
      liheight: 68,
      placeholder: "搜索(单位名称/简称)",
      scanner: false,
      filter: true,
      sheet: "client",
      editPage: "clientEdit",
    },
  ],
  [
    BASICTYPE_UNIT,
    {
      row: "common",
      liheight: 68,
      placeholder: "搜索(编号/全名/备注)",
      scanner: false,
      filter: false,
      editPage: "areaBranchUnitEdit",
    },
  ],
  [
    BASICTYPE_PERSON,
    {
      row: "common",
      liheight: 45,
      placeholder: COMMON_PLACEHOLDER,
      scanner: false,
      filter: true,
      sheet: "person",
      editPage: "personEdit",
    },
  ],
  [
    BASICTYPE_BRANCH,
    {
      row: "common",
      liheight: 45,
      placeholder: COMMON_PLACEHOLDER,
      scanner: false,
      filter: true,
      sheet: "branch",
      editPage: "areaBranchUnitEdit",
    },
  ],
  [
    BASICTYPE_AREA,
    {
      row: "common",
      liheight: 45,
      placeholder: COMMON_PLACEHOLDER,
      scanner: false,
      filter: false,
      editPage: "areaBranchUnitEdit",
    },
  ],
]);

/** Every type not named above: bill types, companies and the rest are chosen by name, filtered and edited nowhere. */
const OTHER: BasicTypeSetup = {
  row: "common",
  liheight: 45,
  placeholder: COMMON_PLACEHOLDER,
  scanner: false,
  filter: false,
};

export function basicTypeSetup(basicType: unknown): BasicTypeSetup {
  return SETUPS.get(basicType) ?? OTHER;
}

/** The edit page shared by areas, branches and units, which is told the type it edits. */
export const SHARED_EDIT_PAGE: EditPage = "areaBranchUnitEdit";
