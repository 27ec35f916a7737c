// The retail trial's state: the first-level ware classes, the unfolded one with its sub-classes, the marks,
// and the filter panel.

export interface RetailClass {
  id: string;
  name: string;
}

export interface RetailFilter {
  classId: string;
  className: string;
  standard: string;
  waretype: string;
  brand: string;
  area: string;
}

export interface SellRetailState {
  classes: readonly RetailClass[];
  /** The marked first-level class; "" when none is. */
  activeClass: string;
  /** The first-level class whose sub-classes are unfolded; "" when none is. */
  openClass: string;
  subClasses: Readonly<Record<string, readonly RetailClass[]>>;
  /** The marked sub-class; "" when none is. */
  activeSub: string;
  filterShown: boolean;
  filter: RetailFilter;
}

export type RetailFilterText = "standard" | "waretype" | "brand" | "area";

export interface SellRetailActions {
  tapClass(id: string): void;
  tapSubClass(id: string): void;
  showFilter(shown: boolean): void;
  chooseFilterClass(): void;
  typeFilter(field: RetailFilterText, value: string): void;
  clearFilter(): void;
}
