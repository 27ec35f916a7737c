// The stock room edit page's types, shared by its controller and its templates.
import type { Chosen, EditActions, EditFrame, Picked } from "../../plugs/editTypes";

export interface StockFields {
  name: string;
  code: string;
  short: string;
  pinyin: string;
  stocktype: Picked;
  parent: Chosen;
  forretail: boolean;
  isstop: boolean;
  memo: string;
}

export interface StockState extends StockFields, EditFrame {}

export interface StockActions extends EditActions {
  retail(on: boolean): void;
}
