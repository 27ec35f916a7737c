// The basic list's types, shared by its controller, its templates and its ware picker.
import type { nothing, TemplateResult } from "lit-html";
import type { PageParam } from "../../../common/appContext";
import type { selectedWareRow } from "../../../common/bill/selectedWareRow";
import type { baseListForm } from "../../plugs/baseListForm";
import type { BasicRow } from "./basicListRows";
import type { BasicTypeSetup } from "./basicListSetup";

/** What an opener tells the basic list: the type, and in choosing what to choose and for which bill. */
export interface basicListParam extends PageParam {
  basicType: number;
  selectMode?: boolean;
  /** With `selectMode`: wares with quantities are picked for a bill. */
  multiSelect?: boolean;
  /** The chooser flag sent with every load (CC_FLAG_*). */
  flag?: number | string | null;
  /** The stock room whose quantities the ware rows show. */
  stockid?: string;
  stockname?: string;
  billType?: number;
  orientation?: number;
  clientid?: string;
  cardid?: string | number;
}

/** A record tapped in select mode, or the wares picked with their quantities. */
export type basicListResult = BasicRow[] | selectedWareRow[];

/** The basic list as its ware picker drives it. */
export type basicListPage = baseListForm<basicListParam, basicListResult, BasicRow>;

/** What the page's template draws from. */
export interface basicListView {
  readonly _param: basicListParam & Record<string, unknown>;
  readonly _sheetOpen: boolean;
  pageName(): string;
  setup(): BasicTypeSetup;
  warePicking(): boolean;
  /** How many wares ware picking has chosen. */
  chosenCount(): number;
  /** The dialog of ware picking that is open, if any. */
  wareDialogs(): TemplateResult | typeof nothing;
}
