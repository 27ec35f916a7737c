// The ware detail's types, shared by its controller and its templates.
import type { PageParam } from "../../../common/appContext";
import type { ShownLine, WareReport } from "./wareDetailRows";

/** What opens the ware detail: the ware's id. */
export interface stockWareDetailParam extends PageParam {
  wareid?: string;
}

export type DetailTab = "sale" | "stock";

/** A stock room as the page shows it: its quantity and its own colour and size lines. */
export interface ShownRoom {
  stockid: string;
  stockname: string;
  quantity: number;
  lines: ShownLine[];
}

export interface StockWareDetailState {
  /** The reply of the report, once it came. */
  report: WareReport | undefined;
  /** The full addresses of the ware's pictures. */
  pictures: string[];
  rooms: ShownRoom[];
  merged: ShownLine[];
  total: number | undefined;
  tab: DetailTab;
  /** The switch "不显示0库存". */
  hideZero: boolean;
  /** The open block: "all" for the merged lines, a room's id, or none. */
  openBlock: string | undefined;
  /** The picture the viewer shows, by its place; undefined while the viewer is closed. */
  viewing: number | undefined;
}

export interface StockWareDetailActions {
  showTab(tab: DetailTab): void;
  setHideZero(on: boolean): void;
  allcolorsize(): void;
  clickcolorsize(stockid: string): void;
  warePicClick(): void;
  stockWareCarousel(place: number): void;
  closeViewer(): void;
  btnMoreDetail(): void;
}
