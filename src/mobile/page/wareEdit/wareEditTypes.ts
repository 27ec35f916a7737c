// The ware edit page's types, shared by its controller and its templates: the fields, the unit blocks, the
// colour and size chips and the picture strip.
import type { Chosen, EditActions, EditFrame, Picked } from "../../plugs/editTypes";

/** The inputs of a unit block, each read and written block by block; block 0 has no rate. */
export const UNIT_FIELDS = [
  "unitrate",
  "prepprice4",
  "prepprice1",
  "standardprice",
  "unitbarcode",
  "prepprice2",
  "prepprice3",
  "prepprice5",
  "prepprice6",
  "intoprice",
  "inlimitprice",
  "minprice",
  "memberprice1",
  "memberprice2",
  "memberprice3",
] as const;

export type UnitField = (typeof UNIT_FIELDS)[number];

/** The titles of the four unit blocks, by row number. */
export const UNIT_TITLES = ["基本单位", "辅助单位1", "辅助单位2", "辅助单位3"] as const;

/** The picture slots the strip shows; a ware may hold more, which the photo browser shows. */
export const PICTURE_SLOTS = 5;

/** One unit block: the chosen unit and its inputs as typed or loaded. */
export interface UnitBlock extends Record<UnitField, string> {
  unit: Chosen;
}

/** A chip of a chosen colour (cstype 0) or size (1). */
export interface CsChip {
  cstype: 0 | 1;
  cstypeid: string;
  csname: string;
}

export interface WareFields {
  name: string;
  code: string;
  barcode: string;
  pinyin: string;
  short: string;
  standard: string;
  waretype: string;
  parent: Chosen;
  brand: string;
  area: string;
  units: UnitBlock[];
  colors: CsChip[];
  sizes: CsChip[];
  quantity: string;
  warningdown: string;
  warningup: string;
  standstockqty: string;
  costingmode: Picked;
  wareprop: Picked;
  usefullifetype: Picked;
  usefullifeday: string;
  strictserial: boolean;
  memo: string;
  /** The addresses of the ware's pictures, in their order. */
  pictures: string[];
  /** The picture the photo browser shows; null while it is closed. */
  browsing: number | null;
  /** The numeric input highlighted by the last tap; null for none. */
  focused: string | null;
  /** The colour/size edition: the colours-and-sizes section shows. */
  fz: boolean;
}

export type WareState = WareFields & EditFrame;

export interface WareActions extends EditActions {
  unitTyped(row: number, field: UnitField, value: string): void;
  chooseUnit(row: number): void;
  colorselect(kind: "颜色" | "尺码"): void;
  warePicClick(): void;
  wareCarousel(index: number): void;
  browse(index: number | null): void;
  wareFocus(field: string | null): void;
  setStrict(strict: boolean): void;
}
