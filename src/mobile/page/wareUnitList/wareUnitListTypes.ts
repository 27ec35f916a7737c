// The ware unit picker's types, shared by its controller, its templates and the ware picker.

/** One unit of the reply, with the label of its slot. */
export interface UnitRow {
  unitid?: unknown;
  unitname?: unknown;
  unitrate?: unknown;
  unitrownumber?: unknown;
  label: string;
  /** The row's place in the reply. */
  place: number;
  [field: string]: unknown;
}

/** The chosen unit, every field as text. */
export interface WareUnitChoice {
  unitid: string;
  unitno: string;
  unitrate: string;
  unitname: string;
}

/** What the page's template draws from. */
export interface wareUnitListView {
  pageName(): string;
}
