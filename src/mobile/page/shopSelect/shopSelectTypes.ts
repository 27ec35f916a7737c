// The colour and size sheet's state: the panel, the colour chips, the quantities as typed, price and remark.

export interface ColourChip {
  name: string;
}

export interface ShopSelectState {
  panelShown: boolean;
  chips: readonly ColourChip[];
  /** The marked chip, -1 when none is. */
  activeChip: number;
  badgesShown: boolean;
  /** The header's quantity for all sizes, as typed or stepped. */
  allQuantity: string;
  /** Each size row's quantity, as typed or stepped. */
  sizeQuantities: readonly string[];
  price: string;
  remark: string;
  unitName: string;
}

/** One size row of the sample ware. */
export interface SizeRow {
  size: string;
  stock: number;
}

export interface ShopSelectActions {
  showPanel(shown: boolean): void;
  markChip(index: number): void;
  switchUnit(): void;
  stepAll(by: 1 | -1): void;
  typeAll(text: string): void;
  stepSize(row: number, by: 1 | -1): void;
  typeSize(row: number, text: string): void;
  typePrice(text: string): void;
  typeRemark(text: string): void;
}
